/*
 * Drives the account routes through the harness: registration, login, password change and reset,
 * SMS codes, limits, logout, cancellation and parallel bursts. A typical case asks sendMsg for a
 * code, reads it back with h.lastCode, posts it, then checks the answer's code, msg and data. A
 * new harness is made before each test and closed after it, which lets many cases register the
 * same number. Waiting periods pass by advancing h.clock, and a few cases read the repositories
 * directly to see what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE } from '../src/errors.ts'
import { DEMO } from '../src/repositories/members.seed.ts'
import { harness, MINUTE, type Harness } from './helpers.ts'

/**
 * Unset while the describe bodies and it.each tables are built, and assigned just before each
 * test. Table rows that need the harness therefore hold functions, which run inside the test.
 */
let h: Harness
beforeEach(async () => { h = await harness() })
afterEach(async () => { await h.close() })

/**
 * Must not belong to a seeded member: the registrations below need it free, and the forgot case
 * expects it to be unknown.
 */
const NEW = '13700001111'
/**
 * Gives a well-formed code that differs from the real one: '482913' becomes '000000', and '000000'
 * becomes '111111'. Six digits get past the format check, so the refusal comes from comparing
 * codes and not from a 400.
 */
const otherCode = (code: string) => (code === '000000' ? '111111' : '000000')

