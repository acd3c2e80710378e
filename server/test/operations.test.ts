/*
 * Covers how the service behaves in operation: client addresses behind proxies, health answers,
 * backups, schema versions, settings, starting and stopping. The earlier suites build the service
 * in this process and inject requests, with the instances collected in one list that is closed
 * after each test. Backups and failed starts run as child processes, because exit codes and error
 * output are part of what is checked. The last suite runs npm start in a process group of its own
 * and watches real ports and processes until they are gone.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { promisify } from 'node:util'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Built, type HostName } from '../src/app.ts'
import { CODE } from '../src/errors.ts'
import { DEMO } from '../src/areas/accounts/members.seed.ts'
import { SCHEMA_VERSION } from '../src/areas.ts'
import { loadSettings, REPO_ROOT, SERVER_ROOT, testSettings, type Settings } from '../src/settings.ts'
import { testPorts } from './helpers.ts'

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-ops-'))
/**
 * The order counts: ports are handed out by position, and the shutdown test reaches the main host
 * through ports[1].
 */
const HOSTS: HostName[] = ['app', 'main', 'shop', 'chat', 'home', 'partner', 'explorer', 'merchant', 'cashier']
const PORT_NAMES = HOSTS.map(h => `${h.toUpperCase()}_PORT`)
/**
 * Settings spread into the cases that load production settings, so that only the one under test
 * decides the outcome. Each repeat gives 64 hex digits, the length WALLET_KEY demands.
 */
const PRODUCTION = { NODE_ENV: 'production', APP_ORIGINS: 'https://app.test', REVIEW_PASSWORD: 'review-secret-1', WALLET_KEY: 'ab'.repeat(32), SMS_CODE_KEY: 'cd'.repeat(32) }

/**
 * Every service a test builds successfully should be pushed here, so that it is closed even when
 * an expectation fails halfway. The list is emptied afterwards so that no service is closed twice.
 */
let opened: Built[] = []
afterEach(async () => {
  await Promise.all(opened.map(s => s.close()))
  opened = []
})

/** The service with its log captured line by line. */
async function service(overrides: Partial<Settings> = {}) {
  const stream = new PassThrough()
  const lines: Record<string, unknown>[] = []
  // Each line is parsed on its own as JSON, which relies on the log writing whole lines per chunk.
  stream.on('data', (d: Buffer) => lines.push(...d.toString().split('\n').filter(Boolean).map(l => JSON.parse(l) as Record<string, unknown>)))
  // Overrides come last, so a test can replace any default, including the temporary data folder.
  const built = await build({ settings: testSettings({ dataDir: tmp(), log: true, ...overrides }), regions: false, logStream: stream })
  opened.push(built)
  return { ...built, lines }
}

/**
 * Answers the code inside the response body, not the HTTP status. The socket peer and the
 * forwarded header are separate arguments, so a test can keep one proxy and vary the client behind
 * it.
 */
const login = (s: Built, remoteAddress: string, forwardedFor: string | undefined, password: string) =>
  s.main.inject({
    method: 'POST', url: '/api/im/register/login', remoteAddress,
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
    payload: { mobile: DEMO.mobile, password },
  }).then(res => JSON.parse(res.body).code as number)

