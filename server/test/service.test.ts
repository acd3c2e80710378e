/*
 * Drives the service in process and checks what clients, browsers and the log get to see of it:
 * the answer envelope, rate limits, CORS, page policies, settings and redaction. One harness, `h`,
 * is built before the first test with the hosts in HOST_NAMES and closed after the last. Tests
 * that need other settings, such as a low rate limit or a production start, build a service of
 * their own and close it in a finally block, which keeps their counters and data apart from the
 * shared one.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, HOST_NAMES, shellPolicy } from '../src/app.ts'
import Type from 'typebox'
import { CODE, ok, refuse } from '../src/errors.ts'
import { clientAddress } from '../src/plugins/client-address.ts'
import { createHost, redactUrl } from '../src/plugins/server.ts'
import { Answer } from '../src/http/schemas.ts'
import { DEMO } from '../src/areas/accounts/members.seed.ts'
import { DEFAULT_SCRYPT, loadSettings, testSettings } from '../src/settings.ts'
import { harness, type Harness } from './helpers.ts'

/**
 * Shared by the tests of this file, so one that changes its state has to put it back before it
 * ends.
 */
let h: Harness
beforeAll(async () => { h = await harness({}, { regions: true, hosts: HOST_NAMES }) })
afterAll(async () => { await h.close() })

