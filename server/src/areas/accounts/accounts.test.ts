/*
 * Exercises account handling end to end: most tests send requests through a harness with a movable
 * clock, and read the database or settings directly where a response cannot show the effect. A
 * registration or reset first asks for an SMS code, which `lastCode` hands back, and then spends
 * it. Login tests count failures per mobile and address. The restart tests start a second service
 * on the first one's data, so the first must be closed before the second opens.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE } from '../../errors.ts'
import { DEMO } from './members.seed.ts'
import { passwordGate } from './accounts.routes.ts'
import { build } from '../../app.ts'
import { DEVELOPMENT_SMS_CODE_KEY, loadSettings, testSettings } from '../../settings.ts'
import { DAY, freshDatabase, harness, MINUTE, type Harness } from '../../../test/helpers.ts'
import Database from 'better-sqlite3'
import { MIGRATIONS } from '../../areas.ts'

/**
 * Rebuilt before each test, because the tests register the same mobile over and over and run up
 * its send and failure counters. State kept from one test would make the next one fail.
 */
let h: Harness
beforeEach(async () => { h = await harness() })
afterEach(async () => { await h.close() })

/**
 * Has no member at the start of a test, whereas `DEMO.mobile` is already registered. `sendMsg/reg`
 * therefore accepts this one and `sendMsg/forgot` accepts the other.
 */
const NEW = '13700001111'
/**
 * Gives a well-formed code that is sure to be wrong: for '482913' it returns '000000', and for
 * '000000' it returns '111111'. A fixed wrong code could by chance be the one that was sent.
 */
const otherCode = (code: string) => (code === '000000' ? '111111' : '000000')

