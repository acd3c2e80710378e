/*
 * Runs card purchases, the crediting of due cards, the member's lists and the gold-bean shop
 * against a harness built anew for each test. Requests go through the HTTP routes, while balances
 * and row counts are read straight from the repositories, so a test sees both the answer and what
 * was written. The fixed counts lean on the demo seed: five purchases of one card each, three
 * running and two credited, and a balance of 1500 gold beans. Time moves only where a test
 * advances `h.clock`.
 */
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { CARD_OFFER } from './gold-beans.seed.ts'
import { DEMO } from '../accounts/members.seed.ts'
import { DEMO_PAY_PASSWORD } from '../trade-password/trade-passwords.seed.ts'
import { goldBeans } from './gold-beans.ts'
import { toUnits } from '../accounts/members.ts'
import { DAY, freshDatabase, harness, type Harness } from '../../../test/helpers.ts'

/**
 * Both are replaced before each test. The helpers below read them when called, and the default `as
 * = token` is likewise evaluated on each call, so none keeps a closed harness.
 */
let h: Harness
let token: string
beforeEach(async () => {
  h = await harness({}, { hosts: ['main', 'shop'] })
  token = await h.login()
})
afterEach(async () => { await h.close() })

const demo = async () => (await h.ctx.repos.members.byMobile(DEMO.mobile))!
const offerId = async () => (await h.ctx.repos.goldBeans.currentOffer())!.id
/**
 * `body` is spread last, so a case can replace any default, even with a value of the wrong type.
 * Left alone, it buys two cards.
 */
const buy = async (body: Record<string, unknown>, as = token) =>
  h.post('jinDouOrder/exchangeZelToJinDou', { jinDouId: await offerId(), number: 2, payPwd: DEMO_PAY_PASSWORD, ...body }, as)
/**
 * Builds the request itself to send the `idempotency-key` header beside the token, so it needs the
 * full path and parses the body on its own.
 */
const buyWithKey = async (key: string, body: Record<string, unknown> = {}) => {
  const res = await h.hosts.main.inject({
    method: 'POST', url: '/api/im/jinDouOrder/exchangeZelToJinDou', headers: { token, 'idempotency-key': key },
    payload: { jinDouId: await offerId(), number: 2, payPwd: DEMO_PAY_PASSWORD, ...body },
  })
  return JSON.parse(res.body) as { code: number, success: boolean, msg: string, data: unknown }
}
/**
 * `isBecome` 0 lists the cards still running, 1 those already credited.
 */
const orders = async (isBecome: 0 | 1, as = token) => (await h.post(`jinDouOrder/jinDouList?isBecome=${isBecome}`, {}, as)).data as { orderNum: string, number: number, orderStatus: number, orderTime: string, endDate: string }[]
const countRows = async (table: string) => (await h.ctx.repos.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get())!.n

describe('the card offer', () => {
  it('gives the offer with the value of the member\'s ZEL at the current price', async () => {
    const res = await h.post('jinDouOrder/exchangeDetail', {}, token)
    // 2680.5 ZEL at 0.356
    expect(res.data).toEqual({ id: await offerId(), reward_count: 1, set_return_days: 30, curZelPrice: '954.2580' })
  })

  it('asks for a sign-in', async () => {
    expect((await h.post('jinDouOrder/exchangeDetail', {})).code).toBe(CODE.UNAUTHORIZED)
  })
})

