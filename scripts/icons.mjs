// `node scripts/icons.mjs`: draws the installable web app's icons from the app icon
// (public/favicon.svg) in headless Chromium and writes them to public/icons/. Run it after the
// icon changes and commit the pictures; the build only copies them.
//   icon-<n>.png          the icon as drawn, corners transparent (the manifest's "any")
//   maskable-512.png      the background to the edges, the sign inside the middle 80 % ("maskable")
//   apple-touch-icon.png  180 px without transparency, which iOS rounds itself
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium as driver } from 'playwright-core'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'public/icons')
mkdirSync(out, { recursive: true })
const svg = readFileSync(join(root, 'public/favicon.svg'), 'utf8')
// The icon is a rounded square under a sign; the full-bleed pictures put the sign, scaled about
// the centre, on a plain square of the same gradient.
const [, defs, body] = /^<svg[^>]*>(<defs>.*<\/defs>)<rect[^>]*\/>(.*)<\/svg>$/s.exec(svg.trim())
const fullBleed = (scale) => {
  const inset = (64 - 64 * scale) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${defs}<rect width="64" height="64" fill="url(#g)"/><g transform="translate(${inset} ${inset}) scale(${scale})">${body}</g></svg>`
}

const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await driver.launch({ executablePath })
const page = await browser.newPage()
async function draw(markup, size, file, transparent) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${markup}`)
  await page.screenshot({ path: join(out, file), omitBackground: transparent })
}
for (const size of [48, 72, 96, 144, 192, 512]) await draw(svg, size, `icon-${size}.png`, true)
await draw(fullBleed(0.8), 512, 'maskable-512.png', false)
await draw(fullBleed(0.9), 180, 'apple-touch-icon.png', false)
await browser.close()
console.log(`icons written to ${out}`)
