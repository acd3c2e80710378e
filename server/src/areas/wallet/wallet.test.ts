/*
 * Tests the wallet from its key arithmetic and sealing up to the routes, the settings and the log.
 * The route tests sign in or register a member, take the address, and reveal the key with the
 * trade password. Deriving the address again from a revealed key ties the two answers together.
 * Each test gets its own harness, so wallets, trade passwords and counted wrong attempts do not
 * carry over. The log test builds the app directly, because it has to capture the log stream.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { build } from '../../app.ts'
import { CODE } from '../../errors.ts'
import { DEMO } from '../accounts/members.seed.ts'
import { DEMO_PAY_PASSWORD } from '../trade-password/trade-passwords.seed.ts'
import { NO_TRADE_PASSWORD } from '../trade-password/trade-password.ts'
import { seal, unseal } from '../../services/sealing.ts'
import { addressOf, checksumAddress } from './wallet.ts'
import { DEVELOPMENT_WALLET_KEY, loadSettings, testSettings } from '../../settings.ts'
import { harness, type Harness } from '../../../test/helpers.ts'

let h: Harness
beforeEach(async () => { h = await harness() })
afterEach(async () => { await h.close() })

/**
 * The password is a path segment, so it must be encoded: "pass/word" travels as "pass%2Fword" and
 * would otherwise split into two segments.
 */
const reveal = (password: string, token: string) => h.get(`private/getPrivateKey/${encodeURIComponent(password)}`, token)

/**
 * Sets a trade password the way a member does. The code must be requested before lastCode can read
 * it for that mobile number, so the number has to be the one belonging to the token. The 61
 * seconds pass on the harness clock, without real waiting.
 */
async function setPayPwd(token: string, mobile: string, password: string) {
  h.clock.advance(61_000)
  await h.get('register/sendSetPayPwd', token)
  expect((await h.post('member/setPayPwd', { password, code: h.lastCode(mobile) }, token)).code).toBe(200)
}

describe('addresses and keys', () => {
  it.each([
    // The well-known address of the secret key 1.
    ['0000000000000000000000000000000000000000000000000000000000000001', '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf'],
  ])('derives the checksummed address of key %s', (key, address) => {
    expect(addressOf(Buffer.from(key, 'hex'))).toBe(address)
  })

  it.each([
    '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
    '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
    '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
  ])('checksums %s as published', (address) => {
    // The input is lower-cased first, so the expected mixed case can only come from the hash.
    expect(checksumAddress(address.toLowerCase())).toBe(address)
  })

  it('seals a key so that only the same key and binding open it', () => {
    const secret = Buffer.alloc(32, 7)
    // The binding has the form wallet.ts uses, member id and then address. Below, another member
    // id with the right key fails, and so does another key with the right binding.
    const sealed = seal(DEVELOPMENT_WALLET_KEY, secret, 'wallet:1:0xabc')
    expect(sealed).not.toContain(secret.toString('hex'))
    expect(Buffer.from(unseal(DEVELOPMENT_WALLET_KEY, sealed, 'wallet:1:0xabc'))).toEqual(secret)
    expect(() => unseal(DEVELOPMENT_WALLET_KEY, sealed, 'wallet:2:0xabc')).toThrow()
    expect(() => unseal(Buffer.alloc(32, 1), sealed, 'wallet:1:0xabc')).toThrow()
  })
})

describe('private/getAddress', () => {
  it('gives a new member a wallet on first use and the same one afterwards, one even when asked twice at once', async () => {
    const token = await h.register('13700006666')
    // Both requests start before a wallet exists, so each may generate a key. The insert that
    // comes second is ignored and both read the stored row, which is why the addresses must agree.
    const [a, b] = await Promise.all([h.post('private/getAddress', {}, token), h.post('private/getAddress', {}, token)])
    expect(a.data.address).toMatch(/^0x[0-9a-fA-F]{40}$/)
    expect(b.data.address).toBe(a.data.address)
    expect((await h.post('private/getAddress', {}, token)).data.address).toBe(a.data.address)
    expect((await h.post('private/getAddress', {}, await h.login())).data.address).not.toBe(a.data.address)
  })
})