describe('behind a proxy', () => {
  it.each([
    // TRUST_PROXY, socket peer, X-Forwarded-For, the client's address in the log
    [undefined, '10.0.0.1', '203.0.113.7', '10.0.0.1'],
    ['1', '10.0.0.1', '203.0.113.7', '203.0.113.7'],
    // what a client writes itself stands left of what the proxy appends
    ['1', '10.0.0.1', '6.6.6.6, 203.0.113.7', '203.0.113.7'],
    ['2', '10.0.0.1', '6.6.6.6, 203.0.113.7, 10.0.0.2', '203.0.113.7'],
    ['10.0.0.1', '10.0.0.1', '6.6.6.6, 203.0.113.7', '203.0.113.7'],
    // a peer that is not a listed proxy is the client, whatever it writes
    ['10.0.0.1', '198.51.100.4', '203.0.113.7', '198.51.100.4'],
    ['10.0.0.0/8, ::1', '10.0.0.1', '6.6.6.6, 203.0.113.7, 10.0.0.2', '203.0.113.7'],
    ['1', '10.0.0.1', '2001:db8:1:2::7', '2001:db8:1:2::7'],
  ])('TRUST_PROXY=%s: from %s forwarding "%s" the log shows %s', async (trust, peer, forwarded, client) => {
    // The raw text goes through loadSettings first, so each row tests the parsing of TRUST_PROXY
    // together with its effect.
    const s = await service({ trustProxy: loadSettings({ TRUST_PROXY: trust }).trustProxy, logRequests: true })
    // What the route answers does not matter here; only the log line written when the request
    // comes in is examined.
    await s.main.inject({ method: 'GET', url: '/api/im/nothing-here', remoteAddress: peer, headers: { 'x-forwarded-for': forwarded } })
    expect(s.lines.find(l => l.msg === 'incoming request')).toMatchObject({ req: { remoteAddress: client } })
  })

  it('locks out the guessing client, not the members behind the same proxy; IPv6 clients by their /64', async () => {
    const s = await service({ trustProxy: 1 })
    for (let i = 0; i < 5; i++) expect(await login(s, '10.0.0.1', '203.0.113.7', 'wrong-pass')).toBe(CODE.REFUSED)
    // The password is right this time, so the refusal can only come from the five failures counted
    // before it.
    expect(await login(s, '10.0.0.1', '203.0.113.7', DEMO.password)).toBe(CODE.TOO_MANY)
    // Same member, same proxy, different client: success here shows that the lock is tied neither
    // to the account nor to the socket peer.
    expect(await login(s, '10.0.0.1', '198.51.100.4', DEMO.password)).toBe(200)

    // Five different addresses, ::1 to ::5, fail once each. They share the first four groups,
    // 2001:db8:1:2, so they add up as a single client.
    for (let i = 0; i < 5; i++) await login(s, '10.0.0.1', `2001:db8:1:2::${i + 1}`, 'wrong-pass')
    // Still the same /64, as only the groups after the fourth differ, so even the right password
    // is refused.
    expect(await login(s, '10.0.0.1', '2001:db8:1:2:ffff::9', DEMO.password)).toBe(CODE.TOO_MANY)
    // The fourth group is 3 instead of 2, which makes this another /64 with no failures of its
    // own.
    expect(await login(s, '10.0.0.1', '2001:db8:1:3::1', DEMO.password)).toBe(200)
  })

  it('counts the SMS codes of an hour per client behind the proxy', async () => {
    const s = await service({ trustProxy: 1, smsIpHourlyMax: 2 })
    const send = (client: string, mobile: string) => s.main.inject({ method: 'GET', url: `/api/im/register/sendMsg/reg/${mobile}`, remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': client } })
      .then(res => JSON.parse(res.body).code as number)
    // The awaits run in order, so it is the third send that goes over the limit of 2. Each send
    // uses a new mobile, because a repeat to the same one would be refused by the one-minute wait
    // instead.
    expect([await send('203.0.113.7', '13700000001'), await send('203.0.113.7', '13700000002'), await send('203.0.113.7', '13700000003')]).toEqual([200, 200, CODE.TOO_MANY])
    expect(await send('198.51.100.4', '13700000004')).toBe(200)
  })
})

describe('health', () => {
  it.each(HOSTS)('answers GET /healthz on the %s host, unlimited and unlogged', async (host) => {
    // Five requests against a limit of 2 would be cut off if they were counted, and request
    // logging is on so that an empty log means something.
    const s = await service({ rateLimitPerMinute: 2, logRequests: true })
    const answers = await Promise.all(Array.from({ length: 5 }, () => s.hosts[host].inject({ method: 'GET', url: '/healthz' })))
    expect(answers.map(a => a.statusCode)).toEqual([200, 200, 200, 200, 200])
    expect(answers[0]!.json()).toEqual({ status: 'ok' })
    expect(s.lines).toEqual([])
  })

  it('answers 503 with a reason once the database is not usable', async () => {
    const s = await service()
    // Closes the database underneath a service that is still running, so the health check has to
    // notice it by using the connection.
    await s.ctx.repos.db.close()
    const res = await s.shop.inject({ method: 'GET', url: '/healthz' })
    expect(res.statusCode).toBe(503)
    expect(res.json()).toEqual({ status: 'unavailable', reason: expect.stringMatching(/^database: .*not open/) })
  })
})

const run = promisify(execFile)
/**
 * Runs the backup script in its own process, with the source in DB_FILE and the target as its
 * argument. The script path is relative, so the working directory must be SERVER_ROOT.
 */
const backup = (dbFile: string, file: string) =>
  run(process.execPath, ['--import', 'tsx', 'scripts/backup.ts', file], { cwd: SERVER_ROOT, env: { ...process.env, DB_FILE: dbFile } })

describe('backups', () => {
  it('copies every committed write while the service runs, and the copy starts as the database', async () => {
    const dir = tmp()
    const settings = testSettings({ dataDir: dir, dbFile: path.join(dir, 'quenlar.sqlite') })
    const live = await build({ settings, regions: false })
    opened.push(live)
    const token = JSON.parse((await live.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile: DEMO.mobile, password: DEMO.password } })).body).data.token as string
    const rename = (nickName: string) => live.main.inject({ method: 'POST', url: '/api/im/member/chgUserInfo', headers: { token }, payload: { nickName, avatar: null } })
    await rename('before backup')
    // the write sits in the write-ahead log, not yet in the database file
    expect(fs.statSync(`${settings.dbFile}-wal`).size).toBeGreaterThan(0)
    const file = path.join(tmp(), 'copy.sqlite')
    await backup(settings.dbFile, file)
    // Written after the backup, so this name must not turn up in the copy.
    await rename('after backup')

    const restored = path.join(tmp(), 'quenlar.sqlite')
    fs.copyFileSync(file, restored)
    // The copy opens in a folder of its own while the first service is still running, so the two
    // share no files.
    const again = await build({ settings: testSettings({ dataDir: path.dirname(restored), dbFile: restored }), regions: false })
    opened.push(again)
    // The token was issued by the first service; it works here because the session was copied
    // along with the member.
    const info = JSON.parse((await again.main.inject({ method: 'POST', url: '/api/im/member/getUserInfo', headers: { token } })).body)
    expect(info.data.nickName).toBe('before backup')
  })

  it.each([
    ['onto the database itself', 'quenlar.sqlite', 'quenlar.sqlite', /must not be the database itself/],
    ['a database that is not there', 'none.sqlite', 'copy.sqlite', /no database at/],
  ])('refuses to back up %s', async (_what, source, target, message) => {
    const dir = tmp()
    new Database(path.join(dir, 'quenlar.sqlite')).close()
    // A rejected execFile carries the exit code and the error output, so both the failure status
    // and its reason are checked.
    await expect(backup(path.join(dir, source), path.join(dir, target))).rejects.toMatchObject({ code: 1, stderr: expect.stringMatching(message) })
  })
})

