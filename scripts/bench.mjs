// `npm run bench`: what a phone downloads and how fast the shell paints.
// 1. Builds the app and reports the entry's size and each page chunk's size (min and gzip), the
//    sign-in calendar's file against its budget, and, from the bundler's report (analyze-data.json),
//    what the shared files pull in before a page can paint and the kit's largest modules.
// 2. For each page opened by its address, the JS and CSS files it needs (from the build's
//    manifest) and their bytes as the back end sends them, gzip and brotli; and each shared file
//    with the number of pages that fetch it.
// 3. Serves the build on loopback and loads a page in headless Chromium five times, reporting
//    the median first contentful paint and the time until the page's content is drawn.
//    (scripts/fcp.mjs measures the same on a slow phone network, through the back end.)
//   node scripts/bench.mjs [--dist <a build made with --manifest>]
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { findChromium } from './chromium.mjs'

const distFlag = process.argv.indexOf('--dist')
const out = distFlag > 0 ? process.argv[distFlag + 1] : '.tmp/bench-dist'
if (distFlag < 0) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, QUENLAR_ANALYZE: '1' } })
  if (build.status !== 0) process.exit(1)
}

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

const CALENDAR_BUDGET = 30 * 1024
const calendar = rows.find(row => row.f.startsWith('SignCalendar-'))
if (calendar) console.log(`the sign-in calendar's file: ${kb(calendar.gz)} gz (target ≤ ${kb(CALENDAR_BUDGET)}: ${calendar.gz <= CALENDAR_BUDGET ? 'ok' : 'OVER'})`)

// The bundler's report. The shared files (the kit, the rich text's and the others, see
// build/chunks.ts) may import one another; a library's or a page's file that one of them imports
// statically is fetched by every page that uses it, before it paints: only the entry should be.
const analysis = join(out, 'analyze-data.json')
const SHARED = /(?:^|\/)(?:kit|rich-text)(?:-[a-z0-9]+)*-[\w-]{8}\.(?:js|css)$/
if (existsSync(analysis)) {
  const { chunks, modules } = JSON.parse(readFileSync(analysis, 'utf8'))
  const shared = chunks.filter(c => SHARED.test(c.name))
  const pulled = [...new Set(shared.flatMap(c => c.imports.filter(i => i.type !== 'dynamic').map(i => chunks[i.targetChunkIndex])))]
    .filter(c => c.type !== 'static-entry' && !SHARED.test(c.name)).map(c => c.name)
  console.log(`the shared files import statically, beyond the entry and one another: ${pulled.length ? pulled.join(', ') : 'nothing'} (target: nothing)`)
  const kit = chunks.find(c => /(?:^|\/)kit-[\w-]{8}\.js$/.test(c.name))
  if (kit) {
    const shown = path => path.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/').replace(/\?vue.*$/, '')
    const largest = kit.moduleIndices.map(i => modules[i]).sort((a, b) => b.size - a.size).slice(0, 8)
    console.log('the kit\'s largest modules (source bytes), and what imports them:')
    for (const m of largest) console.log(`  ${shown(m.path).padEnd(48)} ${kb(m.size).padStart(9)}  <- ${(m.importers ?? []).slice(0, 3).map(i => shown(modules[i].path)).join(', ')}`)
  }
}

// Per page, from the manifest: the page's chunk (named by its route, see build/chunks.ts), the
// chunks it imports and their styles, the entry's included. Bytes are those of the .gz and .br
// copies the back end sends (a file too small to have them goes as it is).
const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'))
const sent = (file, ext) => {
  const copy = join(out, `${file}.${ext}`)
  if (existsSync(copy)) return statSync(copy).size
  const body = readFileSync(join(out, file))
  // A build without copies (an older one): what the back end would send compressed.
  return distFlag > 0 ? (ext === 'gz' ? gzipSync(body, { level: 9 }) : brotliCompressSync(body)).length : body.length
}
const filesOf = (keys) => {
  const seen = new Set()
  const files = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    files.add(manifest[key].file)
    for (const style of manifest[key].css ?? []) files.add(style)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  keys.forEach(visit)
  return [...files].filter(f => /\.(?:js|css)$/.test(f))
}
const pageTable = readFileSync('src/config/pages.ts', 'utf8')
const routes = [...pageTable.matchAll(/path: '([^']+)'/g)].map(m => m[1])
const baseName = route => route.split('/').pop()
const chunkOf = (route) => {
  const keys = Object.keys(manifest)
  // A build older than the route-named page files named a chunk by its file alone.
  const names = [route.replaceAll('/', '-'), ...(routes.filter(r => baseName(r) === baseName(route)).length === 1 ? [baseName(route)] : [])]
  return keys.find(k => manifest[k].src === `src/${route}.vue`)
    ?? keys.find(k => manifest[k].file.endsWith('.js') && names.includes(manifest[k].name))
}
const entryKey = Object.keys(manifest).find(k => manifest[k].isEntry)
console.log('\nopened by its address: JS+CSS files, and their bytes as sent')
console.log('| page | files | gzip | brotli |')
console.log('|---|---|---|---|')
const report = (label, files) => console.log(`| ${label} | ${files.length} | ${kb(files.reduce((n, f) => n + sent(f, 'gz'), 0))} | ${kb(files.reduce((n, f) => n + sent(f, 'br'), 0))} |`)
report('first tab (entry)', filesOf([entryKey]))
const fetchedBy = new Map()
for (const route of routes) {
  const key = chunkOf(route)
  if (!key || key === entryKey) continue
  const files = filesOf([entryKey, key])
  report(route, files)
  for (const file of files) fetchedBy.set(file, (fetchedBy.get(file) ?? 0) + 1)
}
console.log('\nthe shared files, and how many pages fetch each before they paint')
console.log('| file | brotli | pages |')
console.log('|---|---|---|')
for (const [file, count] of [...fetchedBy].filter(([file]) => SHARED.test(file)).sort((a, b) => b[1] - a[1])) {
  console.log(`| ${file} | ${kb(sent(file, 'br'))} | ${count} |`)
}

const chromium = findChromium()
if (!chromium) {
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
