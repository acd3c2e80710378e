import { randomInt } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from '../clock.ts'
import { refuse, tooMany } from '../errors.ts'
import type { Repositories } from '../repositories/index.ts'
import type { SmsPurpose } from '../repositories/sms.ts'
import type { Settings } from '../settings.ts'

const TEXTS: Record<SmsPurpose, (code: string, minutes: number) => string> = {
  reg: (c, m) => `【Quenlar】您的注册验证码为${c}，${m}分钟内有效，请勿泄露给他人。`,
  forgot: (c, m) => `【Quenlar】您正在找回登录密码，验证码为${c}，${m}分钟内有效。如非本人操作请忽略。`,
  card: (c, m) => `【Quenlar】您正在进行实名认证，验证码为${c}，${m}分钟内有效，请勿泄露给他人。`,
  paypwd: (c, m) => `【Quenlar】您正在设置交易密码，验证码为${c}，${m}分钟内有效，请勿泄露给他人。`,
}

/**
 * The SMS gateway of the reference service: a message is "sent" by writing it to the outbox table and the log.
 * Codes are six random digits, one use, bound to mobile and purpose, dead after a few misses or when expired.
 */
export function smsService(repos: Repositories, settings: Settings, clock: Clock, log: FastifyBaseLogger) {
  const { sms } = repos
  return {
    send(mobile: string, purpose: SmsPurpose): void {
      const now = clock.now()
      repos.transaction(() => {
        const last = sms.lastSentAt(mobile)
        if (last !== null && now - last < settings.smsResendMs) throw tooMany('验证码发送过于频繁，请稍后再试')
        if (sms.sentSince(mobile, now - 24 * 60 * 60 * 1000) >= settings.smsDailyMax) throw tooMany('今日验证码发送次数已达上限')
        const code = settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
        const text = TEXTS[purpose](code, Math.round(settings.smsTtlMs / 60_000))
        sms.insert({ mobile, purpose, code, text, sentAt: now, expiresAt: now + settings.smsTtlMs })
        log.info({ sms: { mobile, purpose, text } }, 'sms sent')
      })
    },

    /** Checks and uses up a code; refuses with a message the member can act on. */
    consume(mobile: string, purpose: SmsPurpose, code: string): void {
      const now = clock.now()
      // The miss counter must be committed even though the request is refused, so the refusal is thrown after the transaction.
      const refusal = repos.transaction((): string | null => {
        const row = sms.latest(mobile, purpose)
        if (!row || row.used_at !== null) return '请先获取验证码'
        if (now >= row.expires_at) return '验证码已过期，请重新获取'
        if (row.tries >= settings.smsMaxTries) return '验证码错误次数过多，请重新获取'
        if (row.code !== code) {
          sms.miss(row.id)
          return '验证码错误'
        }
        return sms.use(row.id, now) ? null : '请先获取验证码'
      })
      if (refusal) throw refuse(refusal)
    },
  }
}
export type SmsService = ReturnType<typeof smsService>