describe('registration, login and the password', () => {
  it('registers with an SMS code, logs in, reads the record, changes the password and logs in with the new one', async () => {
    expect((await h.get(`register/sendMsg/reg/${NEW}`)).code).toBe(200)
    const reg = await h.post('register/register', { mobile: NEW, code: h.lastCode(NEW), password: 'first123', confirmPassword: 'first123', parentInviteCode: '' })
    expect(reg).toMatchObject({ code: 200, success: true })

    const login = await h.post('register/login', { mobile: NEW, password: 'first123', type: 0 })
    expect(login.code).toBe(200)
    // The exact key list makes the test fail when a field is added to the login answer or dropped
    // from it. Sorting leaves the order of the fields out of the comparison.
    expect(Object.keys(login.data).sort()).toEqual(['inviteCode', 'mobile', 'nickName', 'refreshToken', 'token', 'uid'])
    // 43 characters of this alphabet at 6 bits each are what 32 bytes take without padding: 256 /
    // 6, rounded up.
    expect(login.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const token = login.data.token

    const info = await h.post('member/getUserInfo', {}, token)
    expect(info.data).toMatchObject({ mobile: NEW, openId: login.data.uid, parentInviteCode: null, newWorkLevel: 0, jinDou: 0 })
    // toEqual holds the wallet part to exactly these four fields. The price only has to be a
    // number, while a new member's three balances start at zero.
    expect(info.data.assetDto).toEqual({ zelPrice: expect.any(Number), zelBalance: 0, pointBalance: 0, benefitBalance: 0 })

    const chg = await h.post('member/chgLoginPwd', { mobile: NEW, oldPassword: 'first123', password: 'second456' }, token)
    expect(chg.code).toBe(200)
    // The member stays signed in on this device.
    expect((await h.post('member/getUserInfo', {}, token)).code).toBe(200)
    // Both halves matter: the old password must stop working and the new one must start. This
    // single failure stays well below the five that lock a mobile.
    expect((await h.post('register/login', { mobile: NEW, password: 'first123', type: 0 })).code).toBe(CODE.REFUSED)
    expect((await h.post('register/login', { mobile: NEW, password: 'second456', type: 0 })).code).toBe(200)
  })

  it('binds the inviter given at registration', async () => {
    // The invite code is typed in lower case and read back as 'QL8001', so matching it must not
    // depend on case.
    await h.register(NEW, 'secret123', 'ql8001')
    const token = await h.login(NEW, 'secret123')
    expect((await h.post('member/getUserInfo', {}, token)).data.parentInviteCode).toBe('QL8001')
  })

  // The patches are functions because the wrong-code row needs the code that was issued inside the
  // test. The other rows ignore the argument.
  it.each([
    ['a registered mobile', () => ({ mobile: DEMO.mobile }), '该手机号已注册，请直接登录'],
    ['mismatched confirmation', () => ({ confirmPassword: 'other123' }), '两次输入的密码不一致'],
    ['an unknown inviter', () => ({ parentInviteCode: 'NOPE99' }), '邀请码不存在'],
    ['a wrong code', (code: string) => ({ code: otherCode(code) }), '验证码错误'],
  ])('refuses registration with %s', async (_case, patch, msg) => {
    // The code goes to NEW even in the row that registers DEMO.mobile. That row still expects to
    // hear that the mobile is registered, so this check has to come before the code is looked up.
    await h.get(`register/sendMsg/reg/${NEW}`)
    const code = h.lastCode(NEW)
    const body = { mobile: NEW, code, password: 'secret123', confirmPassword: 'secret123', ...patch(code) }
    expect(await h.post('register/register', body)).toMatchObject({ code: CODE.REFUSED, msg, success: false, data: null })
  })

  it.each([
    ['a short password', { password: '12345' }],
    ['a long password', { password: 'x'.repeat(19) }],
    ['a malformed mobile', { mobile: '12345' }],
    ['a five-digit code', { code: '12345' }],
    ['a missing code', { code: undefined }],
    ['a code as an object', { code: { $gt: '' } }],
  ])('answers 400 to a registration with %s', async (_case, patch) => {
    // No code was requested here, yet the answer is 400 and not a refusal about the code: the
    // shape of the body is checked before any code is looked up.
    const res = await h.post('register/register', { mobile: NEW, code: '123456', password: 'secret123', ...patch })
    expect(res).toMatchObject({ code: CODE.BAD_REQUEST, success: false, data: null })
    // Asks for at least one Chinese character, so an English text straight from a validator would
    // fail.
    expect(res.msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('never writes extra fields sent with a registration', async () => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    // A registration without confirmPassword goes through as well. The two extra fields name real
    // member fields, and the record read afterwards must still show zero for both.
    await h.post('register/register', { mobile: NEW, code: h.lastCode(NEW), password: 'secret123', jinDou: 99999, newWorkLevel: 4 })
    const info = await h.post('member/getUserInfo', {}, await h.login(NEW, 'secret123'))
    expect(info.data).toMatchObject({ jinDou: 0, newWorkLevel: 0 })
  })

  it('resets a forgotten password with a code and signs out every device', async () => {
    // This token is taken before the reset and must answer 401 after it, unlike a password change,
    // which keeps the session that made it.
    const old = await h.login()
    expect((await h.get(`register/sendMsg/forgot/${DEMO.mobile}`)).code).toBe(200)
    const res = await h.post('member/forgotPwdSetNewPwd', {
      mobile: DEMO.mobile, code: h.lastCode(DEMO.mobile), password: 'brandnew1', confirmPassword: 'brandnew1', password_repetition: 'brandnew1',
    })
    expect(res.code).toBe(200)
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
    // 59 s is refused and 61 s is allowed. The refused attempt must not restart the wait, or only
    // 2 s would have passed at the third call.
    h.clock.advance(59_000)
    expect((await h.get(`register/sendMsg/reg/${NEW}`)).code).toBe(CODE.TOO_MANY)
    h.clock.advance(2_000)
    expect((await h.get(`register/sendMsg/reg/${NEW}`)).code).toBe(200)
  })

  it('allows at most 10 sends per mobile a day', async () => {
    const codes = []
    for (let i = 0; i < 11; i++) {
      codes.push((await h.get(`register/sendMsg/reg/${NEW}`)).code)
      // 61 s steps clear the 60 s gap between sends, so the refusal of the eleventh, 610 s after
      // the first, can only come from a larger limit.
      h.clock.advance(61_000)
    }
    expect(codes.slice(0, 10).every(c => c === 200)).toBe(true)
    expect(codes[10]).toBe(CODE.TOO_MANY)
  })

  it('sends six random digits, logged in the outbox with the text', async () => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    const row = h.ctx.repos.sms.latest(NEW, 'reg')!
    expect(row.code).toMatch(/^\d{6}$/)
    expect(row.text).toContain(row.code)
  })

  it.each([
    ['expired after 5 minutes', async () => { h.clock.advance(5 * MINUTE) }, '验证码已过期，请重新获取'],
    ['used once already', async () => {
      await h.post('register/register', { mobile: NEW, code: h.lastCode(NEW), password: 'secret123' })
      // Cancelling frees the mobile again. Without it the second registration would be refused as
      // already registered and would not show what happens to a spent code.
      await h.post('register/cancelAccount', { password: 'secret123' }, await h.login(NEW, 'secret123'))
    }, '请先获取验证码'],
    ['dead after 5 misses', async () => {
      const wrong = otherCode(h.lastCode(NEW))
      // Five misses use up the code, so the right one posted afterwards is refused too.
      for (let i = 0; i < 5; i++) await h.post('register/register', { mobile: NEW, code: wrong, password: 'secret123' })
    }, '验证码错误次数过多，请重新获取'],
  ])('refuses a code %s', async (_case, before, msg) => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    const code = h.lastCode(NEW)
    // Each row spoils the code after it was issued and read. The post that follows carries the
    // correct code, so the message tells which rule refused it.
    await before()
    expect(await h.post('register/register', { mobile: NEW, code, password: 'secret123' })).toMatchObject({ code: CODE.REFUSED, msg })
  })

  it('binds a code to its purpose', async () => {
    await h.get(`register/sendMsg/forgot/${DEMO.mobile}`)
    const code = h.lastCode(DEMO.mobile)
    const token = await h.login()
    // The code is right and belongs to the same member; only its purpose differs, forgot instead
    // of the identity check.
    const res = await h.post('cardcheck/identity', {
      name: '张三', cardId: '11010519491231002X', code, province: '北京市', city: '北京市', area: '东城区', street: '东华门街道',
      frontImage: 'x', backImage: 'y',
    }, token)
    expect(res.code).toBe(CODE.REFUSED)
    // The refused attempt must leave the code unspent, so the member can still reset the password
    // with it.
    expect(h.ctx.repos.sms.latest(DEMO.mobile, 'forgot')!.used_at).toBeNull()
  })

  it('uses SMS_FIXED_CODE for every code', async () => {
    // The setting is given when a harness is made, so this test needs its own. It closes it in
    // finally, because afterEach closes only h.
    const fixed = await harness({ smsFixedCode: '246810' })
    try {
      await fixed.get(`register/sendMsg/reg/${NEW}`)
      expect(fixed.lastCode(NEW)).toBe('246810')
    }
    finally { await fixed.close() }
  })
})

describe('login limits', () => {
  it('locks a mobile after 5 failures in 15 minutes, even for the right password, and opens again later', async () => {
    for (let i = 0; i < 5; i++) expect((await h.post('register/login', { mobile: DEMO.mobile, password: 'wrong-pass' })).msg).toBe('账号或密码错误')
    expect((await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })).code).toBe(CODE.TOO_MANY)
    // The clock counts milliseconds, so this lands 1 ms past the 15-minute window.
    h.clock.advance(15 * MINUTE + 1)
    expect((await h.post('register/login', { mobile: DEMO.mobile, password: DEMO.password })).code).toBe(200)
  })

  it('lets no more than 5 parallel guesses through, nor a right password sent among them', async () => {
    // Twelve requests: eleven wrong guesses and the right password last. Five are refused and
    // seven are turned away, which adds up to twelve, so the right password is among the seven.
    // Counting failures only once a hash is done would let the whole burst past a count still at
    // zero.
    const guesses = Array.from({ length: 11 }, (_, i) => `wrong-pass${i}`).concat(DEMO.password)
    const codes = (await Promise.all(guesses.map(password => h.post('register/login', { mobile: DEMO.mobile, password })))).map(r => r.code)
    expect(codes.filter(c => c === CODE.REFUSED)).toHaveLength(5)
    expect(codes.filter(c => c === CODE.TOO_MANY)).toHaveLength(7)
  })

  it('answers an unknown mobile exactly like a wrong password', async () => {
    const unknown = await h.post('register/login', { mobile: '13711112222', password: 'whatever1' })
    const wrong = await h.post('register/login', { mobile: DEMO.mobile, password: 'whatever1' })
    // The whole answers are compared, so neither code nor message tells whether a number is
    // registered.
    expect(unknown).toEqual(wrong)
  })

  it('issues a new token for every login', async () => {
    // The clock does not move between the two logins, so a token derived from member and time
    // alone would repeat.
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
    expect((await h.post('register/cancelAccount', { password: 'wrong-one' }, token)).msg).toBe('登录密码错误')
    // The same token is used again, so the wrong password before it must not have ended the
    // session.
    expect((await h.post('register/cancelAccount', { password: 'secret123' }, token)).code).toBe(200)
    expect((await h.post('member/getUserInfo', {}, token)).code).toBe(401)
    expect((await h.post('register/login', { mobile: NEW, password: 'secret123' })).code).toBe(CODE.REFUSED)
  })
})

