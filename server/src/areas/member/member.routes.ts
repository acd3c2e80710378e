/*
 * Lets a member read their own record, change nickname and avatar, and bind an inviter's code. The
 * member comes from the authenticated request, never from the body, so each write applies to the
 * caller. Handlers check everything first and write once at the end, with each failed check thrown
 * as a refusal carrying its own message. Invite codes link members into a tree, and binding must
 * keep that tree free of loops.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok, refuse } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import { cleanText, UserRecord, userRecord } from '../accounts/members.ts'
import { Answer, closed, ShortText, Told } from '../../http/schemas.ts'

export async function memberRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { members } = ctx.repos

  r.post('/member/getUserInfo', { schema: { response: Answer(UserRecord) } }, async (req) => ok(userRecord(memberOf(req), req.zelPrice)))

  r.post('/member/chgUserInfo', {
    schema: { body: Type.Object({ nickName: Type.Optional(Type.Union([ShortText(64), Type.Null()])), avatar: Type.Optional(Type.Union([ShortText(512), Type.Null()])) }, closed), response: Told },
  }, async (req) => {
    const me = memberOf(req)
    // Starts from the stored name, so a nickName that is missing or null leaves it unchanged.
    let nickName = me.nick_name
    if (req.body.nickName !== undefined && req.body.nickName !== null) {
      const clean = cleanText(req.body.nickName)
      // This test has to come before the empty one: null is falsy too, and would otherwise be
      // reported as an empty nickname.
      if (clean === null) throw refuse('昵称含有不支持的字符')
      if (!clean) throw refuse('昵称不能为空')
      // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 although
      // its length is 2.
      if ([...clean].length > 20) throw refuse('昵称不能超过20个字')
      nickName = clean
    }
    // A null or empty avatar keeps the current one (the app sends null after a nickname change).
    let avatar = me.avatar
    if (req.body.avatar) {
      // The address is reduced to a stored upload's name, which must belong to this member. What
      // gets saved is the address rebuilt from that name, not the text the client sent.
      const name = ctx.uploadStore.nameFromAddress(req.body.avatar)
      if (!name || !(await ctx.repos.uploads.ownedBy(name, me.id))) throw refuse('头像地址不正确，请重新上传')
      avatar = ctx.uploadStore.address(name)
    }
    await members.setProfile(me.id, nickName, avatar)
    return ok(null, '信息修改成功')
  })

  r.post('/member/bindInviteCode', {
    schema: { body: Type.Object({ parentInviteCode: Type.String({ minLength: 1, maxLength: 16 }) }, closed), response: Told },
  }, async (req) => {
    const me = memberOf(req)
    // Codes are compared and looked up in upper case, so ql8001 finds QL8001.
    const code = req.body.parentInviteCode.trim().toUpperCase()
    if (me.parent_invite_code) throw refuse('邀请码无法更换')
    if (code === me.invite_code) throw refuse('不能绑定自己的邀请码')
    const inviter = await members.byInviteCode(code)
    if (!inviter) throw refuse('邀请码不存在')
    // No loops: the inviter may not be someone this member invited, directly or further down.
    let up = inviter
    // Climbs from the inviter to its own inviter and so on. If A invited B and B invited C, then A
    // binding C's code looks at C (parent B), moves to B (parent A) and refuses. The depth limit
    // makes the climb end even on data that already holds a loop, and a parent code that matches
    // nobody ends it too.
    for (let depth = 0; up.parent_invite_code && depth < 1000; depth++) {
      if (up.parent_invite_code === me.invite_code) throw refuse('不能绑定下级会员的邀请码')
      const next = await members.byInviteCode(up.parent_invite_code)
      if (!next) break
      up = next
    }
    // A false result from the write gets the same refusal as the check at the top, so success is
    // reported only when the bind took effect.
    if (!(await members.bindParent(me.id, code))) throw refuse('邀请码无法更换')
    return ok(null, '绑定成功')
  })
}
