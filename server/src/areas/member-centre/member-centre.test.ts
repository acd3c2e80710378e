/*
 * Drives the member centre mostly through its HTTP routes, on a fresh harness for each test, with
 * seeded demo content and a clock the tests can set. `h.login()` gives the demo member with its
 * seeded records, while `h.register()` gives a new member with none, so tests that need an empty
 * start register their own. Expected dates and counts follow from the clock's starting instant and
 * from the offsets in the seeds; changing either shifts them. Refusals by a rule and malformed
 * requests are told apart by the envelope's code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { MAX_ADDRESSES } from './addresses.routes.ts'
import { dateTime } from '../../clock.ts'
import { isRealDay, nextMonth } from './calendar.ts'
import { cents } from '../../services/money.ts'
import { DEMO } from '../accounts/members.seed.ts'
import { DEMO_PAY_PASSWORD } from '../trade-password/trade-passwords.seed.ts'
import { harness, type Harness } from '../../../test/helpers.ts'

/**
 * Two tests replace this harness with one in another time zone; `afterEach` closes whichever it
 * holds at the end.
 */
let h: Harness
beforeEach(async () => { h = await harness({}, { hosts: ['main', 'chat'] }) })
afterEach(async () => { await h.close() })

// The harness clock starts at 2026-01-05 02:00 UTC: Monday 10:00 in Shanghai.
const fromText = (amount: string) => Number(amount.replace('.', ''))

describe('calendar and money helpers', () => {
  // The days that do not exist match the pattern and fail only because `Date.UTC` rolls them over:
  // 2024-02-30 becomes 1 March, so the month no longer agrees. The other refused texts already
  // fail the pattern.
  it.each([
    ['2024-02-29', true], ['2023-02-29', false], ['2024-02-30', false], ['2024-13-01', false], ['2024-04-31', false],
    ['2024-3-01', false], ['abcd-ef-gh', false], ['', false],
  ])('isRealDay(%j) is %s', (text, real) => {
    expect(isRealDay(text)).toBe(real)
  })

  // December is the case that also changes the year, and a day in the middle of a month still
  // leads to the first of the next.
  it.each([['2024-03-01', '2024-04-01'], ['2024-12-01', '2025-01-01'], ['2024-02-15', '2024-03-01']])('nextMonth(%s) is %s', (d, next) => {
    expect(nextMonth(d)).toBe(next)
  })

  // 16:00:01 UTC is one second past midnight in Shanghai, so the same instant falls in different
  // years in the two zones.
  it('reads an instant in the time zone', () => {
    expect(dateTime('Asia/Shanghai', Date.UTC(2025, 11, 31, 16, 0, 1))).toBe('2026-01-01 00:00:01')
    expect(dateTime('UTC', Date.UTC(2025, 11, 31, 16, 0, 1))).toBe('2025-12-31 16:00:01')
  })

  // Covers padding below one unit, and a negative amount under one unit, where the sign must
  // survive although the whole part is 0.
  it.each([[0, '0.00'], [5, '0.05'], [1250, '12.50'], [123456789, '1234567.89'], [-5, '-0.05']])('cents(%i) is %s', (n, text) => {
    expect(cents(n)).toBe(text)
  })
})