describe('registration, login and the password', () => {
  it('registers with an SMS code, logs in, reads the record, changes the password and logs in with the new one', async () => {
    expect((await h.get(`register/sendMsg/reg/${NEW}`)).code).toBe(200)
    const reg = await h.post('register/register', { mobile: NEW, code: h.lastCode(NEW), password: 'first123', confirmPassword: 'first123', parentInviteCode: '' })
    expect(reg).toMatchObject({ code: 200, success: true })

    const login = await h.post('register/login', { mobile: NEW, password: 'first123', type: 0 })
    expect(login.code).toBe(200)
    // Pins the exact set of fields, so one added to the login answer by accident fails here.
    // Sorting makes their order irrelevant.
    expect(Object.keys(login.data).sort()).toEqual(['inviteCode', 'mobile', 'nickName', 'refreshToken', 'token', 'uid'])
    // 43 URL-safe base64 characters without padding are what 32 bytes encode to: 256 bits at 6
    // bits a character, rounded up.
    expect(login.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const token = login.data.token

    const info = await h.post('member/getUserInfo', {}, token)
    expect(info.data).toMatchObject({ mobile: NEW, openId: login.data.uid, parentInviteCode: null, newWorkLevel: 0, jinDou: 0 })
    expect(info.data.assetDto).toEqual({ zelPrice: expect.any(Number), zelBalance: 0, pointBalance: 0, benefitBalance: 0 })

    const chg = await h.post('member/chgLoginPwd', { mobile: NEW, oldPassword: 'first123', password: 'second456' }, token)
    expect(chg.code).toBe(200)
    // The member stays signed in on this device.
    expect((await h.post('member/getUserInfo', {}, token)).code).toBe(200)
    expect((await h.post('register/login', { mobile: NEW, password: 'first123', type: 0 })).code).toBe(CODE.REFUSED)
    expect((await h.post('register/login', { mobile: NEW, password: 'second456', type: 0 })).code).toBe(200)
  })

  it('binds the inviter given at registration', async () => {
    await h.register(NEW, 'secret123', 'ql8001')
    const token = await h.login(NEW, 'secret123')
    // Registered with 'ql8001' and read back as 'QL8001': the case in which an invite code is
    // typed does not matter, and the upper-case form is what the member record shows.
    expect((await h.post('member/getUserInfo', {}, token)).data.parentInviteCode).toBe('QL8001')
  })

  it.each([
    ['mismatched confirmation', () => ({ confirmPassword: 'other123' }), '两次输入的密码不一致'],
    ['an unknown inviter', () => ({ parentInviteCode: 'NOPE99' }), '邀请码不存在'],
    ['a wrong code', (code: string) => ({ code: otherCode(code) }), '验证码错误'],
  ])('refuses registration with %s', async (_case, patch, msg) => {
    // The code exists only once this request has run, so each case is a function that receives it.
    // Its patch is spread last over a valid body, which leaves one thing wrong per case.
    await h.get(`register/sendMsg/reg/${NEW}`)
    const code = h.lastCode(NEW)
    const body = { mobile: NEW, code, password: 'secret123', confirmPassword: 'secret123', ...patch(code) }
    expect(await h.post('register/register', body)).toMatchObject({ code: CODE.REFUSED, msg, success: false, data: null })
  })

  it('tells that a mobile is registered only to whoever holds a code for it', async () => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    // Inserted after the code was sent, because `sendMsg/reg` refuses a mobile that is already
    // registered. This gives a registered mobile that still has a live registration code.
    await h.ctx.repos.members.insert({ mobile: NEW, passwordHash: 'x', nickName: 'x', openId: '1', inviteCode: 'ZZ0001', parentInviteCode: null, createdAt: 0 })
    const body = { mobile: NEW, password: 'secret123' }
    // The code is checked before the membership. With the order reversed, anyone could find out
    // who is registered by sending a made-up code.
    expect((await h.post('register/register', { ...body, code: otherCode(h.lastCode(NEW)) })).msg).toBe('验证码错误')
    expect((await h.post('register/register', { ...body, code: h.lastCode(NEW) })).msg).toBe('该手机号已注册，请直接登录')
  })

  it.each(['register/register', 'member/forgotPwdSetNewPwd'])('answers %s alike for a registered and an unknown mobile without its code', async (route) => {
    const attempt = (mobile: string) => h.post(route, { mobile, code: '123456', password: 'secret123', confirmPassword: 'secret123' })
    // Compares the whole answers, code and message, for a member and for a stranger. No code was
    // requested for either mobile, so any difference would reveal which one has an account.
    expect(await attempt(DEMO.mobile)).toEqual(await attempt(NEW))
  })

  it.each([
    ['a short password', { password: '12345' }],
    ['a long password', { password: 'x'.repeat(19) }],
    ['a malformed mobile', { mobile: '12345' }],
    ['a five-digit code', { code: '12345' }],
    ['a missing code', { code: undefined }],
    ['a code as an object', { code: { $gt: '' } }],
  ])('answers 400 to a registration with %s', async (_case, patch) => {
    // No code was requested here, so a 400 rather than a refusal shows that the shape of the body
    // is checked before any code is looked up. The object case must fail as a wrong type and never
    // reach a comparison.
    const res = await h.post('register/register', { mobile: NEW, code: '123456', password: 'secret123', ...patch })
    expect(res).toMatchObject({ code: CODE.BAD_REQUEST, success: false, data: null })
    // At least one Chinese character is required, so that a validator's own English text does not
    // reach the member.
    expect(res.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('never writes extra fields sent with a registration', async () => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    await h.post('register/register', { mobile: NEW, code: h.lastCode(NEW), password: 'secret123', jinDou: 99999, newWorkLevel: 4 })
    const info = await h.post('member/getUserInfo', {}, await h.login(NEW, 'secret123'))
    // The sent 99999 and 4 must read back as the starting zeros, which holds only while
    // registration picks its known fields instead of storing the body.
    expect(info.data).toMatchObject({ jinDou: 0, newWorkLevel: 0 })
  })

  it('resets a forgotten password with a code and signs out every device', async () => {
    const old = await h.login()
    expect((await h.get(`register/sendMsg/forgot/${DEMO.mobile}`)).code).toBe(200)
    const res = await h.post('member/forgotPwdSetNewPwd', {
      mobile: DEMO.mobile, code: h.lastCode(DEMO.mobile), password: 'brandnew1', confirmPassword: 'brandnew1', password_repetition: 'brandnew1',
    })
    expect(res.code).toBe(200)
    // Unlike `chgLoginPwd`, which keeps the current device signed in, a reset ends the sessions
    // opened before it, so this token answers 401.
    expect((await h.post('member/getUserInfo', {}, old)).code).toBe(401)
    expect((await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })).code).toBe(CODE.REFUSED)
    await h.login(DEMO.mobile, 'brandnew1')
  })

  it.each([
    ['reg', DEMO.mobile, '该手机号已注册，请直接登录'],
    ['forgot', NEW, '该手机号尚未注册'],
    // The login page checks only that a number was typed: a malformed one is told in words.
    ['reg', '123', '手机号格式不正确'],
    ['forgot', '1380013800x', '手机号格式不正确'],
  ])('refuses sendMsg/%s for %s', async (kind, mobile, msg) => {
    expect(await h.get(`register/sendMsg/${kind}/${mobile}`)).toMatchObject({ code: CODE.REFUSED, msg })
  })

  it('refuses a wrong old password when changing it', async () => {
    const token = await h.login()
    expect((await h.post('member/chgLoginPwd', { mobile: DEMO.mobile, oldPassword: 'wrong999', password: 'other123' }, token)).msg).toBe('原密码错误')
  })
})

