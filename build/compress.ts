import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Files worth compressing: text, and the scanner's WebAssembly. Pictures are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|txt|xml|wasm|webmanifest)$/i
/** Below this a compressed copy saves less than the bytes of its own headers. */
const MIN_BYTES = 1024

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else yield path
  }
}

/** The brotli and gzip copies of one file's content, or nothing when neither is smaller. */
export function compressedCopies(body: Buffer): { br: Buffer, gz: Buffer } | undefined {
  if (body.length < MIN_BYTES) return undefined
  const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
  const gz = gzipSync(body, { level: constants.Z_BEST_COMPRESSION })
  return br.length < body.length && gz.length < body.length ? { br, gz } : undefined
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of the build (the public
 * folder's copies included), so that the back end sends them without compressing per request.
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quenlar-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of files(outDir)) {
        // .vite/ holds the build's manifest, which is never served.
        if (!COMPRESSIBLE.test(file) || /[\\/]\.vite[\\/]/.test(file)) continue
        const copies = compressedCopies(readFileSync(file))
        if (!copies) continue
        writeFileSync(`${file}.br`, copies.br)
        writeFileSync(`${file}.gz`, copies.gz)
      }
    },
  }
}
