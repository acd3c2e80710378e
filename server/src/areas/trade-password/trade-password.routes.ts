import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok, refuse } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import { clientAddress } from '../../plugins/client-address.ts'
import { perAddressLimit } from '../../plugins/server.ts'
import { tradePasswords } from './trade-password.ts'
import { closed, ShortText, Told } from '../../http/schemas.ts'

/** Setting the trade password with an SMS code sent to the member's own mobile. */
export async function tradePasswordRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const passwords = tradePasswords(ctx)
  await passwords.purgeExpired()

  // The same limits as the other code requests: per client address, per mobile and per hour.
  r.get('/register/sendSetPayPwd', { config: { rateLimit: perAddressLimit(ctx.settings.accountRateLimitPerMinute) }, schema: { response: Told } }, async (req) => {
    const me = memberOf(req)
    await ctx.sms.admit(clientAddress(req))
    await ctx.sms.send(me.mobile, 'paypwd')
    return ok(null, '验证码已发送')
  })

  r.post('/member/setPayPwd', {
    // Lengths and the code's form are checked in the handler, so that the member reads what is wrong.
    schema: { body: Type.Object({ password: ShortText(64), code: ShortText(16) }, closed), response: Told },
  }, async (req) => {
    const me = memberOf(req)
    const { password, code } = req.body
    // Checked before the code is used up, so a refused password does not spend the code.
    passwords.assertAcceptable(password)
    if (!/^\d{6}$/.test(code)) throw refuse('请输入6位验证码')
    await ctx.sms.consume(me.mobile, 'paypwd', code)
    await passwords.set(me.id, password)
    return ok(null, '交易密码设置成功')
  })
}