describe('SMS codes', () => {
  it('allows one send per mobile per 60 s', async () => {
    expect((await h.get(`register/sendMsg/reg/${NEW}`)).code).toBe(200)
    h.clock.advance(59_000)
    expect((await h.get(`register/sendMsg/reg/${NEW}`)).code).toBe(CODE.TOO_MANY)
    // 59 s is refused and 61 s passes. The refused try at 59 s must not restart the wait, or only
    // 2 s would have gone by here.
    h.clock.advance(2_000)
    expect((await h.get(`register/sendMsg/reg/${NEW}`)).code).toBe(200)
  })

  it('allows at most 10 sends per mobile a day', async () => {
    const codes = []
    for (let i = 0; i < 11; i++) {
      codes.push((await h.get(`register/sendMsg/reg/${NEW}`)).code)
      // 61 s clears the wait between two sends, so that wait cannot cause the last refusal. Eleven
      // rounds take about eleven minutes and stay well inside one day.
      h.clock.advance(61_000)
    }
    expect(codes.slice(0, 10).every(c => c === 200)).toBe(true)
    expect(codes[10]).toBe(CODE.TOO_MANY)
  })

  it('sends six random digits and stores only a keyed hash of them', async () => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    const code = h.lastCode(NEW)
    expect(code).toMatch(/^\d{6}$/)
    const row = (await h.ctx.repos.db.prepare<[string], Record<string, unknown>>('SELECT * FROM sms_code WHERE mobile = ?').get(NEW))!
    // Searches every column, not only the hash, so a plain code stored in a newly added column
    // would be caught too.
    expect(Object.values(row).join(' ')).not.toContain(code)
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it.each([
    ['expired after 5 minutes', async () => { h.clock.advance(5 * MINUTE) }, '验证码已过期，请重新获取'],
    ['used once already', async () => {
      // Registration spends the code, and cancelling frees the mobile again, so the refusal comes
      // from the spent code and not from an existing account. A used code gets the same message as
      // no code at all.
      await h.post('register/register', { mobile: NEW, code: h.lastCode(NEW), password: 'secret123' })
      await h.post('register/cancelAccount', { password: 'secret123' }, await h.login(NEW, 'secret123'))
    }, '请先获取验证码'],
    ['dead after 5 misses', async () => {
      // After five misses even the right code, which the test sends next, is refused. The misses
      // belong to the code, and a new one must be requested.
      const wrong = otherCode(h.lastCode(NEW))
      for (let i = 0; i < 5; i++) await h.post('register/register', { mobile: NEW, code: wrong, password: 'secret123' })
    }, '验证码错误次数过多，请重新获取'],
  ])('refuses a code %s', async (_case, before, msg) => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    const code = h.lastCode(NEW)
    // The preparations are functions because the case table is built before `beforeEach` has set
    // `h`. Reading `h` while building the table would find it undefined.
    await before()
    expect(await h.post('register/register', { mobile: NEW, code, password: 'secret123' })).toMatchObject({ code: CODE.REFUSED, msg })
  })

  it('binds a code to its purpose', async () => {
    await h.get(`register/sendMsg/forgot/${DEMO.mobile}`)
    const code = h.lastCode(DEMO.mobile)
    const token = await h.login()
    const res = await h.post('cardcheck/identity', {
      name: '张三', cardId: '11010519491231002X', code, province: '北京市', city: '北京市', area: '东城区', street: '东华门街道',
      frontImage: 'x', backImage: 'y',
    }, token)
    expect(res.code).toBe(CODE.REFUSED)
    // Offering a code for another purpose must not spend it either: `used_at` stays null, and the
    // member can still reset the password with it.
    expect((await h.ctx.repos.sms.latest(DEMO.mobile, 'forgot'))!.used_at).toBeNull()
  })

  it('uses SMS_FIXED_CODE for every code', async () => {
    // Needs a service of its own because the fixed code is a setting given at creation.
    // `afterEach` closes only `h`, hence the `finally`.
    const fixed = await harness({ smsFixedCode: '246810' })
    try {
      await fixed.get(`register/sendMsg/reg/${NEW}`)
      expect(fixed.lastCode(NEW)).toBe('246810')
    }
    finally { await fixed.close() }
  })
})

