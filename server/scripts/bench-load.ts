/**
 * Load over real HTTP: `npm -w server run bench:load -- [instances] [members] [seconds]` (default 2, 200, 30).
 * With DATABASE_URL (an empty PostgreSQL database) the instances share it; without it one instance runs on a SQLite
 * file (instances is then 1). Members are made and signed in beforehand through the service's own code; then each
 * member, on the instance its number picks, sends one request after another for the duration: its record (40 %), a
 * news page (20 %), its messages (15 %), a nickname change (15 %, a write) and marking its messages read (10 %, a
 * write). Prints requests a second, errors (any answer but HTTP 200 with code 200) and p50/p99 per route.
 * The ports are BENCH_PORT_BASE (9440) and the 9 after it per instance; four worker threads send the requests.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { build } from '../src/app.ts'
import { hashPassword } from '../src/services/passwords.ts'
import { loadSettings, SERVER_ROOT } from '../src/settings.ts'

const [instancesArg, membersArg, secondsArg] = process.argv.slice(2)
const pgUrl = process.env.DATABASE_URL || null
const instances = pgUrl ? Number(instancesArg ?? 2) : 1
const memberCount = Number(membersArg ?? 200)
const seconds = Number(secondsArg ?? 30)
const portBase = Number(process.env.BENCH_PORT_BASE ?? 9440)
const HOSTS = ['APP', 'MAIN', 'SHOP', 'CHAT', 'HOME', 'PARTNER', 'EXPLORER', 'MERCHANT', 'CASHIER']
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-bench-'))

/** The settings of every instance: one database and data folder, limits out of the way of one client address. */
const env = (i: number): NodeJS.ProcessEnv => ({
  ...process.env,
  NODE_ENV: 'development',
  LOG: 'off',
  DATA_DIR: dataDir,
  ...(pgUrl ? { DATABASE_URL: pgUrl } : {}),
  RATE_LIMIT_PER_MINUTE: '10000000',
  MEMBER_RATE_LIMIT_PER_MINUTE: '10000000',
  ACCOUNT_RATE_LIMIT_PER_MINUTE: '10000000',
  ...Object.fromEntries(HOSTS.map((h, k) => [`${h}_PORT`, String(portBase + i * HOSTS.length + k)])),
})
const mainUrl = (i: number) => `http://127.0.0.1:${portBase + i * HOSTS.length + 1}`
const chatUrl = (i: number) => `http://127.0.0.1:${portBase + i * HOSTS.length + 3}`

// The members and their sign-ins, written through the service's repositories before any instance listens.
const setup = await build({ settings: loadSettings(env(0)), regions: false })
const tokens: string[] = []
try {
  const hash = await hashPassword('bench123456', setup.ctx.settings.scrypt)
  for (let n = 0; n < memberCount; n++) {
    const mobile = `135${String(n).padStart(8, '0')}`
    const id = await setup.ctx.repos.members.insert({ mobile, passwordHash: hash, nickName: `压测${n}`, openId: `9${String(n).padStart(7, '0')}`,
      inviteCode: `B${String(n).padStart(5, '0')}`, parentInviteCode: null, createdAt: Date.now() })
    await setup.ctx.repos.messages.insert({ memberId: id, title: '欢迎', content: '欢迎加入', createdAt: Date.now() })
    tokens.push((await setup.ctx.sessions.issue(id)).token)
  }
}
finally { await setup.close() }

const children: ChildProcess[] = []
for (let i = 0; i < instances; i++) {
  children.push(spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: SERVER_ROOT, env: env(i), stdio: ['ignore', 'ignore', 'inherit'] }))
}
const stop = () => { for (const c of children) c.kill('SIGTERM') }
process.on('exit', stop)
for (let i = 0; i < instances; i++) {
  for (let t = 0; ; t++) {
    if (await fetch(`${mainUrl(i)}/api/im/member/getUserInfo`, { method: 'POST' }).then(() => true, () => false)) break
    if (t > 300) throw new Error(`instance ${i} did not start`)
    await new Promise(resolve => setTimeout(resolve, 100))
  }
}

const WORKERS = 4
const times = new Map<string, number[]>()
let errors = 0
const end = Date.now() + seconds * 1000
const started = performance.now()
const results = await Promise.all(Array.from({ length: WORKERS }, (_, w) => new Promise<{ times: [string, number[]][], errors: number }>((resolve, reject) => {
  const members = Array.from({ length: memberCount }, (_, n) => n).filter(n => n % WORKERS === w)
  const urls = Array.from({ length: instances }, (_, i) => ({ main: mainUrl(i), chat: chatUrl(i) }))
  const worker = new Worker(new URL('./bench-load-worker.mjs', import.meta.url), { workerData: { members, tokens, end, urls } })
  worker.once('message', resolve)
  worker.once('error', reject)
})))
for (const r of results) {
  errors += r.errors
  for (const [route, list] of r.times) times.set(route, [...times.get(route) ?? [], ...list])
}
const elapsed = (performance.now() - started) / 1000
stop()

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!.toFixed(1)
const total = [...times.values()].reduce((n, l) => n + l.length, 0)
console.log(`${pgUrl ? `PostgreSQL, ${instances} instance(s)` : 'SQLite, 1 instance'}; ${memberCount} members; ${elapsed.toFixed(1)} s`)
console.log(`requests: ${total}, ${(total / elapsed).toFixed(0)} req/s, errors: ${errors}`)
for (const [route, list] of [...times].sort()) {
  const sorted = list.sort((a, b) => a - b)
  console.log(`  ${route.padEnd(32)} n=${String(sorted.length).padStart(7)}  p50 ${pct(sorted, 0.5).padStart(6)} ms  p99 ${pct(sorted, 0.99).padStart(6)} ms`)
}
fs.rmSync(dataDir, { recursive: true, force: true })
