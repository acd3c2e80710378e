/*
 * Trades a refresh token for a new token pair. The schema bounds the token's length before the
 * handler runs, the session service looks it up and rotates it, and a null becomes the same error
 * whether the token was unknown, expired or already used.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok, unauthorized } from '../../errors.ts'
import { Tokens } from './members.ts'
import { Answer, closed } from '../../http/schemas.ts'

/** Renewal, served by both API hosts: POST {refreshToken} → {token, refreshToken}; the refresh token is rotated. */
export async function renewalRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  // Public because the access token may have expired by now; the refresh token in the body is the
  // credential.
  r.post('/v1/site/refresh', {
    config: { public: true, rateLimit: { max: 30, timeWindow: 60_000 } },
    schema: { body: Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 128 }) }, closed), response: Answer(Tokens) },
  }, async (req, reply) => {
    // The answer carries live tokens, so no cache may keep it.
    reply.header('cache-control', 'no-store')
    const issued = await ctx.sessions.renew(req.body.refreshToken)
    if (!issued) throw unauthorized()
    return ok(issued, '刷新成功')
  })
}
