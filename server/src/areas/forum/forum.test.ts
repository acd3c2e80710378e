/*
 * Runs the forum's levels, contributions and ecology applications through the HTTP routes of a
 * test harness, with direct looks into the repositories where an answer alone would not prove the
 * effect. A new harness is opened for each test and closed after it, so a balance spent in one
 * test is whole again in the next. Refusal cases check the message and, in most groups, also that
 * no ZEL, level or row has changed. Amounts are compared in integer ten-thousandths through
 * toUnits, as the server computes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { APPLICANTS } from './forum.seed.ts'
import { DEMO } from '../accounts/members.seed.ts'
import { DEMO_PAY_PASSWORD } from '../trade-password/trade-passwords.seed.ts'
import { reviewApplication, zelForValue } from './forum.ts'
import { toUnits, ZEL_PRICE_KEY } from '../accounts/members.ts'
import { harness, jpeg, upload, type Harness } from '../../../test/helpers.ts'

let h: Harness
beforeEach(async () => { h = await harness() })
afterEach(async () => { await h.close() })

const userInfo = async (token: string) => (await h.post('member/getUserInfo', {}, token)).data
/**
 * A valid request for level 2, in which a test changes just the field it is about. The body is
 * spread last, so its values win, and an explicit undefined replaces the default password too.
 */
const apply = (token: string, body: Record<string, unknown>) =>
  h.post('newWork/apply', { applyId: 2, openId: '', directOpenId: '', payPwd: DEMO_PAY_PASSWORD, ...body }, token)
/**
 * Reads the table itself, so a test can tell "refused" from "refused but still recorded".
 */
const contributions = () => h.ctx.repos.db.prepare<[], { referrer_id: number | null, zel_amount: number }>('SELECT * FROM forum_contribution').all()

describe('zelForValue', () => {
  it.each([
    [1000, 3, 333.3333],
    [1000, 0.7, 1428.5714],
    [600, 0.356, 1685.3932],
    [1, 3, 0.3333],
    [10000, 1, 10000],
  ])('%d at %d takes %d ZEL', (value, price, zel) => {
    // 600 at 0.356 shows the cut: 6,000,000 × 10,000 / 3,560 is 16,853,932.58, which becomes
    // 16,853,932 units or 1685.3932, where rounding would give 1685.3933.
    expect(zelForValue(toUnits(value), toUnits(price))).toBe(toUnits(zel))
  })

  it('refuses a price of 0', () => {
    expect(() => zelForValue(toUnits(1), 0)).toThrow(RangeError)
  })
})

describe('newWork/applyList', () => {
  it('answers the four levels from the highest id down, with their benefit lines', async () => {
    const levels = (await h.post('newWork/applyList')).data
    // The order matters to the next check too: level 1 is the last entry, at index 3.
    expect(levels.map((l: { id: number }) => l.id)).toEqual([4, 3, 2, 1])
    expect(levels[3]).toMatchObject({ workName: '会员单位', applyAmount: expect.any(Number), remark: expect.stringContaining('#') })
  })

  it('seeds the levels but no applicant and no demo enterprise in production', async () => {
    const prod = await harness({ production: true, reviewPassword: 'review-secret-1' })
    // This second harness is unknown to afterEach, which closes only h, so it has to be closed
    // here even when an expectation fails.
    try {
      expect((await prod.post('newWork/applyList')).data).toHaveLength(4)
      for (const a of APPLICANTS) expect(await prod.ctx.repos.members.byMobile(a.mobile)).toBeUndefined()
      expect((await prod.post('top/shopStore/indexList', { indexType: 'main' })).data.records).toEqual([])
    }
    finally { await prod.close() }
  })
})

