import type { Context } from '../../context.ts'
import { refuse } from '../../errors.ts'
import { STALE_CHECK_MS, hashPassword, verifyPassword } from '../../services/passwords.ts'

/** Trade passwords are as long as login passwords. */
export const TRADE_PASSWORD_LENGTH = { min: 6, max: 18 } as const

function assertAcceptable(password: string): void {
  const length = [...password].length
  if (length < TRADE_PASSWORD_LENGTH.min || length > TRADE_PASSWORD_LENGTH.max) {
    throw refuse(`交易密码须为${TRADE_PASSWORD_LENGTH.min}-${TRADE_PASSWORD_LENGTH.max}位`)
  }
}

export const NO_TRADE_PASSWORD = '您尚未设置交易密码，请先设置交易密码'

export const CHECK_RUNNING = '请求处理中，请稍后'

/**
 * The one trade password of a member, which guards the wallet key and every payment.
 *
 * A check is recorded as running before the (slow, asynchronous) hash comparison, becomes a failure only when the
 * password is wrong, and is struck off when it is right. Checks in flight never outnumber the tries left, so parallel
 * guesses cannot pass the limit, while parallel payments with the right password are never taken for guesses (a
 * surplus one is asked to wait). After the limit the password is locked until the oldest failure in the window has
 * aged out, whatever is typed.
 */
export function tradePasswords(ctx: Context) {
  const { tradePasswords: repo } = ctx.repos
  const { settings, clock } = ctx

  function minutesLeft(oldest: number | null): number {
    return Math.max(1, Math.ceil(((oldest ?? clock.now()) + settings.payPwdWindowMs - clock.now()) / 60_000))
  }
  const locked = (oldest: number | null) => refuse(`交易密码错误次数过多，请${minutesLeft(oldest)}分钟后再试`)
  const attempts = (memberId: number) => repo.attemptsSince(memberId, clock.now() - settings.payPwdWindowMs, clock.now() - STALE_CHECK_MS)

  return {
    has: async (memberId: number) => await repo.hashOf(memberId) !== null,

    /** Refuses, in words, a new trade password of the wrong length. */
    assertAcceptable,

    /** Sets (or replaces) the trade password and unlocks it. */
    async set(memberId: number, password: string): Promise<void> {
      assertAcceptable(password)
      const hash = await hashPassword(password, settings.scrypt)
      await ctx.repos.transaction(async () => {
        await repo.set(memberId, hash, clock.now())
        await repo.clearFailures(memberId, clock.now() - STALE_CHECK_MS)
      })
    },

    /**
     * Checks the trade password and, when it is right, runs `work` in one transaction and answers its result:
     * a payment's debit and its record go in `work`, so they happen only after a right password, all or nothing.
     * Refuses (code 1001, a message the member can read) when no trade password is set, when it is locked, when as
     * many checks as tries are left are still running, and when it is wrong, saying how many tries are left. A refusal
     * thrown by `work` rolls its writes back and does not count as a wrong password.
     */
    async authorize<T>(memberId: number, password: string, work: () => Promise<T>): Promise<T> {
      const stored = await repo.hashOf(memberId)
      if (stored === null) throw refuse(NO_TRADE_PASSWORD)
      // The count and the new check in one turn per member: checks started at once, on any instance, count one by one.
      const attempt = await ctx.repos.db.exclusive(`trade-password:${memberId}`, async () => {
        const before = await attempts(memberId)
        if (before.failures >= settings.payPwdMaxFailures) throw locked(before.oldest)
        if (before.failures + before.running >= settings.payPwdMaxFailures) throw refuse(CHECK_RUNNING)
        return repo.startAttempt(memberId, clock.now())
      })
      const v = await verifyPassword(password, stored, settings.scrypt).catch(async (err: unknown) => {
        await repo.removeAttempt(attempt)
        throw err
      })
      if (!v.ok) {
        await repo.failAttempt(attempt)
        const after = await attempts(memberId)
        const left = settings.payPwdMaxFailures - after.failures
        throw left > 0 ? refuse(`交易密码错误，还可尝试${left}次`) : locked(after.oldest)
      }
      await ctx.repos.transaction(async () => {
        await repo.removeAttempt(attempt)
        // The right password forgives the earlier misses.
        await repo.clearFailures(memberId, clock.now() - STALE_CHECK_MS)
        if (v.upgraded) await repo.set(memberId, v.upgraded, clock.now())
      })
      return ctx.repos.transaction(work)
    },

    purgeExpired: () => repo.purgeFailuresBefore(clock.now() - settings.payPwdWindowMs),
  }
}
export type TradePasswords = ReturnType<typeof tradePasswords>