describe('a database from a newer version', () => {
  it('is refused by this one, naming both schema versions', async () => {
    const dir = tmp()
    const file = path.join(dir, 'quenlar.sqlite')
    const newer = new Database(file)
    // SQLite leaves user_version to the application; one above SCHEMA_VERSION is the smallest
    // version this code does not know.
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`)
    newer.close()
    // The word boundaries keep a version from matching as the start of a longer number, as 7 would
    // in 70.
    await expect(build({ settings: testSettings({ dataDir: dir, dbFile: file }), regions: false }))
      .rejects.toThrow(new RegExp(`schema version ${SCHEMA_VERSION + 1}\\b.*newer.*up to ${SCHEMA_VERSION}\\b`))
    // and left as it was
    const db = new Database(file)
    // Reading the version back shows that the refusal came before anything rewrote it.
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION + 1)
    db.close()
  })
})

describe('strict settings', () => {
  // Several rows sit just past a rule. 20000 clears the minimum of 16384 but lies between the
  // powers 16384 and 32768, and 1e3 is refused although JavaScript would read it as 1000. The shop
  // address is tried with the production settings because that row expects https to be required.
  it.each([
    ['NODE_ENV', { NODE_ENV: 'Production' }, /^setting NODE_ENV must be one of development, test, production, got "Production"$/],
    ['SCRYPT_N', { SCRYPT_N: '1000' }, /^setting SCRYPT_N must be a whole number of at least 16384, got "1000"$/],
    ['SCRYPT_N', { SCRYPT_N: '20000' }, /^setting SCRYPT_N must be a power of two of at least 16384, got "20000"$/],
    ['APP_ORIGINS', { APP_ORIGINS: 'https://app.test,app.test' }, /^setting APP_ORIGINS must be origins such as/],
    ['APP_ORIGINS', { APP_ORIGINS: 'ftp://app.test' }, /^setting APP_ORIGINS must be origins/],
    ['APP_ORIGINS', { APP_ORIGINS: 'https://app.test/' }, /^setting APP_ORIGINS must be origins/],
    ['APP_ORIGIN', { APP_ORIGIN: 'javascript:alert(1)' }, /^setting APP_ORIGIN must be origins/],
    ['MAIN_PUBLIC_URL', { MAIN_PUBLIC_URL: 'api.example.com' }, /^setting MAIN_PUBLIC_URL must be an absolute http\(s\) address/],
    ['SHOP_PUBLIC_URL', { ...PRODUCTION, SHOP_PUBLIC_URL: 'http://shop.example.com' }, /^setting SHOP_PUBLIC_URL must be an absolute https address/],
    ['LOGIN_MAX_FAILURES', { LOGIN_MAX_FAILURES: '0' }, /^setting LOGIN_MAX_FAILURES must be a whole number of at least 1, got "0"$/],
    ['RATE_LIMIT_PER_MINUTE', { RATE_LIMIT_PER_MINUTE: '1e3' }, /^setting RATE_LIMIT_PER_MINUTE must be a whole number/],
    ['SMS_TTL_SECONDS', { SMS_TTL_SECONDS: '-5' }, /^setting SMS_TTL_SECONDS must be a whole number/],
    ['MAIN_PORT', { MAIN_PORT: '70000' }, /^setting MAIN_PORT must be a whole number from 0 to 65535/],
    ['LOG_LEVEL', { LOG_LEVEL: 'verbose' }, /^setting LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/],
    ['LOG_REQUESTS', { LOG_REQUESTS: 'yes' }, /^setting LOG_REQUESTS must be one of on, off/],
    ['TRUST_PROXY', { TRUST_PROXY: 'true' }, /^setting TRUST_PROXY must be a number of proxy hops/],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.0/40' }, /^setting TRUST_PROXY must be/],
    ['TRUST_PROXY', { TRUST_PROXY: '0' }, /^setting TRUST_PROXY must be a whole number from 1 to 32/],
    ['WALLET_KEY', { WALLET_KEY: 'secret-value' }, /^setting WALLET_KEY must be 64 hex digits \(32 bytes\)$/],
    ['REVIEW_MOBILE', { REVIEW_MOBILE: '139' }, /^setting REVIEW_MOBILE must be a mobile number/],
  ])('refuses a bad %s: %o', (setting, env, message) => {
    // The error must carry the name of the setting as a property as well as in its message.
    expect(() => loadSettings(env)).toThrow(expect.objectContaining({ setting, message: expect.stringMatching(message) }))
  })

  // Only the settings named in a row are compared. The rows also pin down the clean-up: spaces
  // after commas go, the trailing slash of a public address is dropped, and a relative DB_FILE is
  // resolved from REPO_ROOT.
  it.each([
    [{ NODE_ENV: 'test', SCRYPT_N: '32768', LOG_LEVEL: 'warn', LOG_REQUESTS: 'on', MAIN_PORT: '0' }, { development: false, scrypt: { N: 32768, r: 8, p: 5 }, logLevel: 'warn', logRequests: true }],
    [{ APP_ORIGINS: 'https://app.test, capacitor://localhost' }, { appOrigins: ['https://app.test', 'capacitor://localhost'] }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [{ TRUST_PROXY: '127.0.0.1, fd00::/8' }, { trustProxy: ['127.0.0.1', 'fd00::/8'] }],
    [{ ...PRODUCTION, MAIN_PUBLIC_URL: 'https://api.example.com/' }, { production: true, origins: expect.objectContaining({ main: 'https://api.example.com' }) }],
    [{ DB_FILE: 'var/other.sqlite' }, { dbFile: path.join(REPO_ROOT, 'var', 'other.sqlite') }],
  ])('takes %o', (env, settings) => {
    expect(loadSettings(env)).toMatchObject(settings)
  })

  it('stops a start on a bad setting or a newer database with exit code 1 and one line', async () => {
    const newerDir = tmp()
    // The file name matters: the case below passes only DATA_DIR, so the service has to find this
    // database under its default name.
    const newer = new Database(path.join(newerDir, 'quenlar.sqlite'))
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`)
    newer.close()
    // A plain file placed where the data folder should be makes the folder unusable.
    const notAFolder = path.join(tmp(), 'file')
    fs.writeFileSync(notAFolder, '')
    const cases: [Record<string, string>, RegExp][] = [
      [{ NODE_ENV: 'Production' }, /setting NODE_ENV must be one of development, test, production, got "Production"/],
      [{ SCRYPT_N: '1000' }, /setting SCRYPT_N must be a whole number of at least 16384/],
      [{ NODE_ENV: 'production', APP_ORIGINS: 'https://app.test' }, /setting REVIEW_PASSWORD .* required when NODE_ENV=production/],
      [{ DATA_DIR: notAFolder }, /setting DATA_DIR must be a folder the service can write/],
      [{ DATA_DIR: newerDir }, new RegExp(`the database is at schema version ${SCHEMA_VERSION + 1}, .* up to ${SCHEMA_VERSION} `)],
    ]
    // Should one start after all, it listens on free ports and is stopped.
    const ports = Object.fromEntries(PORT_NAMES.map(n => [n, '0']))
    await Promise.all(cases.map(async ([env, message]) => {
      // The environment is built from scratch with only PATH taken over, so settings of the
      // machine running the tests cannot leak in. The case's own values come last and can replace
      // the ports or the data folder.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: SERVER_ROOT, env: { PATH: process.env.PATH, LOG: 'off', DATA_DIR: tmp(), ...ports, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
      // A child killed here exits with a null code, so a service that starts after all fails the
      // check below instead of hanging the test.
      const stop = setTimeout(() => child.kill('SIGKILL'), 15_000)
      let err = ''
      child.stderr.on('data', (d: Buffer) => { err += d.toString() })
      const code = await new Promise(resolve => child.once('exit', resolve))
      clearTimeout(stop)
      expect(code).toBe(1)
      // The anchors and the [^\n]* allow exactly one line of error output, so a stack trace or a
      // second message would fail.
      expect(err).toMatch(new RegExp(`^无法启动服务：${message.source}[^\\n]*\\n$`))
    }))
  })
})