describe('SMS codes in production', () => {
  it('logs the purpose and a masked mobile, never the code or the full mobile', async () => {
    const stream = new PassThrough()
    let out = ''
    stream.on('data', (d: Buffer) => { out += d.toString() })
    // Goes through `loadSettings` so that logging is configured as in production. Only the
    // database file and the scrypt cost are replaced afterwards, which keeps the run in memory and
    // quick.
    const settings = loadSettings({ NODE_ENV: 'production', APP_ORIGINS: 'https://app.test', REVIEW_PASSWORD: 'review-secret-1', WALLET_KEY: 'ab'.repeat(32), SMS_CODE_KEY: 'cd'.repeat(32), LOG_LEVEL: 'info' })
    const prod = await build({ settings: { ...settings, dbFile: ':memory:', scrypt: { N: 1024, r: 8, p: 1 } }, regions: false, logStream: stream })
    try {
      const member = '13700002222'
      // `sendMsg/forgot` refuses an unregistered mobile, so without this member nothing would be
      // sent and no log line written.
      await prod.ctx.repos.members.insert({ mobile: member, passwordHash: 'x', nickName: 'x', openId: '1', inviteCode: 'ZZ0001', parentInviteCode: null, createdAt: 0 })
      const sent = JSON.parse((await prod.main.inject({ method: 'GET', url: `/api/im/register/sendMsg/forgot/${member}` })).body)
      expect(sent.code).toBe(200)
      // Stream data arrives in a later turn of the event loop. Without this pause `out` could
      // still lack the line searched for next.
      await new Promise(resolve => setImmediate(resolve))
      const line = out.split('\n').find(l => l.includes('sms sent'))!
      // The mask keeps the first three and last four digits: 13700002222 becomes 137****2222. The
      // exact comparison also fails if a further field, such as the code, joins the entry.
      expect(JSON.parse(line).sms).toEqual({ mobile: '137****2222', purpose: 'forgot' })
      expect(out).not.toContain(member)
      expect(out).not.toContain('验证码')
      const row = (await prod.ctx.repos.db.prepare<[], Record<string, unknown>>('SELECT * FROM sms_code').get())!
      expect(Object.keys(row)).not.toContain('code')
    }
    finally { await prod.close() }
  })

  it.each([
    [{}, true],
    [{ SMS_LOG_CODES: '0' }, false],
    [{ NODE_ENV: 'production', APP_ORIGINS: 'https://app.test', REVIEW_PASSWORD: 'review-secret-1', WALLET_KEY: 'ab'.repeat(32), SMS_CODE_KEY: 'cd'.repeat(32) }, false],
  ])('writes codes to the log with %o: %s', (env, logged) => {
    // Codes are logged by default outside production, '0' switches that off, and production is off
    // without being told.
    expect(loadSettings(env as NodeJS.ProcessEnv).smsLogCodes).toBe(logged)
  })

  it('refuses SMS_LOG_CODES in production', () => {
    // Asking for logged codes in production stops the start with an error naming the variable,
    // instead of being silently ignored.
    expect(() => loadSettings({ NODE_ENV: 'production', APP_ORIGINS: 'https://app.test', REVIEW_PASSWORD: 'review-secret-1', WALLET_KEY: 'ab'.repeat(32), SMS_CODE_KEY: 'cd'.repeat(32), SMS_LOG_CODES: '1' })).toThrow(/SMS_LOG_CODES/)
  })

  it('deletes expired codes once no sending limit counts them', async () => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    // The code expires after five minutes, but its row has to stay for a day because the daily
    // limit counts it. One millisecond past the day nothing needs it, and it goes while the
    // service runs, without a restart.
    h.clock.advance(DAY + 1)
    await h.get(`register/sendMsg/reg/13700003333`)
    expect(await h.ctx.repos.db.prepare('SELECT mobile FROM sms_code').all()).toEqual([{ mobile: '13700003333' }])
  })
})

