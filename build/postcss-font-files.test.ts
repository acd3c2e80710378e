/*
 * Runs the plugin through PostCSS on a stylesheet with one inline font and one inline picture,
 * writing to a fresh temporary folder.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import fontFiles from './postcss-font-files'

describe('fonts written into a stylesheet', () => {
  it('become files beside it, and the stylesheet points at them', async () => {
    const root = mkdtempSync(join(tmpdir(), 'quenlar-fonts-'))
    const font = Buffer.from('wOF2 not really a font')
    const css = `@font-face{font-family:icons;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")}.a{background:url(data:image/png;base64,AAAA)}`
    // The plugin does nothing without `from`, and writes the address relative to that file's
    // folder: from kit/icon up two levels, then into cache. The stylesheet itself need not exist
    // on disk.
    const out = await postcss([fontFiles(join(root, 'cache'))]).process(css, { from: join(root, 'kit', 'icon', 'index.css') })
    const address = /src:url\("([^"]+)"\) format\("woff2"\)/.exec(out.css)?.[1]
    expect(address).toMatch(/^\.\.\/\.\.\/cache\/font-[0-9a-f]{16}\.woff2$/)
    expect(readFileSync(join(root, 'kit', 'icon', address!)).equals(font)).toBe(true)
    expect(out.css).toContain('url(data:image/png;base64,AAAA)') // pictures stay where they are
  })
})
