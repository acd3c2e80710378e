/*
 * Tests setting the trade password by SMS code, the limit on wrong tries, and the transaction that
 * a right password opens. Each test gets a fresh harness, because failures, codes and the clock
 * are state that would leak into the next one. Time moves only where a test advances the clock.
 * Most checks go straight to authorize through a small helper, while setting the password goes
 * through the HTTP routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE, refuse } from '../../errors.ts'
import { DEMO } from '../accounts/members.seed.ts'
import { DEMO_PAY_PASSWORD } from './trade-passwords.seed.ts'
import { CHECK_RUNNING, NO_TRADE_PASSWORD, tradePasswords } from './trade-password.ts'
import { harness, MINUTE, type Harness } from '../../../test/helpers.ts'

let h: Harness
beforeEach(async () => { h = await harness() })
afterEach(async () => { await h.close() })

const NEW = '13700005555'

async function setPayPwd(token: string, mobile: string, password: string) {
  // Steps past the wait between two codes to one mobile, so the helper also works right after an
  // earlier request. The code must be requested before lastCode can read it.
  h.clock.advance(61_000)
  expect((await h.get('register/sendSetPayPwd', token)).code).toBe(200)
  return h.post('member/setPayPwd', { password, code: h.lastCode(mobile) }, token)
}

/** Answers what a check of the password says: 'ok', or the refusal's message. */
async function check(memberId: number, password: string): Promise<string> {
  try {
    // The work merely returns 'ok', so that text shows that the password was accepted and the work
    // ran.
    return await tradePasswords(h.ctx).authorize(memberId, password, async () => 'ok')
  }
  catch (err) { return (err as Error).message }
}

const idOf = async (mobile: string) => (await h.ctx.repos.members.byMobile(mobile))!.id

describe('setting the trade password', () => {
  it('starts without one, is set with the code sent to the member\'s mobile, and then guards', async () => {
    const token = await h.register(NEW)
    // Refused before any attempt is recorded, so this call uses up no try.
    expect(await check(await idOf(NEW), 'anything')).toBe(NO_TRADE_PASSWORD)
    // Length is counted in characters, not bytes: this password has 11, within 6 to 18, although
    // its Chinese characters take several bytes each.
    expect(await setPayPwd(token, NEW, 'trade/?%密码1')).toMatchObject({ code: 200, success: true, msg: '交易密码设置成功' })
    expect(h.lastText(NEW)).toContain('交易密码')
    expect(await check(await idOf(NEW), 'trade/?%密码1')).toBe('ok')
    // One failure out of five leaves four.
    expect(await check(await idOf(NEW), 'trade/?%密码2')).toBe('交易密码错误，还可尝试4次')
    // Only its hash is kept.
    expect(await h.ctx.repos.tradePasswords.hashOf(await idOf(NEW))).toMatch(/^scrypt\$/)
  })

  it('gives the demo member its trade password', async () => {
    expect(await check(await idOf(DEMO.mobile), DEMO_PAY_PASSWORD)).toBe('ok')
  })

  it('replaces the old password and spends the code', async () => {
    const token = await h.login()
    await setPayPwd(token, DEMO.mobile, 'second456')
    expect(await check(await idOf(DEMO.mobile), DEMO_PAY_PASSWORD)).toMatch(/^交易密码错误/)
    expect(await check(await idOf(DEMO.mobile), 'second456')).toBe('ok')
    // No new code was requested, so lastCode still gives the one that setPayPwd has just spent.
    const again = await h.post('member/setPayPwd', { password: 'third789', code: h.lastCode(DEMO.mobile) }, token)
    expect(again).toMatchObject({ code: CODE.REFUSED, msg: '请先获取验证码' })
  })

  it('sends codes under the SMS limits', async () => {
    const token = await h.login()
    expect((await h.get('register/sendSetPayPwd', token)).code).toBe(200)
    expect((await h.get('register/sendSetPayPwd', token)).code).toBe(CODE.TOO_MANY)
    h.clock.advance(61_000)
    expect((await h.get('register/sendSetPayPwd', token)).code).toBe(200)
  })

  // Each patch overrides one field of a good request. 'wrong!' has six characters but no digits,
  // so it fails on the form before any code is looked up.
  it.each([
    ['a five-character password', { password: '12345' }, '交易密码须为6-18位'],
    ['a 19-character password', { password: 'x'.repeat(19) }, '交易密码须为6-18位'],
    ['a five-digit code', { code: '12345' }, '请输入6位验证码'],
    ['a wrong code', { code: 'wrong!' }, '请输入6位验证码'],
  ])('refuses %s in words and keeps the code usable', async (_case, patch, msg) => {
    const token = await h.login()
    await h.get('register/sendSetPayPwd', token)
    const code = h.lastCode(DEMO.mobile)
    expect(await h.post('member/setPayPwd', { password: 'good123', code, ...patch }, token)).toMatchObject({ code: CODE.REFUSED, msg })
    // The same code still works, because the refusals above come before the step that consumes it.
    expect((await h.post('member/setPayPwd', { password: 'good123', code }, token)).code).toBe(200)
  })

  // The 64 KB password breaks the schema's limit of 64 characters, so it never reaches the
  // handler. The number 12345 becomes a text of five characters and is refused there for its
  // length.
  it.each([
    ['no body fields', {}, CODE.BAD_REQUEST],
    ['an object as code', { password: 'good123', code: { $ne: 1 } }, CODE.BAD_REQUEST],
    ['a 64 KB password', { password: 'x'.repeat(65_536), code: '123456' }, CODE.BAD_REQUEST],
    // Scalars are read as their text, which then fails the length rule or finds no code.
    ['a number as password', { password: 12345, code: '123456' }, CODE.REFUSED],
    ['null as password', { password: null, code: '123456' }, CODE.REFUSED],
  ])('answers %s with an envelope', async (_case, body, code) => {
    expect((await h.post('member/setPayPwd', body, await h.login())).code).toBe(code)
  })
})