describe('buying gold-bean cards', () => {
  it('takes the cards\' ZEL in exact units and opens one order per card, due after the term', async () => {
    const before = await demo()
    const running = (await orders(0)).length
    // The quantity goes in as text on purpose: digits are accepted like a number, and the answer
    // gives the number 3.
    const res = await buy({ number: '3' })
    expect(res).toMatchObject({ code: 200, success: true, data: { number: 3 } })
    expect((await demo()).zel_balance).toBe(before.zel_balance - 3 * toUnits(CARD_OFFER.zelPerCard))
    // Buying moves ZEL only; the gold beans arrive when the cards are credited.
    expect((await demo()).jin_dou).toBe(before.jin_dou)
    const now = await orders(0)
    expect(now).toHaveLength(running + 3)
    // The list also holds the demo member's running cards, so the new ones are picked out by the
    // order numbers in the answer.
    const fresh = now.filter(o => res.data.orderNums.includes(o.orderNum))
    expect(fresh).toHaveLength(3)
    for (const o of fresh) {
      expect(o).toMatchObject({ number: 1, orderStatus: 1 })
      // Both texts are local times of the same zone. Reading both as UTC leaves their difference
      // intact and keeps the test machine's own zone out of it.
      expect(Date.parse(`${o.endDate}Z`) - Date.parse(`${o.orderTime}Z`)).toBe(30 * DAY)
    }
  })

  // By the rules of `cardCount`, 101 is all digits but over the cap, '1e2' would be 100 to
  // `Number` but fails the digits-only pattern, and 1e300 turns into text with an exponent. True
  // and null count as empty text.
  it.each([
    [0], [-1], ['2.7'], [2.7], ['abc'], [''], [true], [null], [101], ['1e2'], [1e300],
  ])('refuses the quantity %j in words and changes nothing', async (number) => {
    const before = await demo()
    const res = await buy({ number })
    expect(res.success).toBe(false)
    // Either code and either wording will do, so the test does not fix which check turns a given
    // value down.
    expect([CODE.REFUSED, CODE.BAD_REQUEST]).toContain(res.code)
    expect(res.msg).toMatch(/兑换次数|参数/)
    expect((await demo()).zel_balance).toBe(before.zel_balance)
    expect(await countRows('jin_dou_purchase')).toBe(5)
  })

  it('takes the cap and one card', async () => {
    // Sets the balance to exactly 100 × 100 = 10,000 ZEL. The largest purchase must then succeed
    // and leave zero, which shows that a debit of the whole balance is allowed.
    await h.ctx.repos.db.prepare('UPDATE member SET zel_balance = ? WHERE id = ?').run(toUnits(100 * CARD_OFFER.zelPerCard), (await demo()).id)
    expect((await buy({ number: 100 })).code).toBe(200)
    expect((await demo()).zel_balance).toBe(0)
    expect((await buy({ number: 1 })).msg).toBe('ZEL余额不足')
  })

  it('refuses a short balance and writes nothing', async () => {
    const fresh = await h.register('13700001111')
    const id = (await h.ctx.repos.members.byMobile('13700001111'))!.id
    // The debit runs only after the trade password is accepted, so without one the purchase would
    // not reach the balance check tested here.
    await goldBeansTradePassword(id)
    const res = await buy({ number: 1 }, fresh)
    expect(res).toMatchObject({ code: CODE.REFUSED, success: false, msg: 'ZEL余额不足' })
    expect(await orders(0, fresh)).toEqual([])
    expect((await h.ctx.repos.members.byId(id))!.zel_balance).toBe(0)
  })

  it('refuses a wrong trade password, counts it against the limit and changes nothing', async () => {
    const before = await demo()
    const res = await buy({ payPwd: 'wrong-password' })
    expect(res).toMatchObject({ code: CODE.REFUSED, msg: '交易密码错误，还可尝试4次' })
    // The first failure left four tries; these use them up.
    for (let i = 0; i < 4; i++) await buy({ payPwd: 'wrong-password' })
    // Locked now: even the right password is refused.
    expect((await buy({})).msg).toMatch(/交易密码错误次数过多/)
    expect((await demo()).zel_balance).toBe(before.zel_balance)
    expect(await countRows('jin_dou_order')).toBe(5)
  })

  // None of these reaches the debit: `purchase` looks up the offer first and then refuses an empty
  // password, before `authorize` is called.
  it.each([
    [{ payPwd: '' }, '请输入交易密码'],
    [{ jinDouId: 999 }, '该金豆卡已下架'],
    [{ jinDouId: 'x' }, '金豆卡编号不正确'],
  ])('refuses %j', async (body, msg) => {
    expect(await buy(body)).toMatchObject({ success: false, msg })
    expect(await countRows('jin_dou_purchase')).toBe(5)
  })

  // Posts directly because `buy` would fill in the missing password. A missing or 65-character
  // password is a malformed request, unlike the empty one above, which is refused in words.
  it.each([
    [{ jinDouId: 1, number: 1 }],
    [{ jinDouId: 1, number: 1, payPwd: 'x'.repeat(65) }],
  ])('answers a malformed request %j with 400', async (body) => {
    const res = await h.post('jinDouOrder/exchangeZelToJinDou', body, token)
    expect(res.code).toBe(CODE.BAD_REQUEST)
  })

  it('pays once per request key: two sent at once and one sent again later are one purchase', async () => {
    const before = await demo()
    const key = 'k'.repeat(16)
    const [a, b] = await Promise.all([buyWithKey(key), buyWithKey(key)])
    expect([a.code, b.code]).toEqual([200, 200])
    // Ten minutes later the key must still lead to the first purchase, which `buy` finds by member
    // and key.
    h.clock.advance(600_000)
    const again = await buyWithKey(key)
    expect(again.data).toEqual(a.data)
    expect(b.data).toEqual(a.data)
    expect((await demo()).zel_balance).toBe(before.zel_balance - 2 * toUnits(CARD_OFFER.zelPerCard))
    expect(await countRows('jin_dou_order')).toBe(5 + 2)
  })

  it('pays once for six sent at once with one key and the right password, and refuses none as a guess', async () => {
    const before = await demo()
    const answers = await Promise.all(Array.from({ length: 6 }, () => buyWithKey('s'.repeat(16))))
    // Some of the six may be turned away, but only as still in progress. Both sides are built from
    // the same failed answers, so the check also holds when none failed.
    expect(answers.filter(a => a.code !== 200).map(a => a.msg)).toEqual(answers.filter(a => a.code !== 200).map(() => '请求处理中，请稍后'))
    expect((await demo()).zel_balance).toBe(before.zel_balance - 2 * toUnits(CARD_OFFER.zelPerCard))
    expect(await countRows('jin_dou_order')).toBe(5 + 2)
  })

  it('buys again for a new key or none, however soon: a second purchase is never answered by the first', async () => {
    const before = await demo()
    expect((await buyWithKey('a'.repeat(16))).code).toBe(200)
    expect((await buyWithKey('b'.repeat(16))).code).toBe(200)
    expect((await buy({})).code).toBe(200)
    // Three purchases of two cards at 100 ZEL make 600 ZEL.
    expect((await demo()).zel_balance).toBe(before.zel_balance - 6 * toUnits(CARD_OFFER.zelPerCard))
  })

  it.each([
    ['a key too short', 'short', CODE.BAD_REQUEST],
    ['a key with other characters', `${'x'.repeat(16)};drop`, CODE.BAD_REQUEST],
  ])('answers %s with 400 and buys nothing', async (_case, key, code) => {
    expect((await buyWithKey(key)).code).toBe(code)
    expect(await countRows('jin_dou_purchase')).toBe(5)
  })

  it('refuses a key already spent on other cards, paying nothing', async () => {
    const key = 'c'.repeat(16)
    await buyWithKey(key)
    // Read after the first purchase, so only the second request is measured. It asks for three
    // cards where the key stands for two, and that mismatch is refused.
    const before = await demo()
    expect(await buyWithKey(key, { number: 3 })).toMatchObject({ success: false, msg: '该请求已用于另一笔购卡' })
    expect((await demo()).zel_balance).toBe(before.zel_balance)
  })
})

