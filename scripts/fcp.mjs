// `npm run bench:fcp`: first contentful paint of pages opened by their address, and the push from
// settings to a sub-page, on a slow phone network, as members get them in production: the reference
// back end behind a TLS front speaking HTTP/2 (`--http1`: the back end directly, over HTTP/1.1), each
// beside its floor in the same run.
// Builds the app and the floor (a bare Vue page, scripts/bench-floor), starts the back end with a
// fresh database and its front (scripts/bench-setup.mjs), and loads each page cold (a new browser
// context, so no cache) in headless Chromium with CDP throttling: 562.5 ms round trip, 1.47 Mbit/s
// down, 675 kbit/s up, CPU 4x slower, a 390x844 viewport. The floor and the pages are loaded in turn,
// round after round, and the medians reported with the files and bytes that arrived before the
// first paint, and the protocols and content encodings the files came with. Pages that need a
// member are opened signed in as the demo member.
// Targets: the first tab ≤ 1.10x the floor; every other page ≤ 1.25x the first tab with at most
// 10 JS/CSS files before its first paint; the push ≤ 1.20x the floor's push.
//   node scripts/fcp.mjs [--http1] [--runs 7] [--no-build] [route ...]
import { chromium } from 'playwright-core'
import { browserArgs, chromiumPath, median, setUp } from './bench-setup.mjs'

const args = process.argv.slice(2)
const flag = (name) => {
  const i = args.indexOf(name)
  if (i < 0) return undefined
  const [, value] = args.splice(i, 2)
  return value
}
const runs = Number(flag('--runs') ?? 7)
const take = name => args.includes(name) && args.splice(args.indexOf(name), 1).length > 0
const noBuild = take('--no-build')
const http1 = take('--http1')
/** Pages a visitor cannot use: opened signed in. */
const SIGNED_IN = new Set(['pages/profile/profile', 'formPages/setup/setup', 'formPages/realName/realName', 'otherPages/happyZone/happyZone', 'otherPages/signIn/signIn', 'otherPages/invite/invite', 'formPages/entranceTo/vip'])
const routes = args.length ? args : [
  'formPages/login/login', 'formPages/about/about', 'formPages/setup/setup', 'formPages/realName/realName',
  'pages/profile/profile', 'pages/ecology/superEcology', 'otherPages/happyZone/happyZone', 'otherPages/product/list',
  'otherPages/saveMoney/saveMoney', 'otherPages/signIn/signIn',
]
const FIRST_TAB = ''
const FLOOR = 'floor'
const FIRST_TAB_TARGET = 1.10
const PAGE_TARGET = 1.25
const FILES_TARGET = 10
const PUSH_TARGET = 1.20

const { appUrl, floorUrl, member, trust, served } = await setUp({ http1, build: !noBuild })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...browserArgs, ...trust] })
/** How the files arrived: each protocol, and each content encoding of the JS and CSS files, with a count. */
const protocols = new Map()
const encodings = new Map()
const count = (map, key) => map.set(key, (map.get(key) ?? 0) + 1)

async function throttledPage(signedIn, serviceWorkers = 'allow') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers, ...(signedIn ? { storageState: member } : {}) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562.5, downloadThroughput: 1474.56 * 1024 / 8, uploadThroughput: 675 * 1024 / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

async function load(route) {
  const { context, page } = await throttledPage(SIGNED_IN.has(route))
  page.on('response', (response) => {
    if (/\.(?:js|css)$/.test(new URL(response.url()).pathname)) count(encodings, response.headers()['content-encoding'] ?? 'none')
  })
  await page.goto(route === FLOOR ? floorUrl : `${appUrl}${route ? `#/${route}` : ''}`, { waitUntil: 'load' })
  const result = await page.evaluate(() => new Promise((resolve) => {
    const report = (fcp) => {
      const before = performance.getEntriesByType('resource').filter(r => r.responseEnd <= fcp)
      const nav = performance.getEntriesByType('navigation')[0]
      resolve({
        fcp,
        protocols: [nav, ...before].map(r => r?.nextHopProtocol || 'not shown (cross-origin)'),
        files: before.filter(r => /\.(?:js|css)(?:\?|$)/.test(r.name)).length,
        requests: before.length + 1,
        bytes: before.reduce((sum, r) => sum + r.transferSize, nav?.transferSize ?? 0),
      })
    }
    const seen = performance.getEntriesByName('first-contentful-paint')[0]
    if (seen) return report(seen.startTime)
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0]
      if (entry) report(entry.startTime)
    }).observe({ type: 'paint', buffered: true })
  }))
  await context.close()
  for (const protocol of result.protocols) count(protocols, protocol)
  return result
}

