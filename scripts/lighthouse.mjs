// `npm run bench:lighthouse`: Lighthouse's mobile preset (slow 4G, CPU 4x, a phone's screen) on
// every kind of page, as members get the build in production: the reference back end behind a TLS
// front speaking HTTP/2 (`--http1`: the back end directly, over HTTP/1.1). Performance score, layout
// shift and the paint figures, with their targets. `npm run bench:cls` runs the pages that show
// goods and pictures as they arrive and prints each one's cumulative layout shift.
// Each page is audited cold, in a browser of its own (a fresh profile); pages that need a member
// are opened signed in as the demo member (scripts/bench-setup.mjs). The app is built first.
//   node scripts/lighthouse.mjs [--cls] [--http1] [--no-build] [--runs 1] [route ...]
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath, median, setUp } from './bench-setup.mjs'

const args = process.argv.slice(2)
const take = (name) => {
  const i = args.indexOf(name)
  return i < 0 ? false : args.splice(i, 1).length > 0
}
const flag = (name) => {
  const i = args.indexOf(name)
  return i < 0 ? undefined : args.splice(i, 2)[1]
}
const clsOnly = take('--cls')
const noBuild = take('--no-build')
const http1 = take('--http1')
const runs = Number(flag('--runs') ?? 1)

const { appUrl, floorUrl, member, trust, served } = await setUp({ http1, build: !noBuild })

/** Each kind of page, with the score it must reach; `member` pages are opened signed in. */
const FLOOR = { route: 'floor', kind: 'a bare Vue page (the floor)', url: floorUrl }
const PAGES = [
  FLOOR,
  { route: '', kind: 'the first tab', score: 100 },
  { route: 'pages/profile/profile', kind: 'a tab', score: 95, member: true },
  { route: 'pages/ecology/superEcology', kind: 'a tab (enterprise)', score: 95, cls: true },
  { route: 'formPages/login/login', kind: 'a form page', score: 95 },
  { route: 'formPages/setup/setup', kind: 'a form page', score: 95, member: true },
  { route: 'otherPages/product/list', kind: 'a list page (goods)', score: 95, cls: true },
  { route: 'otherPages/excellentChoice/excellentChoice', kind: 'a showcase', score: 95 },
  { route: 'otherPages/happyZone/happyZone', kind: 'the happy zone', score: 95, member: true, cls: true },
  { route: 'otherPages/saveMoney/saveMoney', kind: 'a list page (quick buy)', score: 95, cls: true },
]
const CLS_TARGET = 0.1
const chosen = args.length
  ? args.map(route => PAGES.find(p => p.route === route) ?? { route, kind: 'a page', score: 95 })
  : PAGES.filter(p => !clsOnly || p.cls)
const scored = page => page.score !== undefined

let version = ''
/** The protocols the audited pages' requests went over, with a count. */
const protocols = new Map()
async function audit(page) {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--disable-gpu', '--disable-quic', ...trust, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
  try {
    if (page.member) {
      // The member's sign-in goes into the fresh profile from a file of the app's host that the
      // app itself never fetches, so the audit still starts with an empty cache.
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const tab = await browser.contexts()[0].newPage()
      await tab.goto(`${appUrl}favicon.svg`)
      await tab.evaluate(items => items.forEach(({ name, value }) => localStorage.setItem(name, value)), member.origins[0].localStorage)
      await tab.close()
      await browser.close()
    }
    const url = page.url ?? `${appUrl}${page.route ? `#/${page.route}` : ''}`
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: !!page.member })
    const figure = id => lhr.audits[id]?.numericValue ?? NaN
    version = lhr.lighthouseVersion
    for (const { url: address, protocol } of lhr.audits['network-requests']?.details?.items ?? []) {
      if (/^https?:/.test(address)) protocols.set(protocol, (protocols.get(protocol) ?? 0) + 1)
    }
    return { score: Math.round((lhr.categories.performance.score ?? 0) * 100), cls: figure('cumulative-layout-shift'), fcp: figure('first-contentful-paint'), lcp: figure('largest-contentful-paint'), tbt: figure('total-blocking-time') }
  }
  finally {
    await chrome.kill()
  }
}

const results = []
for (const page of chosen) {
  const list = []
  for (let i = 0; i < runs; i++) list.push(await audit(page))
  results.push({ page, ...Object.fromEntries(['score', 'cls', 'fcp', 'lcp', 'tbt'].map(key => [key, median(list.map(r => r[key]))])) })
}

const mark = ok => (ok ? 'ok' : 'OVER')
const label = page => (page === FLOOR ? 'floor' : `${page.route || '/ (first tab)'}${page.member ? ' (signed in)' : ''}`)
console.log(`Lighthouse ${version} mobile preset${runs > 1 ? `, medians of ${runs}` : ''}, served by ${served} (requests: ${[...protocols].map(([protocol, n]) => `${protocol} ${n}`).join(', ')})`)
if (clsOnly) {
  console.log(`| page | cumulative layout shift | target |`)
  console.log('|---|---|---|')
  for (const r of results) console.log(`| ${label(r.page)} | ${r.cls.toFixed(3)} | ≤ ${CLS_TARGET} ${mark(r.cls <= CLS_TARGET)} |`)
}
else {
  console.log('| page | kind | performance | target | CLS (≤ 0.1) | FCP | LCP | TBT |')
  console.log('|---|---|---|---|---|---|---|---|')
  for (const r of results) {
    console.log(`| ${label(r.page)} | ${r.page.kind} | ${r.score} | ${scored(r.page) ? `≥ ${r.page.score} ${mark(r.score >= r.page.score)}` : ''} | ${r.cls.toFixed(3)} ${mark(r.cls <= CLS_TARGET)} | ${r.fcp.toFixed(0)} ms | ${r.lcp.toFixed(0)} ms | ${r.tbt.toFixed(0)} ms |`)
  }
}
process.exit(0)