/** A fresh member's trade password, set straight into its table (the SMS route has its own tests). */
async function goldBeansTradePassword(memberId: number) {
  const { tradePasswords } = await import('../trade-password/trade-password.ts')
  // The same password `buy` sends by default, so that helper works for the new member unchanged.
  await tradePasswords(h.ctx).set(memberId, DEMO_PAY_PASSWORD)
}

describe('crediting due cards', () => {
  it('credits each due card once, with an income record, however often it runs', async () => {
    await buy({ number: 2 })
    const before = (await demo()).jin_dou
    const job = goldBeans(h.ctx)
    // The two demo cards past their term were seeded as credited, so nothing is due yet.
    expect(await job.creditDue()).toBe(0)
    // The three running demo cards fall due within 29 days, the two new ones on the 30th.
    h.clock.advance(29 * DAY)
    // Bought five, five and two days ago, they fall due in 25, 25 and 28 days.
    expect(await job.creditDue()).toBe(3)
    // One millisecond short of the new cards' term; the next step lands exactly on `endAt`, which
    // already counts as due.
    h.clock.advance(DAY - 1)
    expect(await job.creditDue()).toBe(0)
    h.clock.advance(1)
    expect(await job.creditDue()).toBe(2)
    expect(await job.creditDue()).toBe(0)
    // Five cards of 500 make 2500. The balance is kept in units, while the records below give
    // whole gold beans.
    expect((await demo()).jin_dou).toBe(before + toUnits(5 * 500))
    token = await h.login() // a month on, the earlier sign-in has expired
    expect(await orders(0)).toEqual([])
    // Two cards from the seed and the five credited here.
    expect((await orders(1)).map(o => o.orderStatus)).toEqual([4, 4, 4, 4, 4, 4, 4])
    const income = (await h.post('jinDouOrder/jinDouRecordList?isVolumeUp=0', {}, token)).data
    expect(income.slice(0, 2)).toEqual([expect.objectContaining({ type: 1, useAmount: 500 }), expect.objectContaining({ type: 1, useAmount: 500 })])
  })

  it('runs when the service starts', async () => {
    const dbFile = path.join(h.ctx.settings.dataDir, 'gold.sqlite')
    // Both harnesses get the same database, so the second starts on what the first left behind.
    const database = { dbFile, ...await freshDatabase() }
    const first = await harness(database)
    // Makes the three uncredited cards long overdue without touching the two credited ones.
    // Nothing here calls `creditDue`, so the credit has to come from the second start.
    await first.ctx.repos.db.prepare('UPDATE jin_dou_order SET end_at = 0 WHERE credited_at IS NULL').run()
    await first.close()
    const second = await harness(database)
    const id = (await second.ctx.repos.members.byMobile(DEMO.mobile))!.id
    expect(await second.ctx.repos.goldBeans.orders(id, false)).toEqual([])
    expect((await second.ctx.repos.members.byId(id))!.jin_dou).toBe(toUnits(1500 + 3 * 500))
    await second.close()
  })
})

