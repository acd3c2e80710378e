import type { Clock } from '../../clock.ts'
import type { Repositories } from '../../database/repositories.ts'
import type { MemberRow } from './members.repository.ts'
import type { Settings } from '../../settings.ts'
import { priceValue, ZEL_PRICE_KEY } from './members.ts'
import { newToken, tokenHash } from './tokens.ts'

export interface Issued {
  token: string
  refreshToken: string
}

export interface Authenticated {
  member: MemberRow
  sessionId: number
  /** The ZEL price, read in the same query as the sign-in (the member's record shows it). */
  zelPrice: number
}

/** Sign-ins: random tokens, only their SHA-256 stored; idle and absolute expiry; renewal rotates both tokens. */
export function sessionService(repos: Repositories, settings: Settings, clock: Clock) {
  const { sessions } = repos

  function alive(createdAt: number, lastSeenAt: number, now: number): boolean {
    return now - lastSeenAt < settings.sessionIdleMs && now - createdAt < settings.sessionAbsoluteMs
  }

  return {
    async issue(memberId: number): Promise<Issued> {
      const now = clock.now()
      const token = newToken()
      const refreshToken = newToken()
      await sessions.insert({ memberId, accessHash: tokenHash(token), refreshHash: tokenHash(refreshToken), now, refreshExpiresAt: now + settings.refreshMs })
      return { token, refreshToken }
    },

    async authenticate(token: string | undefined): Promise<Authenticated | null> {
      if (!token || token.length > 128) return null
      // One prepared query per signed-in request: the session, its member and the price.
      const s = await sessions.signedIn(tokenHash(token), ZEL_PRICE_KEY)
      if (!s) return null
      const now = clock.now()
      if (!alive(s.createdAt, s.lastSeenAt, now)) {
        // An idle access token dies alone: its refresh token may still renew the sign-in until the absolute limit.
        if (now - s.createdAt >= settings.sessionAbsoluteMs) await sessions.remove(s.sessionId)
        return null
      }
      // Writing on every request would cost a sync per call; a minute's precision is plenty for a 7-day idle limit.
      if (now - s.lastSeenAt > 60_000) await sessions.touch(s.sessionId, now)
      return { member: s.member, sessionId: s.sessionId, zelPrice: priceValue(s.value) }
    },

    /** A new access token and a new refresh token for a valid refresh token; null otherwise. */
    async renew(refreshToken: string): Promise<Issued | null> {
      if (!refreshToken || refreshToken.length > 128) return null
      const oldRefreshHash = tokenHash(refreshToken)
      const s = await sessions.byRefresh(oldRefreshHash)
      if (!s) return null
      const now = clock.now()
      // The refresh token outlives the idle limit but never the sign-in's absolute limit.
      if (now >= s.refresh_expires_at || now - s.created_at >= settings.sessionAbsoluteMs) {
        await sessions.remove(s.id)
        return null
      }
      const token = newToken()
      const next = newToken()
      const rotated = await sessions.rotate({ id: s.id, oldRefreshHash, accessHash: tokenHash(token), refreshHash: tokenHash(next), now,
        refreshExpiresAt: Math.min(now + settings.refreshMs, s.created_at + settings.sessionAbsoluteMs) })
      return rotated ? { token, refreshToken: next } : null
    },

    end: (sessionId: number) => sessions.remove(sessionId),
    endOthers: (memberId: number, keepId: number) => sessions.removeOthers(memberId, keepId),
    endAll: (memberId: number) => sessions.removeAll(memberId),
  }
}
export type SessionService = ReturnType<typeof sessionService>