/**
 * From the tap on `tap` to the first frame drawn after `shown` holds text: the page's chunk is
 * fetched on the same slow network (the app's service worker is kept out, so that neither side
 * finds it cached). The starting page has settled first (its requests done).
 */
async function push(url, signedIn, tap, shown) {
  const { context, page } = await throttledPage(signedIn, 'block')
  await page.goto(url, { waitUntil: 'load' })
  await page.locator(tap).first().waitFor()
  await page.waitForLoadState('networkidle')
  const took = page.evaluate(selector => new Promise((resolve) => {
    document.addEventListener('click', (event) => {
      const started = event.timeStamp
      // The frame is drawn once the task after its animation frame runs.
      const drawn = () => requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve(performance.now() - started)
        channel.port2.postMessage(null)
      })
      const check = () => {
        if (document.querySelector(selector)?.textContent?.trim()) {
          observer.disconnect()
          drawn()
        }
      }
      const observer = new MutationObserver(check)
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
      check()
    }, { capture: true, once: true })
  }), shown)
  await page.locator(tap).first().tap()
  const ms = await took
  await context.close()
  return ms
}

const pushes = {
  floor: () => push(floorUrl, false, '.push', '.second'),
  app: () => push(`${appUrl}#/formPages/setup/setup`, true, '.rf-cell-bar:has-text("关于我们")', '.page-frame[data-route="formPages/about/about"]'),
}

const order = [FLOOR, FIRST_TAB, ...routes]
const samples = new Map(order.map(route => [route, []]))
const pushSamples = { floor: [], app: [] }
for (let round = 0; round < runs; round++) {
  for (const route of order) samples.get(route).push(await load(route))
  for (const side of ['floor', 'app']) pushSamples[side].push(await pushes[side]())
}
await browser.close()

const fcpOf = route => median(samples.get(route).map(s => s.fcp))
const floor = fcpOf(FLOOR)
const firstTab = fcpOf(FIRST_TAB)
const mark = ok => (ok ? 'ok' : 'OVER')
const tally = map => [...map].map(([key, n]) => `${key} ${n}`).join(', ')
console.log(`served by ${served}; protocols of the files before the first paints: ${tally(protocols)}; content encodings of the JS and CSS files (files under 1 KB come as they are): ${tally(encodings)}`)
console.log(`medians of ${runs} cold loads per page (slow 4G: 562.5 ms RTT, 1.47 Mbit/s, CPU 4x, 390x844)`)
console.log('| page | FCP | ratio | target | JS+CSS files before the first paint (≤ 10) | requests before it | KB before it |')
console.log('|---|---|---|---|---|---|---|')
for (const [route, list] of samples) {
  const fcp = fcpOf(route)
  const files = median(list.map(s => s.files))
  const [ratio, target] = route === FLOOR ? [undefined, undefined]
    : route === FIRST_TAB ? [fcp / floor, FIRST_TAB_TARGET]
      : [fcp / firstTab, PAGE_TARGET]
  const label = route === FLOOR ? 'bare Vue page (floor)' : route === FIRST_TAB ? '/ (first tab)' : `${route}${SIGNED_IN.has(route) ? ' (signed in)' : ''}`
  const against = route === FIRST_TAB ? 'the floor' : 'the first tab'
  const ratioText = ratio === undefined ? '' : `${ratio.toFixed(2)}x ${against}`
  const targetText = target === undefined ? '' : `≤ ${target.toFixed(2)}x ${mark(ratio <= target && (route === FIRST_TAB || files <= FILES_TARGET))}`
  console.log(`| ${label} | ${fcp.toFixed(0)} ms | ${ratioText} | ${targetText} | ${files} | ${median(list.map(s => s.requests))} | ${(median(list.map(s => s.bytes)) / 1024).toFixed(1)} |`)
}
const pushFloor = median(pushSamples.floor)
const pushApp = median(pushSamples.app)
console.log(`\npush, from the tap to the next page drawn (medians of ${runs}):`)
console.log('| push | time | ratio | target |')
console.log('|---|---|---|---|')
console.log(`| bare Vue app pushing one lazy page (floor) | ${pushFloor.toFixed(0)} ms | | |`)
console.log(`| settings → 关于我们 (signed in) | ${pushApp.toFixed(0)} ms | ${(pushApp / pushFloor).toFixed(2)}x the floor | ≤ ${PUSH_TARGET.toFixed(2)}x ${mark(pushApp / pushFloor <= PUSH_TARGET)} |`)
process.exit(0)
