// `npm run bench:logins`: sign-in latency, one at a time and 50 members at once, of the service as it runs in production.
// It writes 50 members into a fresh database file in a temporary folder (with the service's own repositories and
// password hashing at the default cost), starts `npm -w server run start` on it with NODE_ENV=production, signs the
// members in over HTTP on 127.0.0.1, and prints the median of single sign-ins beside the p99 of rounds in which every
// member signs in at once. Each sign-in hashes its password once; beside them, the same hashes alone in a process with
// the same pool, which is what the processors allow at that moment on a machine other work shares.
//   node --import tsx scripts/bench-logins.mjs [--concurrent 50] [--rounds 6] [--singles 20] [--pool N] [--port-base N]
// --pool sets UV_THREADPOOL_SIZE (the default is the service's own choice); --port-base fixes the nine ports.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i > 0 ? Number(process.argv[i + 1]) : fallback
}
const concurrent = Math.min(250, arg('--concurrent', 50))
const rounds = arg('--rounds', 6)
const singles = arg('--singles', 20)
const pool = arg('--pool', undefined)
const portBase = arg('--port-base', undefined)

const HOSTS = ['APP', 'MAIN', 'SHOP', 'CHAT', 'HOME', 'PARTNER', 'EXPLORER', 'MERCHANT', 'CASHIER']

async function freePorts(count) {
  if (portBase) return HOSTS.map((_, i) => portBase + i)
  const servers = await Promise.all(HOSTS.slice(0, count).map(() => new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve(server))
  })))
  const ports = servers.map(s => s.address().port)
  await Promise.all(servers.map(s => new Promise(resolve => s.close(resolve))))
  return ports
}

const ports = await freePorts(HOSTS.length)
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-bench-logins-'))
const password = randomBytes(12).toString('base64url')
const mobiles = Array.from({ length: concurrent }, (_, i) => `1370000${String(i).padStart(4, '0')}`)

const { DEFAULT_SCRYPT } = await import('../server/src/settings.ts')
{
  const { openDatabase } = await import('../server/src/database/database.ts')
  const { MIGRATIONS } = await import('../server/src/areas.ts')
  const { membersRepository } = await import('../server/src/areas/accounts/members.repository.ts')
  const { hashPassword } = await import('../server/src/services/passwords.ts')
  const db = await openDatabase({ file: path.join(dataDir, 'quenlar.sqlite') }, MIGRATIONS)
  const members = membersRepository(db)
  const hashes = await Promise.all(mobiles.map(() => hashPassword(password, DEFAULT_SCRYPT)))
  for (const [i, mobile] of mobiles.entries()) {
    await members.insert({
      mobile, passwordHash: hashes[i], nickName: `会员${i}`, openId: String(90000 + i), inviteCode: `BL${String(i).padStart(4, '0')}`, parentInviteCode: null, createdAt: Date.now(),
    })
  }
  await db.close()
}
const env = {
  ...process.env,
  NODE_ENV: 'production',
  APP_ORIGINS: 'https://app.example.com',
  REVIEW_PASSWORD: randomBytes(12).toString('base64url'),
  WALLET_KEY: randomBytes(32).toString('hex'),
  SMS_CODE_KEY: randomBytes(32).toString('hex'),
  DATA_DIR: dataDir,
  HOST: '127.0.0.1',
  // Production refuses plain-http public addresses; the bench talks to the loopback ports directly.
  ...Object.fromEntries(HOSTS.map(h => [`${h}_PUBLIC_URL`, `https://${h.toLowerCase()}.example.com`])),
  ...Object.fromEntries(HOSTS.map((h, i) => [`${h}_PORT`, String(ports[i])])),
}
if (pool) env.UV_THREADPOOL_SIZE = String(pool)
else delete env.UV_THREADPOOL_SIZE

// Its own process group, so that the stop reaches npm, tsx and the service alike. Its error output is shown only if
// it fails to start: npm reports the stop at the end as a failed script.
const service = spawn('npm', ['-w', 'server', 'run', 'start'], { env, stdio: ['ignore', 'ignore', 'pipe'], detached: true })
let errors = ''
service.stderr.on('data', (d) => { errors += d })
const stop = () => { try { process.kill(-service.pid, 'SIGTERM') } catch { /* already gone */ } }
process.on('exit', stop)