describe('envelope for every failure', () => {
  // The number in each case is the `code` expected in the body. The HTTP status is 200 for all of
  // them, as the first check below holds.
  it.each([
    ['an unknown path', { method: 'GET', url: '/api/im/nope' }, 404],
    ['bad JSON', { method: 'POST', url: '/api/im/register/login', payload: '{"mobile":', headers: { 'content-type': 'application/json' } }, 400],
    ['__proto__ in JSON', { method: 'POST', url: '/api/im/register/login', payload: '{"__proto__":{"x":1},"mobile":"1","password":"2"}', headers: { 'content-type': 'application/json' } }, 400],
    ['text/plain on a JSON route', { method: 'POST', url: '/api/im/register/login', payload: 'hello', headers: { 'content-type': 'text/plain' } }, 400],
    ['a body over 1 MiB', { method: 'POST', url: '/api/im/register/login', payload: JSON.stringify({ mobile: 'x'.repeat(1_100_000) }), headers: { 'content-type': 'application/json' } }, 413],
    ['a bad percent escape', { method: 'GET', url: '/api/im/register/sendMsg/reg/%E0%A4%A' }, 400],
    ['a 300-character parameter', { method: 'GET', url: `/api/im/register/sendMsg/reg/${'1'.repeat(300)}` }, 400],
    ['an unknown path on the shop host', { method: 'GET', url: '/ShopGoods/nothing' }, 404],
  ] as const)('answers %s', async (_case, request, code) => {
    // Picks the host by path: only the last case, which does not start with `/api`, goes to the
    // shop host.
    const host = request.url.startsWith('/api') ? h.main : h.shop
    const res = await host.inject(request as never)
    expect(res.statusCode).toBe(200)
    const body = JSON.parse(res.body)
    expect(body).toMatchObject({ code, success: false, data: null })
    // No text of a fault's origin may reach the client: SQLite error names, stack lines, Fastify's
    // `FST_` codes or source paths.
    expect(res.body).not.toMatch(/SQLITE|at .*\.ts|FST_|\/work\//)
  })

  it('writes only the fields an answer schema names, and refusals whole', async () => {
    // A host of its own on the shared context, so the two routes exist for this test alone.
    const host = await createHost(h.ctx, { name: 'test', api: true, auth: false })
    const schema = { response: Answer(Type.Object({ nickName: Type.String() })) }
    // The handler returns a field the schema does not name; the exact comparison below fails if it
    // is written out.
    host.post('/record', { schema, config: { public: true } }, async () => ok({ nickName: 'A', password_hash: 'scrypt$secret' }))
    // A refusal carries `data: null`, which does not fit the record in the schema, and must still
    // go out with its own code and message.
    host.post('/refused', { schema, config: { public: true } }, async () => { throw refuse('不可以') })
    try {
      expect(JSON.parse((await host.inject({ method: 'POST', url: '/record' })).body)).toEqual({ code: 200, msg: '操作成功', success: true, data: { nickName: 'A' } })
      expect(JSON.parse((await host.inject({ method: 'POST', url: '/refused' })).body)).toEqual({ code: CODE.REFUSED, msg: '不可以', success: false, data: null })
    }
    finally { await host.close() }
  })

  it('takes an empty JSON body as an empty record', async () => {
    const token = await h.login()
    // The header announces JSON but nothing follows. Fastify's own JSON parser refuses an empty
    // body, so this depends on the service treating it differently.
    const res = await h.main.inject({ method: 'POST', url: '/api/im/member/getUserInfo', headers: { token, 'content-type': 'application/json' }, payload: '' })
    expect(JSON.parse(res.body).code).toBe(200)
  })

  it('answers a fault with a generic message and the request id, no internals', async () => {
    const db = h.ctx.repos.db
    // With the table renamed, the login fails on a real database error rather than a simulated
    // one. The finally block names it back, as later tests use the same database.
    await db.exec('ALTER TABLE member RENAME TO member_gone')
    try {
      const res = await h.post('register/login', { mobile: '13800138000', password: 'demo123456' })
      expect(res.code).toBe(500)
      // The brackets hold the request id, the one detail the client is given.
      expect(res.msg).toMatch(/^服务器开小差了（\w+）$/)
    }
    finally {
      await db.exec('ALTER TABLE member_gone RENAME TO member')
    }
  })

  it('counts signed-in requests per token: 50 members behind one address are not throttled together', async () => {
    const shared = await harness()
    try {
      // The index is padded to four digits, which makes 50 different mobiles, 13700000000 to
      // 13700000049.
      const tokens = await Promise.all(Array.from({ length: 50 }, (_, i) => shared.register(`1370000${String(i).padStart(4, '0')}`)))
      const codes: number[] = []
      for (let round = 0; round < 40; round++) {
        // 40 rounds of 50 make 2000 requests, but only 40 for each token. A count by address would
        // see all 2000 together.
        codes.push(...(await Promise.all(tokens.map(token => shared.post('member/getUserInfo', {}, token)))).map(r => r.code))
      }
      // Compares the codes that are not 200 with an empty list, so a failure shows which codes
      // came back.
      expect(codes.filter(c => c !== 200)).toEqual([])
    }
    finally { await shared.close() }
  })

  it('limits each token on its own, and requests without one per address', async () => {
    const limited = await harness({ memberRateLimitPerMinute: 2 })
    try {
      const [a, b] = [await limited.login(), await limited.login()]
      const codes = []
      // The third request with `a` is over the limit of 2, while the first with `b` still passes:
      // the one count does not touch the other.
      for (const token of [a, a, a, b]) codes.push((await limited.post('member/getUserInfo', {}, token)).code)
      expect(codes).toEqual([200, 200, 429, 200])
    }
    finally { await limited.close() }
  })

  it('counts requests turned away for their token per address', async () => {
    const limited = await harness({ rateLimitPerMinute: 2 })
    try {
      const codes = []
      // The token differs each time, so a count by token would stay at one. The 429 on the third
      // request shows that refused tokens count against the address.
      for (let i = 0; i < 3; i++) codes.push((await limited.post('member/getUserInfo', {}, `garbage-${i}`)).code)
      expect(codes).toEqual([401, 401, 429])
    }
    finally { await limited.close() }
  })

  // IPv4 addresses stay whole, also when wrapped in `::ffff:`. IPv6 addresses are cut to their
  // first four groups, without leading zeros or a zone such as `%eth0`. In `2001:db8:1:2::ffff`
  // those groups are written out; in `2001:db8::1` the `::` stands for five zero groups, so the
  // key becomes `2001:db8:0:0::/64`.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:a:b:c:d', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::ffff', '2001:db8:1:2::/64'],
    ['2001:0db8:0000:0002:0:0:0:1', '2001:db8:0:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
  ])('counts the client %s as %s', (ip, key) => {
    expect(clientAddress({ ip })).toBe(key)
  })

  it('counts the addresses of one IPv6 network together', async () => {
    const limited = await harness({ rateLimitPerMinute: 2 })
    try {
      const codes = []
      // The first three differ only after the fourth group and share the key `2001:db8:1:2::/64`,
      // so the third is over the limit of 2. The last belongs to the next network and starts a new
      // count.
      for (const address of ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2::3', '2001:db8:1:3::1']) {
        codes.push(JSON.parse((await limited.main.inject({ method: 'GET', url: '/api/im/exp-app-version/getLastVersion/21', remoteAddress: address })).body).code)
      }
      expect(codes).toEqual([200, 200, 429, 200])
    }
    finally { await limited.close() }
  })

  it('answers rate limiting with code 429', async () => {
    const limited = await harness({ rateLimitPerMinute: 3 })
    try {
      const codes = []
      for (let i = 0; i < 5; i++) codes.push((await limited.get('exp-app-version/getLastVersion/21')).code)
      expect(codes).toEqual([200, 200, 200, 429, 429])
    }
    finally { await limited.close() }
  })
})