describe('login limits', () => {
  it('locks a mobile after 5 failures in 15 minutes, even for the right password, and opens again later', async () => {
    // The five failures get the ordinary answer. The lock shows from the sixth attempt on, and
    // then the password no longer matters.
    for (let i = 0; i < 5; i++) expect((await h.post('register/login', { mobile: DEMO.mobile, password: 'wrong-pass' })).msg).toBe('账号或密码错误')
    expect((await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })).code).toBe(CODE.TOO_MANY)
    // `countSince` includes a failure made exactly at the start of the window, so the extra
    // millisecond is what lets the five drop out.
    h.clock.advance(15 * MINUTE + 1)
    expect((await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })).code).toBe(200)
  })

  it('lets no more than 5 parallel guesses through, nor a right password sent while they run', async () => {
    const login = (password: string) => h.post('register/login', { mobile: DEMO.mobile, password }).then(r => r.code)
    // Sent without waiting for one another. A check is recorded as running before its hash
    // comparison ends, so later guesses already find it counted.
    const guesses = Array.from({ length: 11 }, (_, i) => login(`wrong-pass${i}`))
    // The right password comes once five guesses have taken the gate: sent earlier, it would rightly
    // pass and forget its address's failures, and the order in which requests reach the gate is the
    // engine's.
    await vi.waitFor(async () => expect((await h.ctx.repos.loginFailures.countSince(DEMO.mobile, '127.0.0.1', 0)).here).toBeGreaterThanOrEqual(5))
    const codes = await Promise.all([...guesses, login(DEMO.password)])
    // Twelve requests in all: five guesses take the places and are refused, and the other six
    // guesses plus the right password make seven that are turned away.
    expect(codes.filter(c => c === CODE.REFUSED)).toHaveLength(5)
    expect(codes.filter(c => c === CODE.TOO_MANY)).toHaveLength(7)
  })

  it('counts the guesses still running when a right password from their address clears the failures', async () => {
    // Holds the member lookup of the guesses below until it is called, so they stay running for as
    // long as the test needs.
    let lookUp!: () => void
    const looked = new Promise<void>(resolve => { lookUp = resolve })
    // Built on the same context as the routes, so its checks land in the same `login_failure`
    // table that the HTTP logins consult.
    const gate = passwordGate(h.ctx)
    const guesses = Array.from({ length: 4 }, (_, i) => gate.check(DEMO.mobile, '127.0.0.1', `wrong-pass${i}`, async () => {
      await looked
      return h.ctx.repos.members.byMobile(DEMO.mobile)
    }))
    await vi.waitFor(async () => expect((await h.ctx.repos.loginFailures.countSince(DEMO.mobile, '127.0.0.1', 0)).here).toBe(4))
    // Four running checks are below the limit of five, so this login passes. `clearFrom` deletes
    // only ended or stale rows, which leaves the four in place.
    expect((await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })).code).toBe(200)
    lookUp()
    expect(await Promise.all(guesses)).toEqual([null, null, null, null])
    expect((await h.post('register/login', { mobile: DEMO.mobile, password: 'wrong-pass' })).code).toBe(CODE.REFUSED)
    // The four released guesses became failures and the one above is the fifth, so the right
    // password is now locked out. Had the earlier login deleted the running rows, the count would
    // be one and this would pass.
    expect((await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })).code).toBe(CODE.TOO_MANY)
  })

  it('locks out the address that guessed, not the member elsewhere; 20 failures lock the mobile everywhere', async () => {
    // `remoteAddress` sets the client address, which is what the failures are grouped by besides
    // the mobile.
    const from = (address: string, password: string) => h.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile: DEMO.mobile, password }, remoteAddress: address })
      .then(res => JSON.parse(res.body).code as number)
    for (let i = 0; i < 5; i++) expect(await from('127.0.0.2', 'wrong-pass')).toBe(CODE.REFUSED)
    expect(await from('127.0.0.2', DEMO.password)).toBe(CODE.TOO_MANY)
    expect(await from('127.0.0.3', DEMO.password)).toBe(200)
    for (const a of ['127.0.0.4', '127.0.0.5', '127.0.0.6']) for (let i = 0; i < 5; i++) await from(a, 'wrong-pass')
    // Three addresses with five failures each add 15 to the earlier 5. At 20 the mobile is locked
    // even for an address that never guessed wrong.
    expect(await from('127.0.0.3', DEMO.password)).toBe(CODE.TOO_MANY)
  })

  it('answers an unknown mobile exactly like a wrong password', async () => {
    const unknown = await h.post('register/login', { mobile: '13711112222', password: 'whatever1' })
    const wrong = await h.post('register/login', { mobile: DEMO.mobile, password: 'whatever1' })
    // Code and message must match, or the login would tell which mobiles have accounts.
    expect(unknown).toEqual(wrong)
  })

  it('issues a new token for every login', async () => {
    expect(await h.login()).not.toBe(await h.login())
  })
})

