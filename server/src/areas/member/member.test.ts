import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { DEMO } from '../accounts/members.seed.ts'

const DEMO_NICK = DEMO.nickName
import { harness, jpeg, upload, type Harness } from '../../../test/helpers.ts'

let h: Harness
beforeEach(async () => { h = await harness() })
afterEach(async () => { await h.close() })

describe('member/chgUserInfo', () => {
  it('changes the nickname and keeps the avatar when avatar is null', async () => {
    const token = await h.login()
    const pic = await upload(h, token, await jpeg())
    expect((await h.post('member/chgUserInfo', { nickName: '新名字', avatar: pic.data }, token)).code).toBe(200)
    expect((await h.post('member/chgUserInfo', { nickName: '再改一次', avatar: null }, token)).code).toBe(200)
    const info = (await h.post('member/getUserInfo', {}, token)).data
    expect(info).toMatchObject({ nickName: '再改一次', avatar: pic.data })
  })

  it.each([
    ['a foreign address', { nickName: '名字', avatar: 'https://evil.test/a.jpg' }, '头像地址不正确，请重新上传'],
    ['an empty nickname', { nickName: '   ', avatar: null }, '昵称不能为空'],
    ['a direction override', { nickName: 'abc\u202Eevil', avatar: null }, '昵称含有不支持的字符'],
    ['21 characters', { nickName: '名'.repeat(21), avatar: null }, '昵称不能超过20个字'],
  ])('refuses %s', async (_case, body, msg) => {
    const token = await h.login()
    expect(await h.post('member/chgUserInfo', body, token)).toMatchObject({ code: CODE.REFUSED, msg })
  })

  it('refuses another member\'s upload as avatar', async () => {
    const other = await h.register('13700002222')
    const pic = await upload(h, other, await jpeg())
    const res = await h.post('member/chgUserInfo', { nickName: '名字', avatar: pic.data }, await h.login())
    expect(res.code).toBe(CODE.REFUSED)
  })

  it('stores SQL metacharacters literally', async () => {
    const token = await h.login()
    const nick = "' OR '1'='1; --"
    await h.post('member/chgUserInfo', { nickName: nick, avatar: null }, token)
    expect((await h.post('member/getUserInfo', {}, token)).data.nickName).toBe(nick)
    expect((await h.ctx.repos.members.byMobile('13900000000'))!.nick_name).toBe('审核账号')
  })
})

describe('member/bindInviteCode', () => {
  it('binds once to an existing member\'s code', async () => {
    const token = await h.register('13700003333')
    expect((await h.post('member/bindInviteCode', { parentInviteCode: 'ql8001' }, token)).code).toBe(200)
    expect((await h.post('member/getUserInfo', {}, token)).data.parentInviteCode).toBe('QL8001')
    expect((await h.post('member/bindInviteCode', { parentInviteCode: 'QL8002' }, token)).msg).toBe('邀请码无法更换')
  })

  it.each([
    ['its own code', 'QL8001', '不能绑定自己的邀请码'],
    ['an unknown code', 'ZZZZZZ', '邀请码不存在'],
  ])('refuses %s', async (_case, code, msg) => {
    expect(await h.post('member/bindInviteCode', { parentInviteCode: code }, await h.login())).toMatchObject({ code: CODE.REFUSED, msg })
  })

  it('refuses a loop through the members it invited', async () => {
    const child = await h.register('13700004444', 'secret123', 'QL8001')
    const childCode = (await h.post('member/getUserInfo', {}, child)).data.inviteCode
    expect((await h.post('member/bindInviteCode', { parentInviteCode: childCode }, await h.login(DEMO.mobile, DEMO.password))).code).toBe(CODE.REFUSED)
  })
})

