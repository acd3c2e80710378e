import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import { tradePasswords } from '../trade-password/trade-password.ts'
import { wallets } from './wallet.ts'
import { Answer } from '../../http/schemas.ts'

/**
 * The member's wallet address, and its private key for the right trade password. The password travels as the last
 * path segment (decoded, so "/" and "?" arrive as %2F and %3F); the log redacts that segment (plugins/server.ts).
 */
export async function walletRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const wallet = wallets(ctx)
  const passwords = tradePasswords(ctx)

  r.post('/private/getAddress', { schema: { response: Answer(Type.Object({ address: Type.String() })) } }, async req =>
    ok({ address: await wallet.address(memberOf(req).id) }))

  r.get('/private/getPrivateKey/:password', {
    schema: {
      params: Type.Object({ password: Type.String({ minLength: 1, maxLength: 64 }) }),
      response: Answer(Type.Object({ privateKey: Type.String() })),
    },
  }, async (req) => {
    const me = memberOf(req)
    const privateKey = await passwords.authorize(me.id, req.params.password, () => wallet.privateKey(me.id))
    return ok({ privateKey })
  })
}
