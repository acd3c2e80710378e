/*
 * Exercises real-name verification through the running service: the stored and masked record,
 * signed photo links, the order in which code and number are checked, sealing at rest, and refused
 * input. A new harness is built for each test, so members, codes and the clock never carry over.
 * Time moves only when a test advances the harness clock, and codes are read back from the harness
 * by mobile number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { DEMO } from '../accounts/members.seed.ts'
import { harness, jpeg, upload, type Harness } from '../../../test/helpers.ts'

let h: Harness
beforeEach(async () => { h = await harness() })
afterEach(async () => { await h.close() })

describe('real-name verification', () => {
  // The check character follows from the first 17 digits: their weighted sum is 167, and 167 mod
  // 11 is 2, which stands for X. The refused number ending in 1 below differs only in that
  // character.
  const VALID_ID = '11010519491231002X'
  const region = { province: '北京市', city: '北京市', area: '东城区', street: '东华门街道' }

  // Runs the whole flow for the demo member: two uploads, a code, then the form. `patch` is spread
  // last, so a case can replace any field, including the code.
  async function submit(token: string, patch: Record<string, unknown> = {}) {
    const front = await upload(h, token, await jpeg())
    const back = await upload(h, token, await jpeg())
    h.clock.advance(61_000)
    await h.get('register/sendCardMsg', token)
    return h.post('cardcheck/identity', { name: '张三', cardId: VALID_ID, frontImage: front.data, backImage: back.data, code: h.lastCode(DEMO.mobile), ...region, ...patch }, token)
  }

  it('is empty before, stored after, and refused a second time', async () => {
    const token = await h.login()
    expect((await h.post('cardcheck/viewIdentity', {}, token)).data.realName).toBe('')
    expect((await submit(token)).code).toBe(200)
    const view = (await h.post('cardcheck/viewIdentity', {}, token)).data
    // The mask keeps the first four and last four of the 18 characters and puts ten stars between
    // them.
    expect(view).toMatchObject({ realName: '张三', ...region, idcard: '1101**********002X' })
    expect(view.frontImage).toMatch(/\/uploads\/.+\.jpg\?expires=\d+&signature=[\w-]+$/)
    // No new code is sent to a verified member, so this submission carries the old one. The
    // existing record is checked before the code, which is why this message comes back.
    expect((await submit(token)).msg).toBe('您已完成实名认证，无需重复提交')
  })

  it('serves the identity photos only on the signed address their owner was given, for an hour', async () => {
    const token = await h.login()
    expect((await submit(token)).code).toBe(200)
    const { frontImage, backImage } = (await h.post('cardcheck/viewIdentity', {}, token)).data
    // `inject` is given a path and query, so the origin is cut off the signed address.
    const path = (address: string) => new URL(address).pathname + new URL(address).search
    const served = async (url: string) => (await h.main.inject({ method: 'GET', url })).headers['content-type']
    // The added image parameter is not covered by the signature, so the photo is still served.
    expect(await served(`${path(frontImage)}&x-oss-process=image/resize,w_330,m_lfit`)).toBe('image/jpeg')
    // Without the query the same path answers with JSON instead of the picture.
    expect(await served(new URL(frontImage).pathname)).toMatch(/json/)
    const [front, back] = [new URL(frontImage), new URL(backImage)]
    expect(await served(`${back.pathname}${front.search}`)).toMatch(/json/) // another photo's signature
    // A later expiry under the old signature must fail, otherwise a holder could extend the link.
    front.searchParams.set('expires', String(Number(front.searchParams.get('expires')) + 1000))
    expect(await served(path(front.href))).toMatch(/json/)
    // Moves 3,600,001 ms on, one millisecond past the hour, and tries the address that worked
    // above.
    h.clock.advance(60 * 60_000 + 1)
    expect(await served(path(frontImage))).toMatch(/json/)
  })

  it('answers a wrong code alike for a verified and an unknown identity number, and spends the code on a verified one', async () => {
    expect((await submit(await h.login())).code).toBe(200)
    const other = await h.register('13700005555')
    h.clock.advance(61_000)
    await h.get('register/sendCardMsg', other)
    // Picks a code sure to differ from the one sent, even if that happens to be `000000`.
    const wrongCode = h.lastCode('13700005555') === '000000' ? '111111' : '000000'
    const wrong = async (cardId: string) => {
      const [front, back] = [await upload(h, other, await jpeg()), await upload(h, other, await jpeg())]
      return h.post('cardcheck/identity', { name: '李四', cardId, frontImage: front.data, backImage: back.data, code: wrongCode, ...region }, other)
    }
    // Compares the whole answers, so any difference in code or text that told a verified number
    // from an unknown one would fail.
    expect(await wrong(VALID_ID)).toEqual(await wrong('110105198001010016'))
    const [front, back] = [await upload(h, other, await jpeg()), await upload(h, other, await jpeg())]
    const right = { name: '李四', frontImage: front.data, backImage: back.data, code: h.lastCode('13700005555'), ...region }
    // The right code is used up before the number is found to be taken. The next call repeats that
    // code with a free number and is told to get a new one, which proves it was spent.
    expect((await h.post('cardcheck/identity', { ...right, cardId: VALID_ID }, other)).msg).toBe('该身份证号码已被认证')
    expect((await h.post('cardcheck/identity', { ...right, cardId: '110105198001010016' }, other)).msg).toBe('请先获取验证码')
  })

  it('keeps the number sealed at rest, bound to its member, and under no other key', async () => {
    const token = await h.login()
    expect((await submit(token)).code).toBe(200)
    const { db } = h.ctx.repos
    const row = (await db.prepare<[], Record<string, unknown>>('SELECT * FROM identity').get())!
    // Looks for the start and the end of the number anywhere in the row, whichever column might
    // hold it.
    expect(JSON.stringify(row)).not.toMatch(/1101|002X/)
    // The sealed number moved to another member's row does not open there.
    const other = await h.register('13700006666')
    const otherId = (await h.ctx.repos.members.byMobile('13700006666'))!.id
    // The digest is replaced by `moved` because that column is unique. `id_card` stays null, which
    // the table's CHECK accepts since both sealed columns are filled.
    await db.prepare(`INSERT INTO identity (member_id, real_name, id_card_sealed, id_card_digest, province, city, area, street, front_image, back_image, created_at)
      SELECT ?, real_name, id_card_sealed, 'moved', province, city, area, street, front_image, back_image, created_at FROM identity`).run(otherId)
    // The seal is bound to `identity:` plus the member id, so opening it under the other id throws
    // and surfaces as a server error.
    expect((await h.post('cardcheck/viewIdentity', {}, other)).code).toBe(CODE.SERVER)
  })

  // A null message means only the failure is asserted, as the malformed code is turned away by the
  // schema and not by a refusal in the handler.
  it.each([
    ['a wrong check character', { cardId: '110105194912310021' }, '身份证号码不正确'],
    ['an impossible birth date', { cardId: '110105194902300026' }, '身份证号码不正确'],
    ['a photo that is not an upload', { frontImage: 'https://evil.test/a.jpg' }, '请重新上传身份证照片'],
    ['a malformed code', { code: '00000' }, null],
  ])('refuses %s', async (_case, patch, msg) => {
    const res = await submit(await h.login(), patch)
    expect(res.success).toBe(false)
    if (msg) expect(res.msg).toBe(msg)
  })
})