describe('real-name verification', () => {
  const VALID_ID = '11010519491231002X'
  const region = { province: '北京市', city: '北京市', area: '东城区', street: '东华门街道' }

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
    expect(view).toMatchObject({ realName: '张三', ...region, idcard: '1101**********002X' })
    expect(view.frontImage).toMatch(/\/uploads\/.+\.jpg\?expires=\d+&signature=[\w-]+$/)
    expect((await submit(token)).msg).toBe('您已完成实名认证，无需重复提交')
  })

  it('serves the identity photos only on the signed address their owner was given, for an hour', async () => {
    const token = await h.login()
    expect((await submit(token)).code).toBe(200)
    const { frontImage, backImage } = (await h.post('cardcheck/viewIdentity', {}, token)).data
    const path = (address: string) => new URL(address).pathname + new URL(address).search
    const served = async (url: string) => (await h.main.inject({ method: 'GET', url })).headers['content-type']
    expect(await served(`${path(frontImage)}&x-oss-process=image/resize,w_330,m_lfit`)).toBe('image/jpeg')
    expect(await served(new URL(frontImage).pathname)).toMatch(/json/)
    const [front, back] = [new URL(frontImage), new URL(backImage)]
    expect(await served(`${back.pathname}${front.search}`)).toMatch(/json/) // another photo's signature
    front.searchParams.set('expires', String(Number(front.searchParams.get('expires')) + 1000))
    expect(await served(path(front.href))).toMatch(/json/)
    h.clock.advance(60 * 60_000 + 1)
    expect(await served(path(frontImage))).toMatch(/json/)
  })

  it('answers a wrong code alike for a verified and an unknown identity number, and spends the code on a verified one', async () => {
    expect((await submit(await h.login())).code).toBe(200)
    const other = await h.register('13700005555')
    h.clock.advance(61_000)
    await h.get('register/sendCardMsg', other)
    const wrongCode = h.lastCode('13700005555') === '000000' ? '111111' : '000000'
    const wrong = async (cardId: string) => {
      const [front, back] = [await upload(h, other, await jpeg()), await upload(h, other, await jpeg())]
      return h.post('cardcheck/identity', { name: '李四', cardId, frontImage: front.data, backImage: back.data, code: wrongCode, ...region }, other)
    }
    expect(await wrong(VALID_ID)).toEqual(await wrong('110105198001010016'))
    const [front, back] = [await upload(h, other, await jpeg()), await upload(h, other, await jpeg())]
    const right = { name: '李四', frontImage: front.data, backImage: back.data, code: h.lastCode('13700005555'), ...region }
    expect((await h.post('cardcheck/identity', { ...right, cardId: VALID_ID }, other)).msg).toBe('该身份证号码已被认证')
    expect((await h.post('cardcheck/identity', { ...right, cardId: '110105198001010016' }, other)).msg).toBe('请先获取验证码')
  })

  it('keeps the number sealed at rest, bound to its member, and under no other key', async () => {
    const token = await h.login()
    expect((await submit(token)).code).toBe(200)
    const { db } = h.ctx.repos
    const row = (await db.prepare<[], Record<string, unknown>>('SELECT * FROM identity').get())!
    expect(JSON.stringify(row)).not.toMatch(/1101|002X/)
    // The sealed number moved to another member's row does not open there.
    const other = await h.register('13700006666')
    const otherId = (await h.ctx.repos.members.byMobile('13700006666'))!.id
    await db.prepare(`INSERT INTO identity (member_id, real_name, id_card_sealed, id_card_digest, province, city, area, street, front_image, back_image, created_at)
      SELECT ?, real_name, id_card_sealed, 'moved', province, city, area, street, front_image, back_image, created_at FROM identity`).run(otherId)
    expect((await h.post('cardcheck/viewIdentity', {}, other)).code).toBe(CODE.SERVER)
  })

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

describe('awkward text', () => {
  it.each([
    ['NUL', 'a\u0000b', false],
    ['a lone surrogate', 'a\ud800b', false],
    ['zero-width and emoji', 'a\u200bb😀', true],
    ['full-width digits', '１２３', true],
    ['NFD that becomes NFC', 'e\u0301', true],
    ['10 000 characters', 'x'.repeat(10_000), false],
  ])('nickname with %s: refused or round-trips, never a fault', async (_case, nickName, kept) => {
    const token = await h.login()
    const res = await h.post('member/chgUserInfo', { nickName, avatar: null }, token)
    expect([200, CODE.REFUSED, CODE.BAD_REQUEST]).toContain(res.code)
    const stored = (await h.post('member/getUserInfo', {}, token)).data.nickName
    expect(stored).toBe(kept ? nickName.normalize('NFC') : DEMO_NICK)
  })
})
