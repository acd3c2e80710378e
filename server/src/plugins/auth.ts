import type { FastifyInstance } from 'fastify'
import type { Context } from '../context.ts'
import { tooMany, unauthorized } from '../errors.ts'
import type { MemberRow } from '../areas/accounts/members.repository.ts'
import { clientAddress } from './client-address.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a sign-in. Every other route requires a valid `token` header. */
    public?: boolean
  }
  interface FastifyRequest {
    member: MemberRow | null
    sessionId: number | null
    /** The ZEL price read with the sign-in (0 on public routes). */
    zelPrice: number
  }
}

/** Reads the `token` header (any letter case; only the first when repeated). Tokens in the query or cookies are not accepted. */
export function headerToken(value: string | string[] | undefined): string | undefined {
  const v = Array.isArray(value) ? value[0] : value
  return v ? v.trim() : undefined
}

export function installAuth(app: FastifyInstance, ctx: Context) {
  app.decorateRequest('member', null)
  app.decorateRequest('sessionId', null)
  app.decorateRequest('zelPrice', 0)
  // Rate limits count signed-in requests per token, after this hook: requests it turns away count per client address.
  const turnedAway = app.createRateLimit({ max: ctx.settings.rateLimitPerMinute, keyGenerator: request => `unsigned:${clientAddress(request)}` })
  app.addHook('onRequest', async (request) => {
    if (request.is404 || request.method === 'OPTIONS' || request.routeOptions.config?.public) return
    const auth = await ctx.sessions.authenticate(headerToken(request.headers.token))
    if (!auth) {
      const count = await turnedAway(request)
      throw !count.isAllowed && count.isExceeded ? tooMany() : unauthorized()
    }
    request.member = auth.member
    request.sessionId = auth.sessionId
    request.zelPrice = auth.zelPrice
  })
}

/** The signed-in member of a route behind the auth hook. */
export function memberOf(request: { member: MemberRow | null }): MemberRow {
  if (!request.member) throw unauthorized()
  return request.member
}