describe('newWork/apply', () => {
  it('takes the estimate, raises the level and records the referrer', async () => {
    const token = await h.login()
    const before = await userInfo(token)
    const level = (await h.post('newWork/applyList')).data.find((l: { id: number }) => l.id === 2)
    // Worked out from the price the member was shown before paying, so the test also holds the
    // server to the amount the app could announce.
    const estimate = zelForValue(toUnits(level.applyAmount), toUnits(before.assetDto.zelPrice))
    const res = await apply(token, { directOpenId: APPLICANTS[0].openId })
    expect(res).toMatchObject({ code: 200, success: true, data: { levelId: 2, newWorkLevel: 2, zelAmount: estimate / 10_000 } })
    const after = await userInfo(token)
    expect(after.newWorkLevel).toBe(2)
    // Subtracting in integer units avoids the fractions a floating-point difference of two
    // balances could leave.
    expect(toUnits(after.assetDto.zelBalance)).toBe(toUnits(before.assetDto.zelBalance) - estimate)
    const referrer = (await h.ctx.repos.members.byMobile(APPLICANTS[0].mobile))!
    expect(await contributions()).toEqual([expect.objectContaining({ referrer_id: referrer.id, zel_amount: estimate })])
  })

  it('pays once for two identical requests at once and for a repeat', async () => {
    const token = await h.login()
    const before = await userInfo(token)
    // Neither request waits for the other. The lookup of an earlier payment runs inside the
    // authorized step, so the later one finds the first row and answers with it.
    const answers = await Promise.all([apply(token, {}), apply(token, {})])
    expect(answers.map(a => a.code)).toEqual([200, 200])
    // The member holds level 2 by now, yet this is no refusal: contribute looks for the existing
    // payment before it compares levels.
    expect((await apply(token, {})).code).toBe(200)
    expect(await contributions()).toHaveLength(1)
    const after = await userInfo(token)
    expect(toUnits(before.assetDto.zelBalance) - toUnits(after.assetDto.zelBalance)).toBe((await contributions())[0]!.zel_amount)
  })

  it('refuses a short balance in words and takes nothing', async () => {
    const token = await h.login()
    // Level 3 may be asked for directly from level 1, so the balance is what stops this request,
    // not the order of levels.
    const res = await apply(token, { applyId: 3 })
    expect(res.code).toBe(CODE.REFUSED)
    // The amount to burn depends on the seeded level and price and is left open; the balance held
    // is fixed at 2680.5.
    expect(res.msg).toMatch(/^ZEL余额不足：本次需销毁[\d.]+，当前持有2680\.5$/)
    expect((await userInfo(token)).assetDto.zelBalance).toBe(2680.5)
    expect(await contributions()).toEqual([])
  })

  it('refuses a wrong trade password, counting it, and takes nothing', async () => {
    const token = await h.login()
    // One wrong try leaves four, so the count in the message proves that the failure was recorded.
    expect(await apply(token, { payPwd: 'wrong-one' })).toMatchObject({ code: CODE.REFUSED, msg: '交易密码错误，还可尝试4次' })
    expect((await userInfo(token)).newWorkLevel).toBe(1)
    expect(await contributions()).toEqual([])
  })

  it('refuses a member without a trade password', async () => {
    // A newly registered member has set no trade password, and the refusal says so instead of
    // speaking of the balance.
    const token = await h.register('13700003333')
    expect((await apply(token, {})).msg).toBe('您尚未设置交易密码，请先设置交易密码')
  })

  // The demo member starts at level 1 without a contribution row, so asking for level 1 reaches
  // the level comparison and not the answer for a repeated payment. Level 4 fails because 4 is
  // above the open levels while the member's 1 is below 3.
  it.each([
    ['an unknown level', { applyId: 99 }, '该会员等级不存在'],
    ['the level held already', { applyId: 1 }, '您已是会员单位，请选择更高的等级'],
    ['the fourth level before the third', { applyId: 4 }, '请先成为副会长单位在申请'],
    ['a referrer that does not exist', { directOpenId: '99999999' }, '推荐人ID不存在，请核对后再试'],
    ['oneself as referrer', { directOpenId: '10086001' }, '推荐人不能是自己'],
  ])('refuses %s and takes nothing', async (_case, body, msg) => {
    const token = await h.login()
    expect(await apply(token, body)).toMatchObject({ code: CODE.REFUSED, msg })
    expect((await userInfo(token)).assetDto.zelBalance).toBe(2680.5)
    expect(await contributions()).toEqual([])
  })

  it('refuses contributions while the price is 0', async () => {
    const token = await h.login()
    // A price of 0 must be caught before the amount is computed, as zelForValue would otherwise
    // throw a RangeError instead of a refusal the member can read.
    await h.ctx.repos.config.set(ZEL_PRICE_KEY, '0')
    expect(await apply(token, {})).toMatchObject({ code: CODE.REFUSED, msg: 'ZEL价格暂不可用，请稍后再试' })
  })

  // These answer BAD_REQUEST rather than REFUSED: the shape of the request is wrong. A well-formed
  // level such as 99 gets past that and is refused by the lookup instead.
  it.each([
    ['a negative level', { applyId: -2 }],
    ['a huge level', { applyId: 1e12 }],
    ['a fractional level', { applyId: 1.5 }],
    ['a missing password', { payPwd: undefined }],
    ['a 64 KB referrer', { directOpenId: '1'.repeat(65_536) }],
  ])('refuses %s as a malformed request', async (_case, body) => {
    const token = await h.login()
    expect((await apply(token, body)).code).toBe(CODE.BAD_REQUEST)
  })

  it('needs a sign-in', async () => {
    expect((await apply('', {})).code).toBe(CODE.UNAUTHORIZED)
  })
})

