// `npm run bench:fcp`: first contentful paint of pages opened by their address, on a slow phone
// network, as the reference back end serves them.
// Builds the app for the hosts of E2E_PORT_BASE (default 9180), starts the back end on those ports
// with a fresh database, and loads each page cold (a new browser context, so no cache) in headless
// Chromium with CDP throttling: 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up, CPU 4x slower,
// a 390x844 viewport. The pages are loaded in turn, round after round, and the medians reported,
// with the files and bytes that arrived before the first paint.
//   node scripts/fcp.mjs [--runs 7] [--no-build] [route ...]
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { appUrl, buildEnv, distDir, serverEnv } from '../e2e/hosts.mjs'
import { requireChromium } from './chromium.mjs'

const args = process.argv.slice(2)
const flag = (name) => {
  const i = args.indexOf(name)
  if (i < 0) return undefined
  const [, value] = args.splice(i, 2)
  return value
}
const runs = Number(flag('--runs') ?? 7)
const noBuild = args.includes('--no-build') && args.splice(args.indexOf('--no-build'), 1)
const routes = args.length ? args : ['', 'formPages/login/login', 'formPages/about/about', 'formPages/setup/setup', 'formPages/realName/realName']

if (!noBuild) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, ...buildEnv } })
  if (built.status !== 0) process.exit(1)
}

const dataDir = mkdtempSync(join(tmpdir(), 'quenlar-fcp-'))
const server = spawn('npm', ['-w', 'server', 'run', 'start'], { env: { ...process.env, ...serverEnv, DATA_DIR: dataDir, LOG: 'off' }, stdio: ['ignore', 'ignore', 'inherit'], detached: true })
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  }
  catch { /* already gone */ }
}
process.on('exit', () => {
  stopServer()
  rmSync(dataDir, { recursive: true, force: true })
})
for (let i = 0; ; i++) {
  try {
    if ((await fetch(appUrl)).ok) break
  }
  catch { /* not listening yet */ }
  if (i > 600) throw new Error('the back end did not start')
  await new Promise(resolve => setTimeout(resolve, 100))
}

const executablePath = requireChromium()
const { chromium } = await import('playwright-core')
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })

async function load(route) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 562.5, downloadThroughput: 1474.56 * 1024 / 8, uploadThroughput: 675 * 1024 / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${appUrl}${route ? `#/${route}` : ''}`, { waitUntil: 'load' })
  const result = await page.evaluate(() => new Promise((resolve) => {
    const report = (fcp) => {
      const before = performance.getEntriesByType('resource').filter(r => r.responseEnd <= fcp)
      const nav = performance.getEntriesByType('navigation')[0]
      resolve({
        fcp,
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
  return result
}

const samples = new Map(routes.map(route => [route, []]))
for (let round = 0; round < runs; round++) {
  for (const route of routes) samples.get(route).push(await load(route))
}
await browser.close()

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
console.log(`medians of ${runs} cold loads per page (slow 4G: 562.5 ms RTT, 1.47 Mbit/s, CPU 4x, 390x844)`)
console.log('| page | FCP | JS+CSS files before the first paint | requests before it | KB before it |')
console.log('|---|---|---|---|---|')
const firstTab = median(samples.get(routes[0]).map(s => s.fcp))
for (const [route, list] of samples) {
  const fcp = median(list.map(s => s.fcp))
  const ratio = route === routes[0] ? '' : ` (${(fcp / firstTab).toFixed(2)}x)`
  console.log(`| ${route || '/ (first tab)'} | ${fcp.toFixed(0)} ms${ratio} | ${median(list.map(s => s.files))} | ${median(list.map(s => s.requests))} | ${(median(list.map(s => s.bytes)) / 1024).toFixed(1)} |`)
}
process.exit(0)
