// `npm run bench`: what a phone downloads and how fast the shell paints.
// 1. Builds the app and reports the entry's size and each page chunk's size (min and gzip).
// 2. Serves the build on loopback and loads a page in headless Chromium five times, reporting
//    the median first contentful paint and the time until the page's content is drawn.
import { execSync, spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'

const out = '.tmp/bench-dist'
const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

const kb = n => `${(n / 1024).toFixed(1)} KB`
const size = file => {
  const body = readFileSync(file)
  return { min: body.length, gz: gzipSync(body).length }
}

const html = readFileSync(join(out, 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(m => m[1])
// What the first tab needs before it can render: the entry's scripts and stylesheets (the home
// tab is part of the entry, so no lazy chunk is fetched before the first paint).
const total = files => files.map(f => size(join(out, f))).reduce((a, b) => ({ min: a.min + b.min, gz: a.gz + b.gz }), { min: 0, gz: 0 })
const js = total(entryFiles.filter(f => f.endsWith('.js')))
const css = total(entryFiles.filter(f => f.endsWith('.css')))
const BUDGET = 80 * 1024
console.log(`first tab before it renders: JS ${kb(js.gz)} gz + CSS ${kb(css.gz)} gz = ${kb(js.gz + css.gz)} gz (budget ${kb(BUDGET)}; ${kb(js.min + css.min)} min)`)

const assets = readdirSync(join(out, 'assets')).filter(f => f.endsWith('.js') && !entryFiles.includes(`assets/${f}`))
const rows = assets.map(f => ({ f, ...size(join(out, 'assets', f)) })).sort((a, b) => b.gz - a.gz)
console.log(`lazy chunks: ${rows.length}; the largest is ${rows[0]?.f} at ${kb(rows[0]?.gz ?? 0)} gz; the largest eight:`)
for (const row of rows.slice(0, 8)) console.log(`  ${row.f.padEnd(40)} ${kb(row.min).padStart(9)} / ${kb(row.gz)} gz`)

let chromium
try {
  chromium = process.env.CHROME_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
}
catch {
  console.log('no chromium on PATH: paint timings skipped')
  process.exit(0)
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.wasm': 'application/wasm' }
const server = createServer((req, res) => {
  const path = join(out, decodeURIComponent(new URL(req.url, 'http://x').pathname))
  const file = statSync(path, { throwIfNoEntry: false })?.isFile() ? path : join(out, 'index.html')
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
  res.end(readFileSync(file))
}).listen(0, '127.0.0.1')
await new Promise(resolve => server.once('listening', resolve))
const { port } = server.address()

const { chromium: driver } = await import('playwright-core')
const browser = await driver.launch({ executablePath: chromium, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
const samples = []
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const started = Date.now()
  await page.goto(`http://127.0.0.1:${port}/#/otherPages/404/404`)
  await page.getByText('敬请期待').first().waitFor()
  const drawn = Date.now() - started
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  samples.push({ fcp, drawn })
  await context.close()
}
await browser.close()
server.close()
const median = values => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]
console.log(`first contentful paint (median of 5): ${median(samples.map(s => s.fcp)).toFixed(0)} ms`)
console.log(`page content drawn (median of 5): ${median(samples.map(s => s.drawn))} ms`)