describe('the attempt limit', () => {
  it('locks after five wrong tries in the window, even for the right password, and opens again after it', async () => {
    const id = await idOf(DEMO.mobile)
    // Four misses at the same moment count down from 4 to 1.
    for (const left of [4, 3, 2, 1]) expect(await check(id, 'wrong')).toBe(`交易密码错误，还可尝试${left}次`)
    h.clock.advance(5 * MINUTE)
    // The fifth miss locks. The oldest failure is 5 minutes old in a window of 15, so 10 minutes
    // remain.
    expect(await check(id, 'wrong')).toBe('交易密码错误次数过多，请10分钟后再试')
    // The lock is tested before the password is compared, so the right one gets the same answer.
    expect(await check(id, DEMO_PAY_PASSWORD)).toBe('交易密码错误次数过多，请10分钟后再试')
    // The window slides: the lock lasts until the first miss is fifteen minutes old.
    h.clock.advance(10 * MINUTE + 1)
    expect(await check(id, DEMO_PAY_PASSWORD)).toBe('ok')
    // The fifth miss is still inside the window here, but the successful check cleared it. Had it
    // stayed, this answer would say 3.
    expect(await check(id, 'wrong')).toBe('交易密码错误，还可尝试4次')
  })

  it('counts guesses sent at once, so they cannot pass the limit together', async () => {
    const id = await idOf(DEMO.mobile)
    const answers = await Promise.all(Array.from({ length: 12 }, () => check(id, 'wrong')))
    // At most four answers can name tries left, since the fifth failure already reports the lock.
    // The surplus calls are turned away before their password is compared.
    expect(answers.filter(a => a.startsWith('交易密码错误，还可尝试')).length).toBeLessThanOrEqual(4)
    expect(await check(id, DEMO_PAY_PASSWORD)).toMatch(/^交易密码错误次数过多/)
  })

  it('takes parallel checks with the right password for payments, not guesses', async () => {
    const id = await idOf(DEMO.mobile)
    const answers = await Promise.all(Array.from({ length: 6 }, () => check(id, DEMO_PAY_PASSWORD)))
    // Five in flight fill the tries left; the sixth is asked to wait rather than refused as a guess.
    expect(answers.filter(a => a === 'ok').length).toBeGreaterThanOrEqual(5)
    // Filtering both sides shows that each answer other than 'ok' is the request to wait, without
    // fixing how many there are.
    expect(answers.filter(a => a !== 'ok')).toEqual(answers.filter(a => a === CHECK_RUNNING))
    // Right checks strike off their own records, so this miss counts as the first.
    expect(await check(id, 'wrong')).toBe('交易密码错误，还可尝试4次')
  })

  // A record left running for 61 seconds is stale and counts as a failure, so with the new miss
  // two of five are gone and 3 remain. A fresh one only occupies a slot while it runs and is not
  // subtracted from the answer.
  it.each([
    ['a check cut short a minute ago counts as a failure', 61_000, '交易密码错误，还可尝试3次'],
    ['a check still running leaves one try less to start', 0, '交易密码错误，还可尝试4次'],
  ])('%s', async (_case, age, answer) => {
    const id = await idOf(DEMO.mobile)
    // Writes the record without finishing it, as a check that stopped midway would leave it.
    await h.ctx.repos.tradePasswords.startAttempt(id, h.clock.now() - age)
    expect(await check(id, 'wrong')).toBe(answer)
  })

  it('is unlocked by setting a new password with the SMS code', async () => {
    const id = await idOf(DEMO.mobile)
    for (let i = 0; i < 5; i++) await check(id, 'wrong')
    // Setting the password clears the failures in the same transaction, so the lock ends without
    // waiting for the window.
    await setPayPwd(await h.login(), DEMO.mobile, 'fresh123')
    expect(await check(id, 'fresh123')).toBe('ok')
  })

  it('keeps the limits per member', async () => {
    const token = await h.register(NEW)
    await setPayPwd(token, NEW, 'newbie123')
    // Locks the demo member; the count and the turn are keyed by member id, so the new member is
    // unaffected.
    for (let i = 0; i < 5; i++) await check(await idOf(DEMO.mobile), 'wrong')
    expect(await check(await idOf(NEW), 'newbie123')).toBe('ok')
  })
})

describe('the payment transaction', () => {
  it('runs the work all or nothing, and a refusal of the work is not a wrong password', async () => {
    const id = await idOf(DEMO.mobile)
    const { members } = h.ctx.repos
    const before = (await members.byId(id))!.jin_dou
    const spend = () => tradePasswords(h.ctx).authorize(id, DEMO_PAY_PASSWORD, async () => {
      // The write comes before the refusal so that the rollback has something to undo.
      await h.ctx.repos.db.prepare('UPDATE member SET jin_dou = jin_dou - 1 WHERE id = ?').run(id)
      throw refuse('余额不足')
    })
    // Six rounds are one more than the limit of five: if a refusal by the work counted as a miss,
    // the sixth would report a lock instead.
    for (let i = 0; i < 6; i++) await expect(spend()).rejects.toThrow('余额不足')
    expect((await members.byId(id))!.jin_dou).toBe(before)
    expect(await check(id, DEMO_PAY_PASSWORD)).toBe('ok')
  })
})