/**
 * One sign-in of a member: its time in ms; throws unless the service signed the member in. Each member comes from an
 * address of its own (127.0.1.<n>, all loopback on Linux), as members do, so the per-address limits count each apart.
 */
function login(i = 0) {
  const body = JSON.stringify({ mobile: mobiles[i], password, type: 0 })
  const start = performance.now()
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1', port: ports[1], path: '/api/im/register/login', method: 'POST', localAddress: `127.0.1.${i + 1}`,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    }, (res) => {
      let text = ''
      res.setEncoding('utf8').on('data', (d) => { text += d }).on('end', () => {
        const answer = JSON.parse(text)
        if (answer.code !== 200) reject(new Error(`login answered ${answer.code} ${answer.msg}`))
        else resolve(performance.now() - start)
      })
    })
    req.once('error', reject).end(body)
  })
}

async function ready() {
  const until = Date.now() + 60_000
  for (;;) {
    try { return await login() }
    catch (err) {
      if (Date.now() > until || service.exitCode !== null) throw new Error(`the service did not start: ${err.message}\n${errors}`)
      await new Promise(resolve => setTimeout(resolve, 250))
    }
  }
}

/**
 * The same hashes without the service, in a process whose pool is sized as the service's: one at a time, then the
 * burst. On a machine that other work shares, this is what the processors allow at that moment.
 */
function bareHashes() {
  const script = `
    const { scrypt } = require('node:crypto')
    const cost = { ...${JSON.stringify(DEFAULT_SCRYPT)}, maxmem: ${256 * DEFAULT_SCRYPT.N * DEFAULT_SCRYPT.r + 16 * 1024 * 1024} }
    const hash = () => new Promise(resolve => { const t = performance.now(); scrypt('password', 'salt', 32, cost, () => resolve(performance.now() - t)) })
    ;(async () => {
      const one = []
      for (let i = 0; i < ${singles}; i++) one.push(await hash())
      const many = []
      for (let r = 0; r < ${rounds}; r++) many.push(...await Promise.all(Array.from({ length: ${concurrent} }, hash)))
      console.log(JSON.stringify({ one, many }))
    })()`
  const out = spawnSync(process.execPath, ['--require', './server/src/threadpool.cjs', '-e', script], { env: pool ? { ...process.env, UV_THREADPOOL_SIZE: String(pool) } : process.env, encoding: 'utf8' })
  return JSON.parse(out.stdout)
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
const ms = v => `${Math.round(v)} ms`

try {
  await ready()
  for (let i = 0; i < 3; i++) await login() // warm-up: the JIT, the prepared statements
  const one = []
  for (let i = 0; i < singles; i++) one.push(await login())
  const many = []
  for (let r = 0; r < rounds; r++) {
    many.push(...await Promise.all(mobiles.map((_, i) => login(i))))
    await new Promise(resolve => setTimeout(resolve, 200))
  }
  const single = percentile(one, 50)
  const p99 = percentile(many, 99)
  const bare = bareHashes()
  console.log(`sign-ins of ${concurrent} members to the service in production on 127.0.0.1, ${os.availableParallelism()} processors, load ${os.loadavg()[0].toFixed(1)}, UV_THREADPOOL_SIZE ${pool ?? 'the service\'s default'}`)
  console.log('| measure | value |')
  console.log('|---|---|')
  console.log(`| one sign-in at a time, median of ${singles} | ${ms(single)} |`)
  console.log(`| ${concurrent} at once, ${rounds} rounds: median / p99 / max | ${ms(percentile(many, 50))} / ${ms(p99)} / ${ms(Math.max(...many))} |`)
  console.log(`| the bare hashes, no service: one / p99 of ${concurrent} at once | ${ms(percentile(bare.one, 50))} / ${ms(percentile(bare.many, 99))} (${(percentile(bare.many, 99) / percentile(bare.one, 50)).toFixed(1)} ×) |`)
  console.log(`p99 of ${concurrent} at once = ${(p99 / single).toFixed(1)} × one sign-in (goal: 4 × or less)`)
}
finally {
  stop()
  if (service.exitCode === null && service.signalCode === null) await new Promise(resolve => service.once('exit', resolve))
  fs.rmSync(dataDir, { recursive: true, force: true })
}
