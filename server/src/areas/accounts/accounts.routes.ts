import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok, refuse, tooMany } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import { clientAddress } from '../../plugins/client-address.ts'
import { perAddressLimit } from '../../plugins/server.ts'
import type { MemberRow } from './members.repository.ts'
import { LoginRecord, loginRecord, newIdentifiers } from './members.ts'
import { STALE_CHECK_MS, dummyHash, hashPassword, verifyPassword } from '../../services/passwords.ts'
import { Answer, AnyPassword, closed, Mobile, MOBILE_PATTERN, NewPassword, ShortText, SmsCode, Told } from '../../http/schemas.ts'
import { isUniqueViolation } from '../../database/database.ts'

/** What registration and recovery both take: the mobile, the code sent to it, and the new password (with its repetition). */
const CodeAndPassword = { mobile: Mobile, code: SmsCode, password: NewPassword, confirmPassword: Type.Optional(ShortText(64)) }

/**
 * Password checks against brute force: 5 failures in 15 minutes from one client address lock the mobile for that
 * address, 20 from all addresses lock it everywhere (also an unknown one, with the same answer). A stranger's guesses
 * thus lock out the stranger, not the member. While locked even the right password is refused. Checks still running
 * count as failures.
 */
export function passwordGate(ctx: Context) {
  const { loginFailures } = ctx.repos
  const { settings, clock } = ctx
  async function assertOpen(mobile: string, address: string) {
    const failures = await loginFailures.countSince(mobile, address, clock.now() - settings.loginWindowMs)
    if (failures.here >= settings.loginMaxFailures || failures.all >= settings.loginMobileMaxFailures) {
      throw tooMany(`密码错误次数过多，请${Math.round(settings.loginWindowMs / 60_000)}分钟后再试`)
    }
  }
  return {
    /**
     * Resolves to the member when the password is right; records a failure otherwise. The member (or its lookup) is
     * read after the attempt is counted, so that checks take the gate in the order they came.
     */
    async check(mobile: string, address: string, password: string, who: MemberRow | (() => Promise<MemberRow | undefined>)): Promise<MemberRow | null> {
      // The attempt counts as a failure before the (slow, asynchronous) hash check and is struck off only when it
      // succeeds, so parallel guesses (on any instance) cannot all pass the gate before the first failure is written.
      const attempt = await ctx.repos.db.exclusive(`login:${mobile}`, async () => {
        await assertOpen(mobile, address)
        return loginFailures.start(mobile, address, clock.now())
      })
      const member = typeof who === 'function' ? await who() : who
      const v = await verifyPassword(password, member?.password_hash ?? await dummyHash(settings.scrypt), settings.scrypt)
      if (!member || !v.ok) {
        await loginFailures.fail(attempt)
        return null
      }
      await loginFailures.remove(attempt)
      if (v.upgraded) await ctx.repos.members.setPassword(member.id, v.upgraded)
      return member
    },
    /**
     * A right password forgets the failures from its own address only: a stranger elsewhere keeps counting. Checks
     * still running stay, so that guesses sent beside a right password are counted when they fail.
     */
    clearFrom: (mobile: string, address: string) => loginFailures.clearFrom(mobile, address, clock.now() - STALE_CHECK_MS),
    clear: (mobile: string) => loginFailures.clear(mobile, clock.now() - STALE_CHECK_MS),
  }
}

