/*
 * Exercises profile changes and invite binding through the HTTP interface, checking answer codes
 * and messages and then reading the record back. Each test gets a new harness, so a nickname or
 * binding changed in one does not reach the next. Refusals are listed in tables that pair an input
 * with its expected message, and a last table sends unusual Unicode text as a nickname.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { DEMO } from '../accounts/members.seed.ts'
import { harness, jpeg, upload, type Harness } from '../../../test/helpers.ts'

const DEMO_NICK = DEMO.nickName

let h: Harness
// Must run before each test, not once: the cases rely on the demo member starting with its seeded
// nickname and no inviter.
beforeEach(async () => { h = await harness() })
afterEach(async () => { await h.close() })

describe('member/chgUserInfo', () => {
  // The first change sets a real upload as avatar, so the second has something to keep; reading
  // the record back proves that null did not clear it.
  it('changes the nickname and keeps the avatar when avatar is null', async () => {
    const token = await h.login()
    const pic = await upload(h, token, await jpeg())
    expect((await h.post('member/chgUserInfo', { nickName: '新名字', avatar: pic.data }, token)).code).toBe(200)
    expect((await h.post('member/chgUserInfo', { nickName: '再改一次', avatar: null }, token)).code).toBe(200)
    const info = (await h.post('member/getUserInfo', {}, token)).data
    expect(info).toMatchObject({ nickName: '再改一次', avatar: pic.data })
  })

  // Each body breaks a single rule, so the message shows which check fired. The three spaces are
  // not empty as sent, only after cleaning, and 21 characters is one above the limit.
  it.each([
    ['a foreign address', { nickName: '名字', avatar: 'https://evil.test/a.jpg' }, '头像地址不正确，请重新上传'],
    ['an empty nickname', { nickName: '   ', avatar: null }, '昵称不能为空'],
    ['a direction override', { nickName: 'abc\u202Eevil', avatar: null }, '昵称含有不支持的字符'],
    ['21 characters', { nickName: '名'.repeat(21), avatar: null }, '昵称不能超过20个字'],
  ])('refuses %s', async (_case, body, msg) => {
    const token = await h.login()
    expect(await h.post('member/chgUserInfo', body, token)).toMatchObject({ code: CODE.REFUSED, msg })
  })

  // The picture is uploaded with one member's token and used with another's, so the address is
  // valid and only the ownership check can refuse it.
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
    // Reads a second member's row to show that the quoted text did not widen the update beyond the
    // caller.
    expect((await h.ctx.repos.members.byMobile('13900000000'))!.nick_name).toBe('审核账号')
  })
})

describe('member/bindInviteCode', () => {
  // Sends the code in lower case and expects it stored in upper case. The second attempt uses a
  // different code, showing that a bound inviter cannot be replaced.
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

  // The new member registers under QL8001, the demo member's own code. When the demo member then
  // tries to bind the child's code, the first step of the climb already finds QL8001 as the
  // parent.
  it('refuses a loop through the members it invited', async () => {
    const child = await h.register('13700004444', 'secret123', 'QL8001')
    const childCode = (await h.post('member/getUserInfo', {}, child)).data.inviteCode
    expect((await h.post('member/bindInviteCode', { parentInviteCode: childCode }, await h.login(DEMO.mobile, DEMO.password))).code).toBe(CODE.REFUSED)
  })
})

describe('awkward text', () => {
  // The flag says whether the nickname should be kept. Kept names are compared in NFC form, so e
  // followed by U+0301 is expected back as the single character é; refused ones must leave the
  // seeded nickname in place.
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
    // Which of the refusal codes applies is left open, since some inputs fail in the schema and
    // others in the handler; any other code counts as a fault.
    expect([200, CODE.REFUSED, CODE.BAD_REQUEST]).toContain(res.code)
    const stored = (await h.post('member/getUserInfo', {}, token)).data.nickName
    expect(stored).toBe(kept ? nickName.normalize('NFC') : DEMO_NICK)
  })
})