/** Resolves once nothing listens on the port. */
const free = (port: number) => new Promise<boolean>((resolve) => {
  // Tries to listen on the port itself: an error means it is still taken. On success the probe is
  // closed before the answer, so it does not occupy the port it has just reported as free.
  const probe = net.createServer().once('error', () => resolve(false))
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
})

/** Whether any process of the group is still alive. */
const groupAlive = (pgid: number) => {
  try {
    // Signal 0 delivers nothing and only tests for existence, and the negative id addresses the
    // whole process group.
    process.kill(-pgid, 0)
    return true
  }
  catch { return false }
}

/**
 * Checks about every 100 ms and answers as soon as the check holds.
 */
async function waitFor(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  // One last check after the deadline also means that a zero or negative time still gets a single
  // look.
  return check()
}

describe('npm start', () => {
  // Kept outside the tests so that the cleanup can reach the process when a test fails before
  // stopping it.
  let child: ChildProcess | undefined
  afterEach(() => {
    // Kills the whole group, since npm's own children could outlive it. The pid is undefined when
    // the spawn itself failed.
    if (child?.pid && groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL')
  })

  /** `npm start` in a process group of its own, as a service manager starts it; answers when `ready` appears on its output. */
  async function start(env: Record<string, string>, ready: string) {
    // Being detached makes npm the leader of a new process group, so its pid doubles as the group
    // id that groupAlive and the cleanup use.
    child = spawn('npm', ['start'], { cwd: REPO_ROOT, env: { ...process.env, LOG: 'off', ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
    const started = child
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${ready}" in time`)), 30_000)
      let out = ''
      started.stdout!.on('data', (d: Buffer) => {
        // Output is gathered because the awaited text may arrive split over two chunks.
        out += d.toString()
        if (out.includes(ready)) {
          clearTimeout(timer)
          resolve()
        }
      })
      // Exiting before the text appears fails at once with the output so far. After the start has
      // succeeded, this rejection has no effect, as the promise is already settled.
      started.once('exit', code => reject(new Error(`npm start exited with ${code}: ${out}`)))
    })
    return started
  }

  it.each(['SIGTERM', 'SIGINT'] as const)('on %s drains the request in flight, frees every port within 10 s and leaves no process', async (signal) => {
    const ports = await testPorts(PORT_NAMES.length)
    const dist = tmp()
    // With an index.html in place the start goes on to the running service; the build test below
    // passes an empty folder instead.
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>built</title>')
    // SCRYPT_P is lowered to 1 to make the password hashing cheaper.
    const npm = await start({ ...Object.fromEntries(PORT_NAMES.map((n, i) => [n, String(ports[i])])), APP_DIST: dist, DATA_DIR: tmp(), SCRYPT_P: '1' }, 'reference service is running')

    // A request whose body is still on its way when the signal comes.
    const socket = net.connect(ports[1]!, '127.0.0.1')
    await new Promise(resolve => socket.once('connect', resolve))
    const body = JSON.stringify({ mobile: DEMO.mobile, password: DEMO.password })
    // Announces the full length but sends only the first five characters, so the server has to
    // keep waiting for the rest. Using body.length is right only while the body is plain ASCII,
    // because Content-Length counts bytes.
    socket.write(`POST /api/im/register/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`)
    let answer = ''
    socket.on('data', (d: Buffer) => { answer += d.toString() })
    // Gives the server time to take in the partial request; otherwise the signal could arrive
    // before there is anything to drain.
    await new Promise(resolve => setTimeout(resolve, 200))

    const signalled = Date.now()
    // The signal goes to npm alone, not to the group, so it has to be passed on for the service to
    // stop.
    process.kill(npm.pid!, signal)
    // The rest of the body is held back until the signal has had time to arrive, so the answer is
    // produced during shutdown.
    await new Promise(resolve => setTimeout(resolve, 200))
    socket.write(body.slice(5))
    // The test does not end the connection itself; it waits for the server to close it.
    await new Promise(resolve => socket.once('close', resolve))
    expect(answer).toMatch(/^HTTP\/1\.1 200[\s\S]*"code":200/)

    // The ten seconds count from the signal: if the answer took 600 ms, 9,400 ms remain for the
    // ports and processes.
    expect(await waitFor(async () => (await Promise.all(ports.map(free))).every(Boolean) && !groupAlive(npm.pid!), 10_000 - (Date.now() - signalled))).toBe(true)
  })

  it('on SIGTERM during the build stops the build too', async () => {
    const npm = await start({ APP_DIST: tmp(), DATA_DIR: tmp() }, 'Building the app')
    // Half a second lets the build get under way, so there is really something running to be
    // stopped.
    await new Promise(resolve => setTimeout(resolve, 500))
    process.kill(npm.pid!, 'SIGTERM')
    expect(await waitFor(() => !groupAlive(npm.pid!), 10_000)).toBe(true)
  })
})
