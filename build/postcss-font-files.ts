import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'postcss'

const INLINE_FONT = /url\(\s*(['"]?)data:font\/(woff2?|ttf|otf);(?:charset=[^;,]*;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * Moves fonts written into a stylesheet as data: addresses (the kit's icon font, 25 KB) into
 * files of their own, which the build then emits beside the styles. A stylesheet must arrive
 * whole before the page paints; a font file is fetched only when a glyph needs it, in parallel.
 */
export default function fontFiles(cacheDir: string): Plugin {
  return {
    postcssPlugin: 'postcss-font-files',
    AtRule: {
      'font-face': (rule, { result }) => {
        const from = result.opts.from
        if (!from) return
        rule.walkDecls('src', (decl) => {
          decl.value = decl.value.replace(INLINE_FONT, (_match, _quote: string, format: string, data: string) => {
            const body = Buffer.from(data, 'base64')
            const file = join(cacheDir, `font-${createHash('sha256').update(body).digest('hex').slice(0, 16)}.${format}`)
            // Named by its content, so a file already there is this one. Builds running side by side share the
            // folder: each writes its copy under a name of its own and moves it into place whole.
            if (!existsSync(file)) {
              mkdirSync(cacheDir, { recursive: true })
              writeFileSync(`${file}.${process.pid}`, body)
              renameSync(`${file}.${process.pid}`, file)
            }
            return `url("${relative(dirname(from), file).replace(/\\/g, '/')}")`
          })
        })
      },
    },
  }
}
fontFiles.postcss = true as const