describe('sign-out and cancellation', () => {
  it('ends the token at logout', async () => {
    const token = await h.login()
    expect((await h.post('member/logout', {}, token)).code).toBe(200)
    expect((await h.post('member/getUserInfo', {}, token)).code).toBe(401)
  })

  it('cancels an account with its password: the token dies and the login is refused', async () => {
    const token = await h.register(NEW)
    // A wrong password leaves both the account and the token alive, which the successful call on
    // the next line relies on.
    expect((await h.post('register/cancelAccount', { password: 'wrong-one' }, token)).msg).toBe('登录密码错误')
    expect((await h.post('register/cancelAccount', { password: 'secret123' }, token)).code).toBe(200)
    expect((await h.post('member/getUserInfo', {}, token)).code).toBe(401)
    expect((await h.post('register/login', { mobile: NEW, password: 'secret123' })).code).toBe(CODE.REFUSED)
  })
})

describe('concurrency and per-address limits', () => {
  it('creates one member from 50 parallel registrations of one mobile', async () => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    const code = h.lastCode(NEW)
    const results = await Promise.all(Array.from({ length: 50 }, () => h.post('register/register', { mobile: NEW, code, password: 'secret123' })))
    expect(results.filter(r => r.code === 200)).toHaveLength(1)
    // The 49 losers must get an ordinary refusal. A server error from a duplicate insert would
    // fail here even if only one member was created.
    expect(results.every(r => r.code === 200 || r.code === CODE.REFUSED)).toBe(true)
    expect(await h.ctx.repos.db.prepare('SELECT count(*) AS n FROM member WHERE mobile = ?').get(NEW)).toEqual({ n: 1 })
  })

  it('limits code requests per client address, also the refused ones, across a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-sms-'))
    // Both services receive this one object and so work on the same data. Building it twice would
    // give the second an empty database and prove nothing about restarts.
    const settings = { smsIpHourlyMax: 3, dataDir, dbFile: path.join(dataDir, 'db.sqlite'), ...await freshDatabase() }
    const first = await harness(settings)
    const codes = []
    try {
      for (const m of ['13700000001', DEMO.mobile]) codes.push((await first.get(`register/sendMsg/reg/${m}`)).code)
    }
    finally { await first.close() }
    const second = await harness(settings)
    try {
      for (const m of ['13700000002', '13700000003']) codes.push((await second.get(`register/sendMsg/reg/${m}`)).code)
      // The second request is refused because the mobile is registered, yet it uses up one of the
      // three. The count goes 1, 2, restart, 3, and the fourth is too many. Each mobile is used
      // once, so no limit per mobile is involved.
      expect(codes).toEqual([200, CODE.REFUSED, 200, CODE.TOO_MANY])
    }
    finally { await second.close() }
  })

  it.each([
    ['GET', '/api/im/register/sendMsg/reg/13800138000'],
    ['POST', '/api/im/register/register'],
    ['POST', '/api/im/member/forgotPwdSetNewPwd'],
    ['POST', '/api/im/cardcheck/identity'],
  ])('limits %s %s per client address', async (method, url) => {
    const strict = await harness({ accountRateLimitPerMinute: 2 })
    try {
      // Signing in does not use up the allowance of two, since the first two requests after it
      // must still get through.
      const token = await strict.login()
      const codes = []
      // The POST bodies are empty on purpose: requests that fail for other reasons count towards
      // the limit as well. Hence the first two are only required not to be TOO_MANY.
      for (let i = 0; i < 3; i++) codes.push(JSON.parse((await strict.main.inject({ method: method as 'GET', url, payload: method === 'POST' ? {} : undefined, headers: { token } })).body).code)
      expect(codes[2]).toBe(CODE.TOO_MANY)
      expect(codes.slice(0, 2)).not.toContain(CODE.TOO_MANY)
    }
    finally { await strict.close() }
  })
})

