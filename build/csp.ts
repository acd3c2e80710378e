import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { readHostSettings, type HostSettings } from '../src/config/hosts.ts'

const origin = (url: string) => {
  try {
    return new URL(url).origin
  }
  catch {
    return undefined
  }
}

/** The app shell's Content-Security-Policy, with the configured service hosts allowed where they are used. */
export function contentSecurityPolicy(hosts: HostSettings, dev = false, inlineScripts: string[] = []): string {
  const all = [...new Set(Object.values(hosts).flatMap(v => String(v).split(',')).map(v => origin(v.trim())).filter(Boolean))]
  const self = dev ? ["'self'", 'ws:'] : ["'self'"]
  return [
    "default-src 'self'",
    // the code scanner's decoder is WebAssembly; inline scripts of the shell are allowed by their hash alone
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(s => `'sha256-${createHash('sha256').update(s).digest('base64')}'`)].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `connect-src ${[...self, 'blob:', ...all].join(' ')}`, // blob: the upload reads the chosen picture back
    `img-src 'self' data: blob: https: ${all.join(' ')}`,
    `media-src 'self' blob: https: ${all.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-src https: ${all.join(' ')}`,
    "worker-src 'self' blob:",
  ].join('; ')
}

export function cspPlugin(): Plugin {
  let dev = false
  return {
    name: 'quenlar-csp',
    configResolved(config) {
      dev = config.command === 'serve'
    },
    // Last, so that it sees the inline scripts that other plugins write into the shell.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(m => m[1]!)
        return html.replace('%QUENLAR_CSP%', contentSecurityPolicy(readHostSettings(process.env), dev, inline))
      },
    },
  }
}
