// `node scripts/icons.mjs`: draws the app's icons from the app icon (public/favicon.svg) in
// headless Chromium. Run it after the icon changes and commit the pictures; builds only copy them.
// The installable web app's, in public/icons/:
//   icon-<n>.png          the icon as drawn, corners transparent (the manifest's "any")
//   maskable-512.png      the background to the edges, the sign inside the middle 80 % ("maskable")
//   apple-touch-icon.png  180 px without transparency, which iOS rounds itself
// The native shells' launcher icons: Android's square, round and adaptive foreground (the sign
// scaled into the layer's visible 72 of 108 dp) per density, and the iOS app icon (1024 px, opaque).
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium as driver } from 'playwright-core'
import { requireChromium } from './chromium.mjs'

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

const executablePath = requireChromium()
const browser = await driver.launch({ executablePath })
const page = await browser.newPage()
async function draw(markup, size, path, transparent, round = false) {
  mkdirSync(dirname(path), { recursive: true })
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<style>html,body{margin:0;background:transparent}div{width:${size}px;height:${size}px;overflow:hidden;border-radius:${round ? '50%' : '0'}}svg{display:block;width:100%;height:100%}</style><div>${markup}</div>`)
  await page.screenshot({ path, omitBackground: transparent })
}
for (const size of [48, 72, 96, 144, 192, 512]) await draw(svg, size, join(out, `icon-${size}.png`), true)
await draw(fullBleed(0.8), 512, join(out, 'maskable-512.png'), false)
await draw(fullBleed(0.9), 180, join(out, 'apple-touch-icon.png'), false)

const res = join(root, 'android/app/src/main/res')
for (const [density, scale] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]) {
  await draw(svg, 48 * scale, join(res, `mipmap-${density}/ic_launcher.png`), true)
  await draw(fullBleed(0.9), 48 * scale, join(res, `mipmap-${density}/ic_launcher_round.png`), true, true)
  await draw(fullBleed(72 / 108), 108 * scale, join(res, `mipmap-${density}/ic_launcher_foreground.png`), false)
}
await draw(fullBleed(0.9), 1024, join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'), false)
await browser.close()
console.log('icons written')