describe('the member\'s lists', () => {
  // Income is two card credits of 500 and one record of 1000; spending is 300 and 200. Together
  // they give the balance of 1500.
  it.each([
    ['jinDouOrder/jinDouList?isBecome=0', 3],
    ['jinDouOrder/jinDouList?isBecome=1', 2],
    ['jinDouOrder/jinDouRecordList?isVolumeUp=0', 3],
    ['jinDouOrder/jinDouRecordList?isVolumeUp=1', 2],
  ])('%s holds the demo rows', async (path, n) => {
    expect((await h.post(path, {}, token)).data).toHaveLength(n)
  })

  it('are the member\'s own: a new member has none', async () => {
    const fresh = await h.register('13700002222')
    for (const path of ['jinDouOrder/jinDouList?isBecome=0', 'jinDouOrder/jinDouList?isBecome=1', 'jinDouOrder/jinDouRecordList?isVolumeUp=0', 'jinDouOrder/jinDouRecordList?isVolumeUp=1']) {
      expect((await h.post(path, {}, fresh)).data).toEqual([])
    }
    expect((await h.post('member/getUserInfo', {}, fresh)).data).toMatchObject({ jinDou: 0, assetDto: { zelBalance: 0 } })
  })

  it.each(['jinDouOrder/jinDouList?isBecome=2', 'jinDouOrder/jinDouList?isBecome=abc', 'jinDouOrder/jinDouRecordList?isVolumeUp=-1'])('answers %s with 400', async (path) => {
    expect((await h.post(path, {}, token)).code).toBe(CODE.BAD_REQUEST)
  })
})

describe('the happy zone on the shop API', () => {
  it('lists four or more offers with distinct titles and the categories, without a sign-in', async () => {
    const offers = (await h.get('Shop/lotteryList', undefined, 'shop')).data.list
    expect(new Set(offers.map((o: { sharetitle: string }) => o.sharetitle)).size).toBeGreaterThanOrEqual(4)
    // The seed stores a relative picture path, so the answer has to put an origin in front of it.
    expect(offers[0]).toEqual({ sharepic: expect.stringMatching(/^http.*\/wap\/gold\/offer-0\.png$/), sharetitle: 'ZEL幸运转盘', sharedesc: expect.any(String), jump_link: expect.stringMatching(/^http/) })
    const categories = (await h.get('ShopGoods/shopCategory', undefined, 'shop')).data.list
    expect(categories.map((c: { name: string }) => c.name)).toEqual(['数码家电', '食品生鲜', '日用百货', '美妆个护'])
  })

  it('pages the goods of every category for an empty ncid and of one category for its id', async () => {
    const page = async (ncid: string, n: number) => (await h.get(`ShopGoods/goldGoods?ncid=${ncid}&page_size=10&page=${n}`, undefined, 'shop')).data.list as { name: string, sharetitle?: string }[]
    const hot = [...await page('', 1), ...await page('', 2), ...await page('', 3), ...await page('', 4)]
    // The seed has 12 + 8 + 6 + 5 = 31 goods, so pages of ten hold 10, 10, 10 and 1, and the fifth
    // is empty.
    expect(hot).toHaveLength(31)
    expect(new Set(hot.map(g => g.name)).size).toBe(31)
    expect(await page('', 5)).toEqual([])
    const cid = (await h.get('ShopGoods/shopCategory', undefined, 'shop')).data.list[0].id
    expect(await page(String(cid), 1)).toHaveLength(10)
    expect(await page(String(cid), 2)).toHaveLength(2)
    // The seed leaves every third title of a category empty, first at index 2. The answer must
    // drop the field rather than send an empty text.
    expect((await page(String(cid), 1))[2]).not.toHaveProperty('sharetitle')
  })

  it.each(['ncid=abc', 'page=0', 'page_size=51'])('answers goldGoods?%s with 400', async (query) => {
    expect((await h.get(`ShopGoods/goldGoods?${query}`, undefined, 'shop')).code).toBe(CODE.BAD_REQUEST)
  })
})
