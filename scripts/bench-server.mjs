// `npm run bench:server`: the back end's hot routes, as `npm start` runs it in production, against a bare Fastify route.
// The service runs in a process of its own, started as `npm start` starts it (server/src/main.ts under tsx) with
// NODE_ENV=production: a database file in a fresh data folder, the production log settings (the log on, no line per
// answered request, its lines written to a file in that folder, as a service manager keeps them), the real security
// headers, CORS and every limit in place. Only the two per-minute request limits are raised, as far as one address that
// sends as fast as it can for a whole minute needs: the bench measures their bookkeeping, not their refusals. A second
// process serves, for each measured route, a bare Fastify route that answers the very JSON the service answered.
// This process drives each pair with autocannon, the bare route first, in rounds, and prints the medians of every
// figure beside its floor, the ratio being the median of the rounds' ratios.
// Answers are asked for uncompressed: compression is a cost per byte that the bare route would pay alike.
//   node --import tsx scripts/bench-server.mjs [--connections 50] [--seconds 5] [--rounds 3] [--profile DIR] [--route TEXT]
// --profile writes a CPU profile of the service (node --cpu-prof) into DIR when the bench ends; --route measures only
// the routes whose name holds TEXT.
import { fork, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, openSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? process.argv[i + 1] : fallback
}
const execArgv = ['--import', 'tsx']