describe('the SMS code key', () => {
  // Complete except for the SMS code key, so that an error raised with it can be put down to that
  // key.
  const PRODUCTION = { NODE_ENV: 'production', APP_ORIGINS: 'https://app.test', REVIEW_PASSWORD: 'review-secret-1', WALLET_KEY: 'ab'.repeat(32) }

  it.each([
    ['no key in production', PRODUCTION, /SMS_CODE_KEY must be set/],
    ['the development key in production', { ...PRODUCTION, SMS_CODE_KEY: DEVELOPMENT_SMS_CODE_KEY.toString('hex') }, /SMS_CODE_KEY must be set/],
    ['a short key', { SMS_CODE_KEY: 'abcd' }, /SMS_CODE_KEY must be 64 hex digits/],
    ['a key that is not hex', { SMS_CODE_KEY: 'z'.repeat(64) }, /SMS_CODE_KEY must be 64 hex digits/],
  ])('refuses %s', (_case, env, message) => {
    // The development key is well formed but counts as missing in production. The two format cases
    // apply outside production too: 'abcd' is hex but too short, while 64 times 'z' has the right
    // length and fails only as hex.
    expect(() => loadSettings(env as NodeJS.ProcessEnv)).toThrow(message)
  })

  it('takes a key of its own in production', () => {
    expect(loadSettings({ ...PRODUCTION, SMS_CODE_KEY: 'cd'.repeat(32) } as NodeJS.ProcessEnv).smsCodeKey).toEqual(Buffer.alloc(32, 0xcd))
  })

  it('keeps the key out of the database: a copy of the file checks no code', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-sms-key-'))
    const dbFile = path.join(dataDir, 'db.sqlite')
    const sent: string[] = []
    // The gateway callback catches the text as it is sent, the one place where this test can get
    // the code in plain form.
    const first = await build({ settings: testSettings({ dataDir, dbFile, smsCodeKey: Buffer.alloc(32, 1) }), regions: false, smsGateway: m => sent.push(m.text) })
    await first.main.inject({ method: 'GET', url: `/api/im/register/sendMsg/reg/${NEW}` })
    const keys = (await first.ctx.repos.db.prepare<[], { key: string }>('SELECT key FROM config').all()).map(r => r.key)
    await first.close()
    // Looks at the names in `config`, so a key stored there again under a similar name is noticed
    // as well.
    expect(keys.filter(k => /key/i.test(k))).toEqual([])

    const second = await build({ settings: testSettings({ dataDir, dbFile, smsCodeKey: Buffer.alloc(32, 2) }), regions: false })
    try {
      const code = /\d{6}/.exec(sent[0]!)![0]
      const res = JSON.parse((await second.main.inject({ method: 'POST', url: '/api/im/register/register', payload: { mobile: NEW, code, password: 'secret123' } })).body)
      // Being told that the code is wrong, not that one must be requested first, shows that the
      // stored row was found. Its hash was made with the first key and does not match under the
      // second.
      expect(res.msg).toBe('验证码错误')
    }
    finally { await second.close() }
  })

  it('drops a key the database kept, and the codes hashed under it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-sms-key-'))
    const dbFile = path.join(dataDir, 'db.sqlite')
    const old = new Database(dbFile)
    // Builds the database as it stood at schema version 10. `user_version` then makes the service
    // continue with step 11, the one that moves the key to the settings.
    for (const step of MIGRATIONS.slice(0, 10).flat()) old.exec(step)
    old.pragma('user_version = 10')
    old.prepare('INSERT INTO config (key, value) VALUES (?, ?)').run('sms_code_key', 'ef'.repeat(32))
    // The far expiry matters: with `sent_at` 0 the row is long past the daily count, and the purge
    // on start would delete it if it had expired too.
    old.prepare(`INSERT INTO sms_code (mobile, purpose, code_hash, sent_at, expires_at) VALUES (?, 'reg', ?, 0, 9e15)`).run(NEW, 'aa'.repeat(32))
    old.close()

    const service = await build({ settings: testSettings({ dataDir, dbFile }), regions: false })
    try {
      const { db } = service.ctx.repos
      expect(await db.prepare(`SELECT value FROM config WHERE key = 'sms_code_key'`).get()).toBeUndefined()
      // The row stays but has a `used_at`, so it counts as spent, and the member has to request a
      // new code.
      expect(await db.prepare('SELECT code_hash, used_at FROM sms_code').get()).toEqual({ code_hash: '', used_at: 0 })
    }
    finally { await service.close() }
  })
})