describe('private/getPrivateKey', () => {
  it('answers the owner\'s key for the right trade password, never stored in clear', async () => {
    const token = await h.login()
    const address = (await h.post('private/getAddress', {}, token)).data.address
    // Goes past the reveal helper because the response headers are needed: no-store keeps caches
    // from holding the key.
    const res = await h.main.inject({ method: 'GET', url: `/api/im/private/getPrivateKey/${DEMO_PAY_PASSWORD}`, headers: { token } })
    expect(res.headers['cache-control']).toBe('no-store')
    const key = JSON.parse(res.body).data.privateKey
    expect(key).toMatch(/^[0-9a-f]{64}$/)
    expect(addressOf(Buffer.from(key, 'hex'))).toBe(address)
    // Turns whole rows into text, so the key in clear hex would be found in whichever column it
    // stood.
    const row = JSON.stringify(await h.ctx.repos.db.prepare('SELECT * FROM wallet').all())
    expect(row).not.toContain(key)
  })

  it('answers each member only its own key', async () => {
    const demo = await h.login()
    const other = await h.register('13700007777')
    await setPayPwd(other, '13700007777', 'other123')
    const mine = (await reveal(DEMO_PAY_PASSWORD, demo)).data.privateKey
    const theirs = (await reveal('other123', other)).data.privateKey
    expect(theirs).not.toBe(mine)
    // That the keys differ is not enough; this shows that the revealed key belongs to the second
    // member's own address.
    expect(addressOf(Buffer.from(theirs, 'hex'))).toBe((await h.post('private/getAddress', {}, other)).data.address)
    // The demo member's password does not open the other member's key.
    expect((await reveal(DEMO_PAY_PASSWORD, other)).code).toBe(CODE.REFUSED)
  })

  it('tells a member without a trade password so', async () => {
    expect(await reveal('whatever1', await h.register('13700008888'))).toMatchObject({ code: CODE.REFUSED, msg: NO_TRADE_PASSWORD })
  })

  it('locks after five wrong passwords, then refuses the right one too', async () => {
    const token = await h.login()
    // The first four wrong attempts count down from 4 to 1 and the fifth brings the lock message.
    // The right password is then refused as well, with null data.
    for (const left of [4, 3, 2, 1]) expect((await reveal('wrong-pass', token)).msg).toBe(`交易密码错误，还可尝试${left}次`)
    expect((await reveal('wrong-pass', token)).msg).toBe('交易密码错误次数过多，请15分钟后再试')
    expect(await reveal(DEMO_PAY_PASSWORD, token)).toMatchObject({ code: CODE.REFUSED, data: null })
  })

  // These passwords hold characters that would otherwise end the segment, start a query or a
  // fragment, or read as an escape, besides one outside ASCII.
  it.each(['pass/word', 'pass?word', 'pass%word', '中文交易密码', 'a/b?c#d&e'])('takes %s as one path segment', async (password) => {
    const token = await h.login()
    await setPayPwd(token, DEMO.mobile, password)
    expect((await reveal(password, token)).data.privateKey).toMatch(/^[0-9a-f]{64}$/)
  })

  // These segments are sent as they stand, without encodeURIComponent, so that malformed ones
  // reach the server. 65 characters is one more than the route's schema allows.
  it.each([
    ['a dot', '.'],
    ['two dots', '..'],
    ['an encoded dot pair', '%2E%2E'],
    ['a malformed escape', 'abc%E0%A4%A'],
    ['a 65-character password', 'x'.repeat(65)],
    ['a 300-character segment', 'x'.repeat(300)],
  ])('answers %s with an envelope that does not echo it', async (_case, segment) => {
    const res = await h.main.inject({ method: 'GET', url: `/api/im/private/getPrivateKey/${segment}`, headers: { token: await h.login() } })
    // Failures also travel with HTTP status 200; the code inside the body tells them apart. It
    // must be neither success nor the server-error code, so bad input has to be recognised and not
    // end as a crash.
    expect(res.statusCode).toBe(200)
    const body = JSON.parse(res.body)
    expect(body.code).not.toBe(200)
    expect(body.code).not.toBe(CODE.SERVER)
    // For the first case the segment is a single dot, so that answer may not contain a dot
    // anywhere.
    expect(res.body).not.toContain(segment)
  })
})

describe('the wallet key setting', () => {
  // What a production start needs besides the wallet key.
  const PRODUCTION = { NODE_ENV: 'production', APP_ORIGINS: 'https://app.test', REVIEW_PASSWORD: 'review-secret-1', SMS_CODE_KEY: 'cd'.repeat(32) }

  // The production cases have every other setting in place, as the accepted case below proves, so
  // only the wallet key can be the cause. The last two set no NODE_ENV, which shows that the
  // format is checked outside production too; the 'z' key has the right length but no hex digits.
  it.each([
    ['no key in production', PRODUCTION, /WALLET_KEY must be set/],
    ['the development key in production', { ...PRODUCTION, WALLET_KEY: DEVELOPMENT_WALLET_KEY.toString('hex') }, /WALLET_KEY must be set/],
    ['a short key', { WALLET_KEY: 'abcd' }, /64 hex digits/],
    ['a key that is not hex', { WALLET_KEY: 'z'.repeat(64) }, /64 hex digits/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => loadSettings(env as NodeJS.ProcessEnv)).toThrow(message)
  })

  it('takes a key of its own in production', () => {
    // 64 hex digits become 32 bytes: "ab" repeated 32 times is 32 bytes of 0xab.
    expect(loadSettings({ ...PRODUCTION, WALLET_KEY: 'ab'.repeat(32) } as NodeJS.ProcessEnv).walletKey).toEqual(Buffer.alloc(32, 0xab))
  })
})

describe('what the wallet leaves in the log', () => {
  it('holds neither the trade password nor the key, for a right and a wrong password', async () => {
    const stream = new PassThrough()
    let out = ''
    stream.on('data', (d: Buffer) => { out += d.toString() })
    const logged = await build({ settings: testSettings({ log: true, dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-log-')) }), regions: false, logStream: stream })
    try {
      const login = JSON.parse((await logged.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile: DEMO.mobile, password: DEMO.password } })).body)
      const headers = { token: login.data.token }
      const right = JSON.parse((await logged.main.inject({ method: 'GET', url: `/api/im/private/getPrivateKey/${DEMO_PAY_PASSWORD}`, headers })).body)
      // Decodes to "wrong/guess?". The two words are searched for separately below, so a leak is
      // found whether the log holds the encoded or the decoded form.
      await logged.main.inject({ method: 'GET', url: '/api/im/private/getPrivateKey/wrong%2Fguess%3F', headers })
      // Lets stream events that are still pending run, so that their text is in the collected
      // output before it is examined.
      await new Promise(resolve => setImmediate(resolve))
      expect(right.data.privateKey).toMatch(/^[0-9a-f]{64}$/)
      // Proves that the request was logged at all; with an empty log the checks below would pass
      // without meaning anything.
      expect(out).toContain('getPrivateKey/[REDACTED]')
      for (const secret of [DEMO_PAY_PASSWORD, 'wrong', 'guess', right.data.privateKey]) expect(out).not.toContain(secret)
    }
    finally { await logged.close() }
  })
})