export async function accountRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { members } = ctx.repos
  const gate = passwordGate(ctx)
  // Routes that send or check codes, per client address (on top of the per-mobile limits kept in the database).
  const CODE_LIMIT = { rateLimit: perAddressLimit(ctx.settings.accountRateLimitPerMinute) }

  r.get('/register/sendMsg/:kind/:mobile', {
    config: { public: true, ...CODE_LIMIT },
    // The mobile is checked here rather than by the schema, so that a malformed one is told in words.
    schema: { params: Type.Object({ kind: Type.Union([Type.Literal('reg'), Type.Literal('forgot')]), mobile: Type.String({ maxLength: 32 }) }), response: Told },
  }, async (req) => {
    const { kind, mobile } = req.params
    if (!MOBILE_PATTERN.test(mobile)) throw refuse('手机号格式不正确')
    // Every request counts, also one refused below: whether a mobile is registered is told only so often.
    await ctx.sms.admit(clientAddress(req))
    const known = await members.byMobile(mobile) !== undefined
    if (kind === 'reg' && known) throw refuse('该手机号已注册，请直接登录')
    if (kind === 'forgot' && !known) throw refuse('该手机号尚未注册')
    await ctx.sms.send(mobile, kind)
    return ok(null, '验证码已发送')
  })

  r.post('/register/register', {
    config: { public: true, ...CODE_LIMIT },
    schema: {
      body: Type.Object({ ...CodeAndPassword, parentInviteCode: Type.Optional(Type.Union([ShortText(16), Type.Null()])) }, closed),
      response: Told,
    },
  }, async (req) => {
    const { mobile, code, password, confirmPassword } = req.body
    if (confirmPassword !== undefined && confirmPassword !== password) throw refuse('两次输入的密码不一致')
    // The code first: only whoever received one for the mobile learns whether it is registered. It stays valid
    // until the registration goes through, so a mistyped invite code costs no new one.
    await ctx.sms.check(mobile, 'reg', code)
    if (await members.byMobile(mobile)) throw refuse('该手机号已注册，请直接登录')
    const parentCode = (req.body.parentInviteCode ?? '').trim().toUpperCase()
    if (parentCode && !(await members.byInviteCode(parentCode))) throw refuse('邀请码不存在')
    await ctx.sms.consume(mobile, 'reg', code)
    const passwordHash = await hashPassword(password, ctx.settings.scrypt)
    try {
      const ids = await newIdentifiers(ctx.repos)
      await members.insert({ mobile, passwordHash, nickName: `会员${mobile.slice(-4)}`, ...ids, parentInviteCode: parentCode || null, createdAt: ctx.clock.now() })
    }
    catch (err) {
      if (isUniqueViolation(err)) throw refuse('该手机号已注册，请直接登录')
      throw err
    }
    return ok(null, '注册成功')
  })

  r.post('/register/login', {
    config: { public: true, rateLimit: { max: 120, timeWindow: 60_000 } },
    schema: {
      body: Type.Object({ mobile: ShortText(64), password: AnyPassword, type: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })) }, closed),
      response: Answer(LoginRecord),
    },
  }, async (req) => {
    const mobile = req.body.mobile.trim()
    if (req.body.type !== undefined && req.body.type !== 0) throw refuse('暂不支持该登录方式')
    const member = await gate.check(mobile, clientAddress(req), req.body.password, () => members.byMobile(mobile))
    if (!member) throw refuse('账号或密码错误')
    await gate.clearFrom(mobile, clientAddress(req))
    return ok(loginRecord(member, await ctx.sessions.issue(member.id)), '登录成功')
  })

  r.post('/member/forgotPwdSetNewPwd', {
    config: { public: true, ...CODE_LIMIT },
    schema: {
      body: Type.Object({ ...CodeAndPassword, password_repetition: Type.Optional(ShortText(64)) }, closed),
      response: Told,
    },
  }, async (req) => {
    const { mobile, code, password, confirmPassword, password_repetition } = req.body
    if ((confirmPassword !== undefined && confirmPassword !== password) || (password_repetition !== undefined && password_repetition !== password)) {
      throw refuse('两次输入的密码不一致')
    }
    // The code first: only whoever received one for the mobile learns whether it is registered.
    await ctx.sms.consume(mobile, 'forgot', code)
    const member = await members.byMobile(mobile)
    if (!member) throw refuse('该手机号尚未注册')
    const hash = await hashPassword(password, ctx.settings.scrypt)
    await ctx.repos.transaction(async () => {
      await members.setPassword(member.id, hash)
      // A reset password signs out every device: whoever knew the old one is out too.
      await ctx.sessions.endAll(member.id)
    })
    await gate.clear(mobile)
    return ok(null, '密码重置成功')
  })

  r.post('/member/chgLoginPwd', {
    schema: { body: Type.Object({ mobile: Type.Optional(ShortText(64)), oldPassword: AnyPassword, password: NewPassword }, closed), response: Told },
  }, async (req) => {
    const me = memberOf(req)
    if (req.body.mobile !== undefined && req.body.mobile !== '' && req.body.mobile !== me.mobile) throw refuse('手机号与当前账号不符')
    if (!await gate.check(me.mobile, clientAddress(req), req.body.oldPassword, me)) throw refuse('原密码错误')
    const hash = await hashPassword(req.body.password, ctx.settings.scrypt)
    await ctx.repos.transaction(async () => {
      await members.setPassword(me.id, hash)
      // This device stays signed in; the others are signed out.
      await ctx.sessions.endOthers(me.id, req.sessionId!)
    })
    return ok(null, '密码修改成功')
  })

  r.post('/member/logout', { schema: { response: Told } }, async (req) => {
    await ctx.sessions.end(req.sessionId!)
    return ok(null, '已退出登录')
  })

  r.post('/register/cancelAccount', {
    schema: { body: Type.Object({ password: AnyPassword }, closed), response: Told },
  }, async (req) => {
    const me = memberOf(req)
    if (!await gate.check(me.mobile, clientAddress(req), req.body.password, me)) throw refuse('登录密码错误')
    const files = await ctx.repos.uploads.namesOf(me.id)
    await ctx.repos.transaction(async () => {
      await ctx.repos.uploads.removeByMember(me.id)
      await members.remove(me.id) // sessions, identity and messages go with the member
    })
    await ctx.uploadStore.removeFiles(files)
    return ok(null, '注销成功')
  })
}