describe('start', () => {
  it('deletes the sessions, login failures, SMS codes and requests no limit looks at any more, and keeps the rest', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-purge-'))
    const settings = { dataDir, dbFile: path.join(dataDir, 'db.sqlite'), ...await freshDatabase() }
    const first = await harness(settings)
    const { repos, settings: s } = first.ctx
    // The rows below sit one millisecond either side of each limit, so the test relies on the
    // second service's clock starting at this same time.
    const now = first.clock.now()
    const memberId = (await repos.members.byMobile(DEMO.mobile))!.id
    const session = (hash: string, createdAt: number, refreshExpiresAt: number) =>
      repos.sessions.insert({ memberId, accessHash: hash, refreshHash: hash, now: createdAt, refreshExpiresAt })
    // One reason is enough to delete a session: this one could still be renewed tomorrow but is
    // too old. The live one is kept although its renewal ends exactly now.
    await session('past its lifetime', now - s.sessionAbsoluteMs - 1, now + DAY)
    await session('past its renewal', now - DAY, now - 1)
    await session('live', now - s.sessionAbsoluteMs + 1, now)
    // The first failure is one millisecond too old and goes. The second lies exactly on the edge
    // and stays, matching `countSince`, which still counts it.
    for (const at of [now - s.loginWindowMs - 1, now - s.loginWindowMs]) await repos.loginFailures.fail(await repos.loginFailures.start(NEW, '10.0.0.1', at))
    const code = (hash: string, sentAt: number, expiresAt: number) => repos.sms.insert({ mobile: NEW, purpose: 'reg', codeHash: hash, sentAt, expiresAt })
    // A code goes only when it has expired and is also older than a day. The next two rows each
    // meet just one of these conditions and must survive.
    await code('expired, past the daily count', now - DAY - 1, now - DAY + s.smsTtlMs)
    await code('expired, still counted today', now - DAY, now - DAY + s.smsTtlMs)
    await code('still valid', now - DAY - 1, now + 1)
    for (const at of [now - DAY - 1, now - DAY]) await repos.sms.recordRequest('10.0.0.1', at)
    // The purge runs when a service starts, so the first one has to end before the second can
    // clean up its rows.
    await first.close()

    const second = await harness(settings)
    try {
      // Plain SQL shows what is really left in the tables, whereas a repository query might leave
      // out old rows that were never deleted.
      const rows = (sql: string) => second.ctx.repos.db.prepare<[], Record<string, unknown>>(sql).all()
      expect(await rows('SELECT access_hash FROM session')).toEqual([{ access_hash: 'live' }])
      expect(await rows('SELECT at FROM login_failure')).toEqual([{ at: now - s.loginWindowMs }])
      expect(await rows('SELECT code_hash FROM sms_code ORDER BY id')).toEqual([{ code_hash: 'expired, still counted today' }, { code_hash: 'still valid' }])
      expect(await rows('SELECT at FROM sms_request')).toEqual([{ at: now - DAY }])
    }
    finally { await second.close() }
  })
})