describe('daily sign-in', () => {
  it('signs in once a day: a second sign-in is refused and changes nothing', async () => {
    const token = await h.login()
    // Holds because the seed leaves today free for the demo member.
    expect((await h.post('member/signStatus', {}, token)).data).toBe(false)
    expect(await h.post('member/userSign', {}, token)).toMatchObject({ code: 200, success: true })
    expect((await h.post('member/signStatus', {}, token)).data).toBe(true)
    // A page of 31 has room for a whole month, so comparing it before and after would show an
    // added or altered record.
    const before = (await h.post('member/getSignPage', { current: 1, size: 31, startTime: '2026-01-01' }, token)).data
    expect(await h.post('member/userSign', {}, token)).toMatchObject({ code: CODE.REFUSED, msg: '今日已签到，请明天再来', success: false })
    expect((await h.post('member/getSignPage', { current: 1, size: 31, startTime: '2026-01-01' }, token)).data).toEqual(before)
  })

  // Either request may win, so the codes are sorted before comparing. The row count then shows
  // that the refused request stored nothing; it covers all members, which works because no seeded
  // sign-in falls on this day.
  it('lets only one of two sign-ins sent at once through', async () => {
    const token = await h.login()
    const answers = await Promise.all([h.post('member/userSign', {}, token), h.post('member/userSign', {}, token)])
    expect(answers.map(a => a.code).sort((a, b) => a - b)).toEqual([200, CODE.REFUSED])
    expect(await h.ctx.repos.db.prepare('SELECT count(*) AS n FROM sign_in WHERE day = ?').get('2026-01-05')).toEqual({ n: 1 })
  })

  it('counts days in Shanghai time by default: 23:59:59 and 00:00:01 are two days', async () => {
    const token = await h.register('13700001212')
    // 15:59:59 UTC is 23:59:59 in Shanghai; the second instant, two seconds later, is already 6
    // January there.
    h.clock.set(Date.UTC(2026, 0, 5, 15, 59, 59))
    expect((await h.post('member/userSign', {}, token)).code).toBe(200)
    h.clock.set(Date.UTC(2026, 0, 5, 16, 0, 1))
    expect((await h.post('member/signStatus', {}, token)).data).toBe(false)
    expect((await h.post('member/userSign', {}, token)).code).toBe(200)
    const days = (await h.post('member/getSignPage', { current: 1, size: 31, startTime: '2026-01-01' }, token)).data.records
    expect(days.map((r: { signDate: string }) => r.signDate)).toEqual(['2026-01-05 23:59:59', '2026-01-06 00:00:01'])
  })

  it('follows the time-zone setting', async () => {
    // The harness from `beforeEach` is closed first, because `afterEach` closes only the one `h`
    // refers to.
    await h.close()
    h = await harness({ timeZone: 'UTC' })
    const token = await h.register('13700001313')
    h.clock.set(Date.UTC(2026, 0, 5, 15, 59, 59))
    expect((await h.post('member/userSign', {}, token)).code).toBe(200)
    h.clock.set(Date.UTC(2026, 0, 5, 16, 0, 1))
    // The same two instants as in the test before, but both lie on 5 January in UTC, so the second
    // sign-in is refused.
    expect((await h.post('member/userSign', {}, token)).code).toBe(CODE.REFUSED)
  })

  it('answers the sign-ins of the month that begins at startTime, the member\'s own only', async () => {
    const token = await h.login()
    await h.post('member/userSign', {}, token)
    const page = (startTime: string, t = token) => h.post('member/getSignPage', { current: 1, size: 31, startTime }, t)
    const jan = (await page('2026-01-01')).data
    // Seeded on the 2nd and 3rd, signed today.
    expect(jan.records.map((r: { signDate: string }) => r.signDate.slice(0, 10))).toEqual(['2026-01-02', '2026-01-03', '2026-01-05'])
    expect(jan).toMatchObject({ current: 1, size: 31 })
    expect(jan.records[0].signDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The seeded sign-ins 5, 8, 13 and 20 days back: 31, 28, 23 and 16 December.
    expect((await page('2025-12-01')).data.records).toHaveLength(4)
    // A month without sign-ins gives an empty list, not an error.
    expect((await page('2026-02-01')).data.records).toEqual([])
    expect((await page('2026-01-01', await h.register('13700001414'))).data.records).toEqual([])
  })

  it.each([
    ['a day that does not exist', { startTime: '2024-02-30' }, '开始日期不存在'],
    ['a month 13', { startTime: '2024-13-01' }, '开始日期不存在'],
    ['a word', { startTime: 'yesterday' }, '开始日期不存在'],
    ['a 64 KB text', { startTime: 'x'.repeat(65_536) }, '开始日期过长'],
    ['a page size of 0', { size: 0 }, undefined],
    ['a page size of 10000', { size: 10_000 }, undefined],
    ['a page of "abc"', { current: 'abc' }, '页码类型不正确'],
    ['an object as startTime', { startTime: { $gt: '' } }, undefined],
  ])('refuses %s with a bad-request envelope', async (_case, patch, msg) => {
    // The patch is spread last, so each case spoils one field of an otherwise valid request.
    const res = await h.post('member/getSignPage', { current: 1, size: 31, startTime: '2026-01-01', ...patch }, await h.login())
    expect(res.code).toBe(CODE.BAD_REQUEST)
    // Cases with an undefined message check the code only.
    if (msg) expect(res.msg).toBe(msg)
  })
})

describe('earnings', () => {
  // Both kinds run through the same checks; the table holds only their paths and field names. The
  // list can be added up against the total because 24 seeded records stay well under the list's
  // cap of 200.
  it('totals the demo member\'s records exactly, today\'s apart', async () => {
    const token = await h.login()
    for (const kind of [
      { total: 'newWork/returnCashTotal', list: 'newWork/returnCashRecordList', today: 'returnCashToday', all: 'returnCashTotal', amount: 'dayReleaseAmount' },
      { total: 'newWork/shareTodayTotal', list: 'newWork/shareRecordList', today: 'shareToday', all: 'shareTotal', amount: 'amount' },
    ]) {
      const records = (await h.post(kind.list, {}, token)).data as Record<string, string>[]
      expect(records.length).toBeGreaterThanOrEqual(21)
      // Distinct times leave just one right order, which the next check compares with. Sorting the
      // texts sorts by time, since their parts have a fixed width and run from year to second.
      expect(new Set(records.map(r => r.gmtCreate)).size).toBe(records.length)
      expect([...records].sort((a, b) => b.gmtCreate!.localeCompare(a.gmtCreate!))).toEqual(records)
      for (const r of records) expect(r[kind.amount]).toMatch(/^\d+\.\d{2}$/)
      const months = new Set(records.map(r => r.gmtCreate!.slice(0, 7)))
      // The oldest seeded record lies almost 99 days back, in late September, so the list reaches
      // across more than three months.
      expect(months.size).toBeGreaterThanOrEqual(3)
      const totals = (await h.post(kind.total, {}, token)).data
      // `fromText` drops the point and so compares whole cents: `12.50` becomes 1250. Adding the
      // decimals as floating-point numbers could miss by a fraction.
      expect(fromText(totals[kind.all])).toBe(records.reduce((sum, r) => sum + fromText(r[kind.amount]!), 0))
      const today = records.filter(r => r.gmtCreate!.startsWith('2026-01-05'))
      expect(fromText(totals[kind.today])).toBe(today.reduce((sum, r) => sum + fromText(r[kind.amount]!), 0))
      // Guards the check above against passing as 0 equals 0. Only the first record of each kind
      // falls on this day, at 10:00 and 07:00, with 12.50 and 3.88.
      expect(fromText(totals[kind.today])).toBeGreaterThan(0)
    }
    const summary = (await h.post('newWork/reportTotal', {}, token)).data
    // The summary has to agree with the two total routes, while the account fields come from the
    // seeded account row.
    expect(summary).toEqual({
      returnMoney: (await h.post('newWork/returnCashTotal', {}, token)).data.returnCashTotal,
      keepZel: '860.50',
      shareInCome: (await h.post('newWork/shareTodayTotal', {}, token)).data.shareTotal,
      isSecondary: false,
      secondaryPoint: '0.00',
    })
  })

  // No earning or account rows exist yet, so this exercises the coalesced sums and the zeros given
  // for a missing account.
  it('starts a new member with nothing', async () => {
    const token = await h.register('13700001515')
    expect((await h.post('newWork/reportTotal', {}, token)).data).toEqual({ returnMoney: '0.00', keepZel: '0.00', shareInCome: '0.00', isSecondary: false, secondaryPoint: '0.00' })
    expect((await h.post('newWork/returnCashTotal', {}, token)).data).toEqual({ returnCashToday: '0.00', returnCashTotal: '0.00' })
    expect((await h.post('newWork/shareTodayTotal', {}, token)).data).toEqual({ shareToday: '0.00', shareTotal: '0.00' })
    expect((await h.post('newWork/returnCashRecordList', {}, token)).data).toEqual([])
    expect((await h.post('newWork/shareRecordList', {}, token)).data).toEqual([])
  })
})

describe('address book', () => {
  // A valid body that does not ask to be the default; the tests patch single fields of it.
  const base = { name: '张三', phone: '13812345678', province: '北京市', city: '北京市', area: '东城区', street: '东华门街道', address: '王府井大街1号', isdefault: 0 }
  type Row = typeof base & { id: number }
  const list = async (token: string) => (await h.post('top/member-address/addressList', {}, token)).data as Row[]
  const add = (token: string, patch: Partial<typeof base> = {}) => h.post('top/member-address/insertAddress', { ...base, ...patch }, token)
  // Gives the addresses of the default rows, so one comparison shows both how many defaults there
  // are and which one it is.
  const defaults = (rows: Row[]) => rows.filter(r => r.isdefault === 1).map(r => r.address)

  it('gives the demo member two addresses, one the default', async () => {
    const rows = await list(await h.login())
    expect(rows).toHaveLength(2)
    // The default comes first in the list.
    expect(rows.map(r => r.isdefault)).toEqual([1, 0])
  })

  it('makes the first address the default, moves the default in one step, and never has two', async () => {
    const token = await h.register('13700001616')
    expect(await list(token)).toEqual([])
    expect(await add(token, { address: '一号' })).toMatchObject({ code: 200, msg: '增加成功' })
    // The first address becomes the default although its body sent `isdefault` 0; the second, sent
    // the same way, does not.
    expect(defaults(await list(token))).toEqual(['一号'])
    await add(token, { address: '二号' })
    expect(defaults(await list(token))).toEqual(['一号'])
    await add(token, { address: '三号', isdefault: 1 })
    // A single expected entry also proves that the former default lost its flag.
    expect(defaults(await list(token))).toEqual(['三号'])
    // The list's check sends the whole record as received, with the flag flipped.
    const two = (await list(token)).find(r => r.address === '二号')!
    expect(await h.post('top/member-address/updateAddress', { ...two, isdefault: 1 }, token)).toMatchObject({ code: 200, msg: '修改成功' })
    const rows = await list(token)
    expect(defaults(rows)).toEqual(['二号'])
    // The new default also moves to the top of the list.
    expect(rows[0]!.address).toBe('二号')
  })

  // Unticking would leave the member without a default, so the request is refused and the flag
  // stays.
  it('keeps the default when it is unticked, with a message', async () => {
    const token = await h.register('13700001717')
    await add(token)
    const [only] = await list(token)
    expect(await h.post('top/member-address/updateAddress', { ...only, isdefault: 0 }, token)).toMatchObject({ code: CODE.REFUSED, msg: '默认地址不能取消，请将其他地址设为默认' })
    expect(defaults(await list(token))).toHaveLength(1)
  })

  it('edits the fields of an address', async () => {
    const token = await h.register('13700001818')
    await add(token)
    const [row] = await list(token)
    // `row` carries the id and `isdefault` 1, as it is the member's first address, so the edit
    // does not count as unticking the default.
    const edited = { ...row!, name: '李四', phone: '13987654321', province: '河北省', city: '石家庄市', area: '长安区', street: '建北街道', address: '中山东路2号' }
    expect((await h.post('top/member-address/updateAddress', edited, token)).code).toBe(200)
    // Compares the whole record, so a field that was not saved, or an id that changed, fails here.
    expect(await list(token)).toEqual([edited])
  })

  it('hands the default to the newest remaining address when it is deleted', async () => {
    const token = await h.register('13700001919')
    await add(token, { address: '一号' })
    // Moving the clock between inserts gives the addresses different creation times, so there is
    // one clear newest.
    h.clock.advance(1000)
    await add(token, { address: '二号' })
    h.clock.advance(1000)
    await add(token, { address: '三号' })
    h.clock.advance(1000)
    const first = (await list(token)).find(r => r.address === '一号')!
    expect(await h.post(`top/member-address/deleteAddress?addressId=${first.id}`, {}, token)).toMatchObject({ code: 200, msg: '删除成功' })
    // The third address takes over, not the second, which was next in order of creation.
    expect(defaults(await list(token))).toEqual(['三号'])
    const notDefault = (await list(token)).find(r => r.address === '二号')!
    await h.post(`top/member-address/deleteAddress?addressId=${notDefault.id}`, {}, token)
    // Deleting an address that is not the default leaves the default where it was.
    expect(defaults(await list(token))).toEqual(['三号'])
  })

  it(`keeps at most ${MAX_ADDRESSES} addresses`, async () => {
    const token = await h.register('13700002020')
    for (let i = 0; i < MAX_ADDRESSES; i++) expect((await add(token, { address: `${i}号` })).code).toBe(200)
    // The expected text spells out 20, so it has to be kept in step with MAX_ADDRESSES.
    expect(await add(token)).toMatchObject({ code: CODE.REFUSED, msg: '最多保存20个收货地址' })
    expect(await list(token)).toHaveLength(MAX_ADDRESSES)
  })

  it('never shows, edits or deletes another member\'s address', async () => {
    const mine = await h.register('13700002121')
    await add(mine, { address: '我的地址' })
    const [row] = await list(mine)
    const other = await h.register('13700002222')
    expect(await list(other)).toEqual([])
    // The answer says that the address does not exist, so the other member does not learn that the
    // id is in use.
    expect(await h.post('top/member-address/updateAddress', { ...row, address: '改掉' }, other)).toMatchObject({ code: CODE.REFUSED, msg: '收货地址不存在' })
    expect(await h.post(`top/member-address/deleteAddress?addressId=${row!.id}`, {}, other)).toMatchObject({ code: CODE.REFUSED, msg: '收货地址不存在' })
    // Both refused requests must have left the owner's record as it was.
    expect(await list(mine)).toEqual([row])
  })

  // These bodies have the right types but values a person could mistype, so they are refused with
  // a message to show. Bodies of the wrong shape get the bad-request code in a later test.
  it.each([
    ['an empty phone', { phone: '' }, '手机号不能为空'],
    ['a malformed phone', { phone: '1234567' }, '手机号格式不正确'],
    ['an empty name', { name: '  ' }, '请填写收货人姓名'],
    ['a 21-character name', { name: '名'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['a control character in the name', { name: '张\u0000三' }, '收货人姓名含有不支持的字符'],
    ['an empty region', { area: '' }, '请选择所在地区'],
    ['an empty address', { address: '' }, '请填写详细地址'],
    ['a 151-character address', { address: '路'.repeat(151) }, '详细地址不能超过150个字'],
  ])('refuses %s in words', async (_case, patch, msg) => {
    expect(await add(await h.login(), patch)).toMatchObject({ code: CODE.REFUSED, msg })
  })

  // This character takes two UTF-16 units, so 150 of them have a `length` of 600 / 2 = 300. A
  // limit checked on `length` would refuse them.
  it('takes 150 characters, counted as characters', async () => {
    const token = await h.register('13700002323')
    expect((await add(token, { address: '𠀀'.repeat(150) })).code).toBe(200)
    expect((await list(token))[0]!.address).toBe('𠀀'.repeat(150))
  })

  // Each body breaks the shape of the request rather than a rule of the address book, so only the
  // code is checked and no message.
  it.each([
    ['a 64 KB address', () => ({ ...base, address: 'x'.repeat(65_536) })],
    ['isdefault 2', () => ({ ...base, isdefault: 2 })],
    ['a missing phone', () => ({ ...base, phone: undefined })],
    ['an object as name', () => ({ ...base, name: { a: 1 } })],
  ])('answers an insert with %s by a bad-request envelope', async (_case, body) => {
    expect((await h.post('top/member-address/insertAddress', body(), await h.login())).code).toBe(CODE.BAD_REQUEST)
  })

  // The last case decodes to `1 OR 1=1`: the id must be a number as a whole, not merely start with
  // one.
  it.each([
    ['an addressId that is not a number', 'top/member-address/deleteAddress?addressId=abc'],
    ['no addressId', 'top/member-address/deleteAddress'],
    ['an addressId of -1', 'top/member-address/deleteAddress?addressId=-1'],
    ['an addressId with SQL', "top/member-address/deleteAddress?addressId=1%20OR%201=1"],
  ])('answers %s by a bad-request envelope', async (_case, url) => {
    expect((await h.post(url, {}, await h.login())).code).toBe(CODE.BAD_REQUEST)
  })

  // An id that is text and a missing id are answered alike.
  it('answers an update without a numeric id by a bad-request envelope', async () => {
    expect((await h.post('top/member-address/updateAddress', { ...base, id: 'x' }, await h.login())).code).toBe(CODE.BAD_REQUEST)
    expect((await h.post('top/member-address/updateAddress', base, await h.login())).code).toBe(CODE.BAD_REQUEST)
  })
})

describe('banners, order entries and the help centre', () => {
  // The requests carry no token, which is what shows that banners are open to anyone.
  it('answers every banner with its position, and a position alone, to anyone', async () => {
    const all = (await h.post('shop-banner/listAll')).data as { position: number, image: string }[]
    // The sign-in page's place 17, quick buy's places 1, 15 and 16, and the online merchants' 18.
    for (const position of [1, 15, 16, 17, 18]) expect(all.filter(b => b.position === position).length).toBeGreaterThanOrEqual(1)
    const merchants = (await h.get('top/shop-banner/getBannerList/18')).data as { image: string }[]
    // The answer holds a full web address although the seed stores a relative path; only its path
    // part is kept for the request injected into the server.
    const drawn = await h.main.inject({ method: 'GET', url: new URL(merchants[0]!.image).pathname })
    expect([drawn.statusCode, drawn.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\//)])
    const overlay = (await h.get('top/shop-banner/getBannerList/19')).data as { position: number, image: string, url: string }[]
    expect(overlay.length).toBeGreaterThanOrEqual(1)
    expect(overlay.every(b => b.position === 19)).toBe(true)
    expect(overlay[0]!.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/image\//)
    // A place without banners gives an empty list, whereas a place that is not a number is a bad
    // request.
    expect((await h.get('top/shop-banner/getBannerList/77')).data).toEqual([])
    expect((await h.get('top/shop-banner/getBannerList/abc')).code).toBe(CODE.BAD_REQUEST)
  })

  // A query key given twice reaches a Fastify handler as an array instead of a text, so the image
  // route has to cope with both forms.
  it('draws a banner picture also when a page asks for its processing twice', async () => {
    const url = '/image/banner/quick-buy-entry-1.png?x-oss-process=image/quality,q_80&x-oss-process=image/quality,q_80/resize,w_60,m_lfit'
    const res = await h.main.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\//)
  })

  it('answers the order entries to anyone', async () => {
    const entries = (await h.post('top/shop-icon-setting/getOrderSettings')).data
    expect(entries.length).toBeGreaterThanOrEqual(1)
    // An exact comparison: `kind` and `sort`, which the seed stores, must not show up in the
    // answer.
    expect(entries[0]).toEqual({ id: expect.any(Number), icon: expect.stringMatching(/^http/), title: '生态订单', iconType: 4, url: expect.stringContaining('/h5/#/pages/order/order') })
  })

  it('answers the help entries as a page of records, one with a long unbroken run', async () => {
    const page = (await h.post('top/top-forum/helpCenterList')).data
    expect(page.records.length).toBeGreaterThanOrEqual(3)
    // The keys are sorted because their order does not matter; an extra field such as `sort` would
    // fail.
    expect(Object.keys(page.records[0]).sort()).toEqual(['description', 'id', 'title'])
    // Such a run gives a page a text it cannot break at a space, so the seeded content has to keep
    // one.
    expect(page.records.some((r: { description: string }) => /[A-Za-z0-9]{60,}/.test(r.description))).toBe(true)
    // Only the echoed page number and size are checked here, not which records the page holds.
    expect((await h.post('top/top-forum/helpCenterList', { current: 2, size: 3 })).data).toMatchObject({ current: 2, size: 3 })
    expect((await h.post('top/top-forum/helpCenterList', { size: 'x'.repeat(65_536) })).code).toBe(CODE.BAD_REQUEST)
  })
})

describe('bad input on the routes without parameters', () => {
  const ROUTES = [
    'member/signStatus', 'member/userSign', 'newWork/reportTotal', 'newWork/returnCashTotal', 'newWork/returnCashRecordList',
    'newWork/shareTodayTotal', 'newWork/shareRecordList', 'top/member-address/addressList', 'private/getAddress',
    'shop-banner/listAll', 'top/shop-icon-setting/getOrderSettings',
  ]
  // The payloads are sent raw, since two of them are not valid JSON. The HTTP status stays 200
  // throughout, and the outcome is read from the envelope's code.
  it.each(ROUTES)('%s answers an envelope for a 64 KB text, an array and junk fields, never a 500', async (route) => {
    const token = await h.login()
    for (const payload of ['x'.repeat(65_536), '[1,2,3]', '{"uid":1,"balance":99,"__proto__":{"a":1}}', 'not json']) {
      const res = await h.main.inject({ method: 'POST', url: `/api/im/${route}`, payload, headers: { token, 'content-type': 'application/json' } })
      expect(res.statusCode).toBe(200)
      const body = JSON.parse(res.body)
      // Junk fields may simply be ignored, so success is allowed too. REFUSED is needed for
      // `member/userSign`, which can accept one payload and then refuse a later one as already
      // signed.
      expect([200, CODE.BAD_REQUEST, CODE.REFUSED]).toContain(body.code)
      // Neither a database message nor a stack trace with file names may reach the caller.
      expect(res.body).not.toMatch(/SQLITE|at .*\.ts/)
    }
  })
})

// Creates one record in each of four places at the same instant and checks that they show the same
// minute in the configured zone. An area that formatted its times with a zone of its own would
// stand out.
describe('one clock', () => {
  it.each([
    // The harness clock's instant, 2026-01-05 02:00 UTC, on three calendars.
    ['Asia/Shanghai', '2026-01-05 10:00'],
    ['UTC', '2026-01-05 02:00'],
    ['America/New_York', '2026-01-04 21:00'],
  ])('shows every time in %s: %s', async (timeZone, minute) => {
    await h.close()
    h = await harness({ timeZone }, { hosts: ['main', 'chat'] })
    const token = await h.login()
    const { repos } = h.ctx
    const me = (await repos.members.byMobile(DEMO.mobile))!.id
    const now = h.clock.now()
    const articleId = await repos.news.insertArticle({ categoryId: 6, title: 't', description: '', publisher: '', image: '', content: '', createdAt: now })
    await repos.messages.insert({ memberId: me, title: 't', content: 'c', createdAt: now })
    // Whichever offer comes first will do; only the time of the order matters.
    const offer = (await repos.db.prepare<[], { id: number }>('SELECT id FROM jin_dou_offer').get())!.id
    const bought = await h.post('jinDouOrder/exchangeZelToJinDou', { jinDouId: offer, number: 1, payPwd: DEMO_PAY_PASSWORD }, token)
    // A new member has just this one sign-in, so it is `records[0]` below; the demo member's
    // seeded sign-ins of the month would come before it.
    const fresh = await h.register('13700001515')
    await h.post('member/userSign', {}, fresh)

    const times = [
      (await h.post(`top/top-forum/getNotice?noticeId=${articleId}`)).data.gmtCreate,
      (await h.post('addons/chat/api.message/list', { token }, undefined, 'chat')).data.list[0].createTime,
      (await h.post('jinDouOrder/jinDouList', {}, token)).data.find((o: { orderNum: string }) => o.orderNum === bought.data.orderNums[0]).orderTime,
      (await h.post('member/getSignPage', { current: 1, size: 31, startTime: `${minute.slice(0, 8)}01` }, fresh)).data.records[0].signDate,
    ]
    // Cutting to 16 characters drops the seconds, where a value has them, and leaves the date,
    // hour and minute.
    expect(times.map(t => t.slice(0, 16))).toEqual(Array(4).fill(minute))
    // The order number holds the local time as well: `2026-01-05 10:00` loses its punctuation and
    // gains two digits for the seconds, which gives `JD20260105100000` as the start.
    expect(bought.data.orderNums[0]).toMatch(new RegExp(`^JD${minute.replace(/\D/g, '')}00`))
  })
})