describe('concurrency and per-address limits', () => {
  it('creates one member from 50 parallel registrations of one mobile', async () => {
    await h.get(`register/sendMsg/reg/${NEW}`)
    const code = h.lastCode(NEW)
    // All fifty carry the same valid code. One may win; the others must get an orderly refusal,
    // not a server error from a clash in the database.
    const results = await Promise.all(Array.from({ length: 50 }, () => h.post('register/register', { mobile: NEW, code, password: 'secret123' })))
    expect(results.filter(r => r.code === 200)).toHaveLength(1)
    expect(results.every(r => r.code === 200 || r.code === CODE.REFUSED)).toBe(true)
    // Counts the stored rows, since the answers alone would not show a duplicate member.
    expect(h.ctx.repos.db.prepare('SELECT count(*) AS n FROM member WHERE mobile = ?').get(NEW)).toEqual({ n: 1 })
  })

  it('limits SMS sends per client address', async () => {
    const strict = await harness({ smsIpHourlyMax: 2 })
    try {
      const codes = []
      // Three different mobiles keep the per-mobile limit out of play, so the third refusal comes
      // from the address limit of two.
      for (const m of ['13700000001', '13700000002', '13700000003']) codes.push((await strict.get(`register/sendMsg/reg/${m}`)).code)
      expect(codes).toEqual([200, 200, CODE.TOO_MANY])
    }
    finally { await strict.close() }
  })
})