describe('CORS', () => {
  // An origin has to match as a whole: the last one begins with an allowed origin, so a comparison
  // by prefix would let it in. Browsers send `null` for pages without an origin of their own, such
  // as sandboxed frames.
  it.each([
    ['http://127.0.0.1:8080', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://127.0.0.1:8084', true],
    ['null', false],
    ['https://evil.test', false],
    ['http://127.0.0.1:8080.evil.test', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a cross-origin POST with a `token` header.
    const res = await h.main.inject({
      method: 'OPTIONS', url: '/api/im/member/getUserInfo',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token' },
    })
    // A refused origin gets no such header at all, which is what makes the browser withhold the
    // answer from the page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) {
      expect(res.statusCode).toBe(204)
      // Browsers send a header of the app's own, such as `token`, only when the preflight answer
      // lists it.
      expect(String(res.headers['access-control-allow-headers'])).toContain('token')
      // Members are known by the `token` header and not by a cookie, so browsers need no leave to
      // send credentials.
      expect(res.headers['access-control-allow-credentials']).toBeUndefined()
    }
  })
})

describe('web hosts', () => {
  it('serves the app shell with the policy of its build, and forbids framing it', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-dist-'))
    // The policy stands in the page's meta element, so the service has to take it from the file
    // for its header to match.
    const meta = "default-src 'self'; script-src 'self'; connect-src 'self' http://127.0.0.1:8081"
    fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${meta}" /><div id="app"></div>`)
    const built = await harness({ appDist: dist }, { hosts: ['app'] })
    try {
      const res = await built.app.inject({ method: 'GET', url: '/#/formPages/login/login' })
      // Browsers ignore `frame-ancestors` in a meta element, so it can only take effect in the
      // header, added to the policy of the build.
      expect(res.headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['content-type']).toMatch(/text\/html/)
    }
    finally {
      await built.close()
    }
  })

  it('gives the placeholder page of an unbuilt app a strict policy', () => {
    // `undefined` is the case with no built page to take a policy from: everything is refused
    // except inline styles.
    expect(shellPolicy(undefined)).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
  })

  it.each([
    ['home', '/', '/home.js'],
    ['chat', '/h5/', '/h5/chat.js'],
    ['chat', '/', '请先登录'],
    ['partner', '/h5/', '大牌联盟'],
    ['explorer', '/', '区块浏览器'],
    ['merchant', '/h5/', '线上商家管理'],
    ['merchant', '/offline/', '云钱包'],
    ['partner', '/page.js', 'QUENLAR_CONFIG'],
    ['explorer', '/base.css', 'font-family'],
  ] as const)('%s serves %s', async (host, url, text) => {
    const res = await h.hosts[host].inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(text)
    // A bare script tag passes only when it is closed at once. Inline code would not run under a
    // policy of `script-src 'self'`, so scripts have to come from files.
    expect(res.body).not.toMatch(/<script>(?!<\/script>)/)
  })

  it('lets only the app frame the home front end', async () => {
    const csp = (await h.home.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string
    expect(csp).toContain("script-src 'self'")
    // The pattern is open at its end, so further origins may follow the app's.
    expect(csp).toMatch(/frame-ancestors 'self' http:\/\/127\.0\.0\.1:8080/)
  })

  it('hands the front ends their addresses in /config.js', async () => {
    const res = await h.home.inject({ method: 'GET', url: '/config.js' })
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Matched as text, so the form counts too: no space after the colon, and the closing slash on
    // the base address.
    expect(res.body).toContain('"apiBase":"http://127.0.0.1:8081/api/im/"')
    expect(res.body).toContain('"appOrigin":"http://127.0.0.1:8080"')
  })

  it.each(['zcxy', 'ysxy', 'zelsyxx', 'jfsyxy', 'rzxx'])('serves the agreement page %s.html', async (name) => {
    const res = await h.main.inject({ method: 'GET', url: `/top/protocol/${name}.html` })
    expect(res.statusCode).toBe(200)
    // The heading must begin with a Chinese character or a capital letter, so a page with an empty
    // heading fails.
    expect(res.body).toMatch(/<h1>[\u4e00-\u9fffA-Z]+/)
  })
})

describe('settings and logs', () => {
  it('refuses SMS_FIXED_CODE in production', () => {
    expect(() => loadSettings({ NODE_ENV: 'production', SMS_FIXED_CODE: '123456' })).toThrow(/SMS_FIXED_CODE/)
    expect(loadSettings({ SMS_FIXED_CODE: '123456' }).smsFixedCode).toBe('123456')
  })

  // Each case supplies what the one before lacked, so the error must name the next setting. The
  // last shows that a password being present is not enough: one of five characters is refused.
  it.each([
    [{}, /APP_ORIGINS/],
    [{ APP_ORIGINS: 'https://app.test' }, /REVIEW_PASSWORD/],
    [{ APP_ORIGINS: 'https://app.test', REVIEW_PASSWORD: 'short' }, /REVIEW_PASSWORD/],
  ])('refuses a production start with %o', (env, named) => {
    expect(() => loadSettings({ NODE_ENV: 'production', ...env })).toThrow(named)
  })

  it('seeds no demo member in production, and the review account with REVIEW_PASSWORD', async () => {
    const settings = loadSettings({ NODE_ENV: 'production', APP_ORIGINS: 'https://app.test', REVIEW_PASSWORD: 'review-secret-1', WALLET_KEY: 'ab'.repeat(32), SMS_CODE_KEY: 'cd'.repeat(32), LOG: 'off' })
    // Only the database and the hashing cost depart from the loaded production settings: nothing
    // of the database is kept on disk, and N of 1024 instead of 16384 makes the logins quick.
    const prod = await build({ settings: { ...settings, dbFile: ':memory:', scrypt: { N: 1024, r: 8, p: 1 } }, regions: false })
    try {
      const login = async (mobile: string, password: string) =>
        JSON.parse((await prod.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile, password } })).body).code
      expect(await prod.ctx.repos.members.byMobile(DEMO.mobile)).toBeUndefined()
      expect(await prod.ctx.repos.db.prepare('SELECT count(*) AS n FROM message').get()).toEqual({ n: 0 })
      // The review account exists, but only the password given in the settings opens it.
      expect(await login(settings.reviewMobile, 'review123456')).toBe(CODE.REFUSED)
      expect(await login(settings.reviewMobile, 'review-secret-1')).toBe(200)
      expect(settings.appOrigins).toEqual(['https://app.test'])
    }
    finally { await prod.close() }
  })

  it('seeds no demo catalogue in production: only the gold-bean card offer, the service\'s own', async () => {
    const settings = loadSettings({ NODE_ENV: 'production', APP_ORIGINS: 'https://app.test', REVIEW_PASSWORD: 'review-secret-1', WALLET_KEY: 'ab'.repeat(32), SMS_CODE_KEY: 'cd'.repeat(32), LOG: 'off' })
    const prod = await build({ settings: { ...settings, dbFile: ':memory:', scrypt: { N: 1024, r: 8, p: 1 } }, regions: false })
    // The counterpart: without a service that does seed these tables, the zeros would also pass if
    // the seeding were broken everywhere.
    const dev = await build({ settings: testSettings(), regions: false })
    try {
      const tables = ['shop_goods', 'gold_goods', 'lottery_offer', 'union_goods', 'jin_dou_offer']
      // `Promise.all` keeps the order of `tables`, so the counts line up with the names, and the
      // single 1 belongs to `jin_dou_offer`.
      const counts = (b: typeof prod) => Promise.all(tables.map(async t => (await b.ctx.repos.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${t}`).get())!.n))
      expect(await counts(prod)).toEqual([0, 0, 0, 0, 1])
      expect((await counts(dev)).every(n => n > 0)).toBe(true)
    }
    finally { await prod.close(); await dev.close() }
  })

  it('defaults to scrypt N=2^14, r=8, p=5 and 10 MiB uploads', () => {
    expect(DEFAULT_SCRYPT).toEqual({ N: 16384, r: 8, p: 5 })
    expect(loadSettings({}).scrypt).toEqual(DEFAULT_SCRYPT)
    expect(loadSettings({}).uploadMaxBytes).toBe(10 * 1024 * 1024)
  })

  // How much goes depends on the address: the last path segment of a key request, the value alone
  // for `token`, the whole query for a signed upload. A mobile keeps its first three and last four
  // digits, so 13800138000 becomes 138****8000.
  it.each([
    ['/api/im/private/getPrivateKey/123456', '/api/im/private/getPrivateKey/[REDACTED]'],
    ['/api/im/private/getPrivateKey/a%2Fb?x=1', '/api/im/private/getPrivateKey/[REDACTED]?x=1'],
    ['/h5/?token=abc&x=1', '/h5/?token=[REDACTED]&x=1'],
    ['/uploads/a.jpg?expires=1&signature=abc', '/uploads/a.jpg?[REDACTED]'],
    ['http://127.0.0.1:8081/uploads/a.jpg?x-oss-process=image/resize,w_330&expires=1&signature=abc', 'http://127.0.0.1:8081/uploads/a.jpg?[REDACTED]'],
    ['/api/im/register/sendMsg/forgot/13800138000', '/api/im/register/sendMsg/forgot/138****8000'],
  ])('redacts %s in logs', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })
})

describe('what reaches the log', () => {
  it('never holds passwords, tokens or the key-reveal password segment, even with every request logged', async () => {
    const stream = new PassThrough()
    let out = ''
    stream.on('data', (d: Buffer) => { out += d.toString() })
    // Logging is on for every request here, the setting under which the most could slip into the
    // log.
    const logged = await build({ settings: testSettings({ log: true, logRequests: true, dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-log-')) }), regions: false, logStream: stream })
    try {
      const login = JSON.parse((await logged.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile: '13800138000', password: 'demo123456' } })).body)
      await logged.main.inject({ method: 'POST', url: '/api/im/member/getUserInfo', headers: { token: login.data.token } })
      // `%2F` is a slash inside the segment. The search below is for `hunter2`, the part before
      // it, so it finds the password whether it was logged encoded or decoded.
      await logged.main.inject({ method: 'GET', url: '/api/im/private/getPrivateKey/hunter2%2Fsecret', headers: { token: login.data.token } })
      // The address ends in a broken percent escape and cannot be decoded, so the redaction has to
      // cope with its raw form.
      await logged.main.inject({ method: 'GET', url: '/api/im/private/getPrivateKey/hunter2%E0%A4%A' })
      await logged.main.inject({ method: 'GET', url: '/api/im/register/sendMsg/reg/13700009999' })
      // Gives the stream a turn of the event loop to hand over its last lines before `out` is
      // read.
      await new Promise(resolve => setImmediate(resolve))
      // Shows that the requests were logged at all; with an empty log the checks for absent
      // secrets would pass without proving anything.
      expect(out).toContain('getPrivateKey/[REDACTED]')
      for (const secret of ['demo123456', login.data.token, login.data.refreshToken, 'hunter2']) expect(out).not.toContain(secret)
      // The SMS gateway of the reference service writes its line, the mobile masked there and in the request line.
      expect(out).toContain('sms sent')
      expect(out).not.toContain('13700009999')
    }
    finally { await logged.close() }
  })
})

describe('download pages', () => {
  // An injected request does not follow redirects, so the 302 of the package file is seen as it
  // is.
  it.each([
    ['/download/', 200],
    ['/download/ios-beta.html', 200],
    ['/download/quenlar.apk', 302],
  ])('%s answers %i', async (url, status) => {
    const res = await h.main.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
  })
})