if (process.argv.includes('--bare')) {
  // The floor: one Fastify route per measured route, answering the recorded JSON and doing nothing else.
  const { default: Fastify } = await import('fastify')
  const answers = await new Promise(done => process.once('message', done))
  const bare = Fastify()
  for (const [i, { method, answer }] of answers.entries()) bare.route({ method, url: `/${i}`, handler: async () => answer })
  await bare.listen({ host: '127.0.0.1', port: 0 })
  process.send(bare.server.address().port)
  process.once('disconnect', () => process.exit(0))
}
else {
  /**
   * A production database starts without articles or goods (its editors and operators write them): the demo articles
   * and the demo catalogue are written into the new database file first, so that both lists answer a full page.
   */
  async function editorsContent(env) {
    const { loadSettings } = await import('../server/src/settings.ts')
    const { openDatabase } = await import('../server/src/database/database.ts')
    const { areaRepositories, MIGRATIONS } = await import('../server/src/areas.ts')
    const { newsSeed } = await import('../server/src/areas/news/news.seed.ts')
    const { goodsSeed } = await import('../server/src/areas/goods/goods.seed.ts')
    const { systemClock } = await import('../server/src/clock.ts')
    const settings = { ...loadSettings(env), production: false }
    const db = await openDatabase({ file: settings.dbFile }, MIGRATIONS)
    const ctx = { repos: areaRepositories(db), settings, clock: systemClock }
    for (const seed of [newsSeed, goodsSeed]) await db.transaction(await seed.rows(ctx, { regions: false }))
    await db.close()
  }

  const { default: autocannon } = await import('autocannon')
  const { ports } = await import('../e2e/hosts.mjs')
  const connections = Number(arg('--connections', 50))
  const seconds = Number(arg('--seconds', 5))
  const rounds = Number(arg('--rounds', 3))
  const profileDir = arg('--profile')
  const root = resolve(import.meta.dirname, '..')
  const dataDir = join(root, 'var', 'bench-server')
  rmSync(dataDir, { recursive: true, force: true })
  mkdirSync(dataDir, { recursive: true })

  const host = '127.0.0.1'
  const appOrigin = `http://${host}:${ports.APP_PORT}`
  const reviewMobile = '13900000000'
  const reviewPassword = randomBytes(12).toString('hex')
  // One address as fast as it can go for a minute: far above what a loopback client reaches here.
  const perMinute = String(10_000_000)
  const env = {
    ...process.env,
    ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
    NODE_ENV: 'production',
    HOST: host,
    DATA_DIR: dataDir,
    APP_ORIGINS: appOrigin,
    REVIEW_MOBILE: reviewMobile,
    REVIEW_PASSWORD: reviewPassword,
    WALLET_KEY: randomBytes(32).toString('hex'),
    SMS_CODE_KEY: randomBytes(32).toString('hex'),
    RATE_LIMIT_PER_MINUTE: perMinute,
    MEMBER_RATE_LIMIT_PER_MINUTE: perMinute,
  }
  for (const key of ['LOG', 'LOG_LEVEL', 'LOG_REQUESTS', 'DB_FILE', 'APP_DIST']) delete env[key]
  await editorsContent(env)
  const log = openSync(join(dataDir, 'service.log'), 'a')
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${resolve(profileDir)}`] : []
  const service = spawn(process.execPath, [...execArgv, ...profile, 'src/main.ts'], { cwd: join(root, 'server'), env, stdio: ['ignore', log, 'inherit'] })
  const serviceGone = new Promise((_, reject) => service.once('exit', code => reject(new Error(`the service stopped (${code}), see var/bench-server/service.log`))))
  serviceGone.catch(() => {})
  // A bench that fails half-way leaves no service behind.
  process.on('exit', () => service.exitCode === null && service.kill('SIGTERM'))
  const main = `http://${host}:${ports.MAIN_PORT}`
  const shop = `http://${host}:${ports.SHOP_PORT}`
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${shop}/ShopGoods/category`)).ok) break
    }
    catch { /* not listening yet */ }
    if (service.exitCode !== null) await serviceGone
    if (i > 600) throw new Error('the service did not start')
    await new Promise(done => setTimeout(done, 100))
  }

  const call = async (url, init) => (await fetch(url, init)).json()
  const json = { 'content-type': 'application/json', 'origin': appOrigin }
  const login = await call(`${main}/api/im/register/login`, { method: 'POST', headers: json, body: JSON.stringify({ mobile: reviewMobile, password: reviewPassword, type: 0 }) })
  if (login.code !== 200) throw new Error(`sign-in answered ${login.code} ${login.msg}`)
  const headers = { ...json, token: login.data.token }
  // What the app asks for: the member's record, the first page of a news category, the first page of the shop.
  const only = arg('--route', '')
  const routes = [
    { name: 'member/getUserInfo', target: 0.5, method: 'POST', url: `${main}/api/im/member/getUserInfo`, body: '{}' },
    { name: 'news list (top-forum/moreNoticeList)', target: 0.4, method: 'POST', url: `${main}/api/im/top/top-forum/moreNoticeList`, body: JSON.stringify({ categoryId: 6, pages: 1, size: 10 }) },
    { name: 'shop goods list (ShopGoods/list)', target: 0.4, method: 'GET', url: `${shop}/ShopGoods/list?keyword=&cid=&page=1&page_size=10` },
  ].filter(r => r.name.includes(only))
  for (const r of routes) {
    r.answer = await call(r.url, { method: r.method, headers, body: r.body })
    if (r.answer.code !== 200) throw new Error(`${r.name} answered ${r.answer.code} ${r.answer.msg}`)
    r.bytes = Buffer.byteLength(JSON.stringify(r.answer))
  }

  const bare = fork(new URL(import.meta.url).pathname, ['--bare'], { execArgv })
  bare.send(routes.map(r => ({ method: r.method, answer: r.answer })))
  const barePort = await new Promise(done => bare.once('message', done))

  const run = (url, r, duration) => autocannon({ url, method: r.method, headers, body: r.body, connections, duration })
  const measure = async (url, r, label) => {
    const result = await run(url, r, seconds)
    if (result.non2xx || result.errors) throw new Error(`${label}: ${result.non2xx} non-2xx answers, ${result.errors} errors`)
    // Refusals travel as envelopes with HTTP 200: the route must still answer the record after the run.
    const after = await call(url, { method: r.method, headers, body: r.body })
    if (after.code !== 200) throw new Error(`${label} answered ${after.code} ${after.msg} after the run`)
    return result
  }
  for (const [i, r] of routes.entries()) {
    r.bare = `http://127.0.0.1:${barePort}/${i}`
    // warm-up: the JIT, the prepared statements, the kept reads, the connections
    for (const url of [r.bare, r.url]) await run(url, r, 2)
    r.rounds = []
  }
  // Rounds of each pair back to back, so that a busy spell of the machine weighs on both sides of one ratio.
  for (let round = 0; round < rounds; round++) {
    for (const r of routes) {
      const floor = await measure(r.bare, r, `bare route of ${r.name}`)
      const served = await measure(r.url, r, r.name)
      r.rounds.push({ floor, served, ratio: served.requests.average / floor.requests.average })
    }
  }
  bare.disconnect()
  service.removeAllListeners('exit')
  const stopped = new Promise(done => service.once('exit', done))
  service.kill('SIGTERM')
  await stopped

  const median = values => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)]
  const figures = (r, side) => {
    const of = pick => median(r.rounds.map(x => pick(x[side])))
    return `${of(x => x.requests.average).toFixed(0)} | ${of(x => x.latency.p50)} / ${of(x => x.latency.p99)} ms`
  }
  console.log(`autocannon, ${connections} connections, ${rounds} rounds of ${seconds} s per side, on 127.0.0.1; the service with NODE_ENV=production on a database file; medians`)
  console.log('| route | answer | service req/s | p50 / p99 | bare Fastify route req/s (floor) | p50 / p99 | ratio | target |')
  console.log('|---|---|---|---|---|---|---|---|')
  for (const r of routes) {
    const ratio = median(r.rounds.map(x => x.ratio))
    // Cut, not rounded, to two places: a ratio shown as the target has met it.
    console.log(`| ${r.name} | ${r.bytes} B | ${figures(r, 'served')} | ${figures(r, 'floor')} | ${(Math.floor(ratio * 100) / 100).toFixed(2)} ${ratio >= r.target ? 'met' : 'MISSED'} | ≥ ${r.target} |`)
  }
  if (!profileDir) rmSync(dataDir, { recursive: true, force: true })
}