describe('ecology applications', () => {
  const fields = async (token: string) => {
    // The five pictures are uploaded with the applicant's own token, because an application with
    // another member's upload is refused.
    const pics = await Promise.all(Array.from({ length: 5 }, async () => (await upload(h, token, await jpeg(40, 40))).data))
    return {
      name: '演示生态', mainProject: '农产品', mainName: '', contactPhone: '13800138000', introText: '第一行\n第二行',
      frontImage: pics[0], backImage: pics[1], licenseImage: pics[2], logoImage: pics[3], promotionImage: pics[4], permitImage: '', legalGrantImage: '',
    }
  }
  // Null stands for a member who has never applied.
  const status = async (token: string) => (await h.post('exp-secondary-apply/getByOpenId', {}, token)).data

  it('stores an application under review, one at a time', async () => {
    const token = await h.login()
    expect(await status(token)).toBeNull()
    const body = await fields(token)
    expect(await h.post('exp-secondary-apply/apply', body, token)).toMatchObject({ code: 200, msg: '提交成功' })
    expect(await status(token)).toMatchObject({ status: 0, name: '演示生态' })
    // The same body was accepted a moment ago, so the application still under review is the only
    // reason for this refusal.
    expect(await h.post('exp-secondary-apply/apply', body, token)).toMatchObject({ code: CODE.REFUSED, msg: '您的申请正在审核中，请耐心等待' })
  })

  it('answers each seeded applicant its state and lets the rejected apply again', async () => {
    for (const a of APPLICANTS) expect(await status(await h.login(a.mobile, DEMO.password))).toMatchObject({ status: a.status })
    const rejected = await h.login(APPLICANTS[1].mobile, DEMO.password)
    expect((await h.post('exp-secondary-apply/apply', await fields(rejected), rejected)).code).toBe(200)
    // The status is 0 again because the new application is the one now answered, in place of the
    // rejected one.
    expect((await status(rejected)).status).toBe(0)
  })

  it.each([
    ['an empty name', { name: ' ' }, '生态名不能为空'],
    ['an empty main project', { mainProject: '' }, '主营项目不能为空'],
    ['a malformed phone', { contactPhone: '12345' }, '手机号格式不正确'],
    ['an empty introduction', { introText: '\n' }, '生态介绍不能为空'],
    ['a missing logo', { logoImage: '' }, '请上企业logo图'],
    ['an outside picture', { frontImage: 'https://evil.example/a.jpg' }, '图片地址不正确，请重新上传'],
    ['a script address', { permitImage: 'javascript:alert(1)' }, '图片地址不正确，请重新上传'],
    ['a control character', { name: 'a\u0007b' }, '申请内容含有不支持的字符'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const token = await h.login()
    expect(await h.post('exp-secondary-apply/apply', { ...await fields(token), ...change }, token)).toMatchObject({ code: CODE.REFUSED, msg })
    expect(await status(token)).toBeNull()
  })

  it('refuses another member\'s upload', async () => {
    const other = await h.register('13700004444')
    const token = await h.login()
    // The picture is a real upload on this server; only its owner differs from the applicant.
    const body = { ...await fields(token), licenseImage: (await upload(h, other, await jpeg(40, 40))).data }
    expect((await h.post('exp-secondary-apply/apply', body, token)).msg).toBe('图片地址不正确，请重新上传')
  })

  it('refuses 64 KB texts and missing fields as malformed', async () => {
    const token = await h.login()
    const body = await fields(token)
    expect((await h.post('exp-secondary-apply/apply', { ...body, introText: '长'.repeat(65_536) }, token)).code).toBe(CODE.BAD_REQUEST)
    // The Partial type makes name optional, without which strict TypeScript rejects the delete.
    const withoutName: Partial<typeof body> = { ...body }
    delete withoutName.name
    expect((await h.post('exp-secondary-apply/apply', withoutName, token)).code).toBe(CODE.BAD_REQUEST)
    expect(await status(token)).toBeNull()
  })
})

describe('reviewApplication', () => {
  it('moves the latest application to rejected or cancelled, which the member then reads', async () => {
    const [applicant] = APPLICANTS
    expect(await reviewApplication(h.ctx.repos, applicant.mobile, 10, h.clock.now())).toMatchObject({ from: 0 })
    const token = await h.login(applicant.mobile, DEMO.password)
    expect((await h.post('exp-secondary-apply/getByOpenId', {}, token)).data.status).toBe(10)
    // A decided application can be decided again: from is 10, the status given just above, and not
    // 0.
    expect(await reviewApplication(h.ctx.repos, applicant.mobile, 11, h.clock.now())).toMatchObject({ from: 10 })
    expect((await h.post('exp-secondary-apply/getByOpenId', {}, token)).data.status).toBe(11)
  })

  it.each([
    ['an unknown status', APPLICANTS[0].mobile, 3, /^status must be one of/],
    ['an unknown member', '13000000000', 10, /^no member/],
    ['a member without an application', DEMO.mobile, 10, /has no application$/],
  ])('refuses %s', async (_case, mobile, status, reason) => {
    // Failures come back as a string and are not thrown. The status is checked first, then the
    // member, then the application, so each case is valid up to the check it names.
    expect(await reviewApplication(h.ctx.repos, mobile, status, h.clock.now())).toMatch(reason)
  })
})
