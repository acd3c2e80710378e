import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Clock } from '../../clock.ts'
import { refuse, tooMany } from '../../errors.ts'
import type { Repositories } from '../../database/repositories.ts'
import type { SmsPurpose } from './sms.repository.ts'
import type { Settings } from '../../settings.ts'

const TEXTS: Record<SmsPurpose, (code: string, minutes: number) => string> = {
  reg: (c, m) => `【Quenlar】您的注册验证码为${c}，${m}分钟内有效，请勿泄露给他人。`,
  forgot: (c, m) => `【Quenlar】您正在找回登录密码，验证码为${c}，${m}分钟内有效。如非本人操作请忽略。`,
  card: (c, m) => `【Quenlar】您正在进行实名认证，验证码为${c}，${m}分钟内有效，请勿泄露给他人。`,
  paypwd: (c, m) => `【Quenlar】您正在设置交易密码，验证码为${c}，${m}分钟内有效，请勿泄露给他人。`,
}

const DAY_MS = 24 * 60 * 60 * 1000
const HOUR_MS = 60 * 60 * 1000

/** One message for the gateway to deliver. */
export interface SmsMessage {
  mobile: string
  purpose: SmsPurpose
  text: string
}
/** Hands a message to the phone network. */
export type SmsGateway = (message: SmsMessage) => void

/** `13800138000` → `138****8000`: enough to tell members apart in a log, not enough to reach one. */
export const maskMobile = (mobile: string) => (mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****')

/**
 * The reference service has no phone network: its gateway writes a line to the log with the purpose and the masked
 * mobile, and the text with its code only where SMS_LOG_CODES allows it (never in production).
 */
export function logGateway(settings: Settings, log: FastifyBaseLogger): SmsGateway {
  return ({ mobile, purpose, text }) => {
    log.info({ sms: { mobile: maskMobile(mobile), purpose, ...(settings.smsLogCodes ? { text } : {}) } }, 'sms sent')
  }
}

/**
 * The SMS codes of the service. Codes are six random digits, one use, bound to mobile and purpose, dead after a few
 * misses or when expired; only a keyed hash of each is stored.
 */
export function smsService(repos: Repositories, settings: Settings, clock: Clock, gateway: SmsGateway) {
  const { sms } = repos
  // The key is a setting, never a row: six digits under a key kept beside them would fall to a search of a million.
  const hash = (mobile: string, purpose: SmsPurpose, code: string) =>
    createHmac('sha256', settings.smsCodeKey).update(`${purpose}:${mobile}:${code}`).digest()

  /** Deletes codes expired and older than any sending limit counts, and address counts past the hour. */
  async function purge(now: number) {
    await sms.purge(now, now - DAY_MS)
  }

  async function verify(mobile: string, purpose: SmsPurpose, code: string, use: boolean): Promise<void> {
    const now = clock.now()
    // The miss counter must be committed even though the request is refused, so the refusal is thrown after the transaction.
    const refusal = await repos.transaction(async (): Promise<string | null> => {
      const row = await sms.latest(mobile, purpose)
      if (!row || row.used_at !== null) return '请先获取验证码'
      if (now >= row.expires_at) return '验证码已过期，请重新获取'
      if (row.tries >= settings.smsMaxTries) return '验证码错误次数过多，请重新获取'
      const stored = Buffer.from(row.code_hash, 'hex')
      const given = hash(mobile, purpose, code)
      if (stored.length !== given.length || !timingSafeEqual(stored, given)) {
        await sms.miss(row.id)
        return '验证码错误'
      }
      return !use || await sms.use(row.id, now) ? null : '请先获取验证码'
    })
    if (refusal) throw refuse(refusal)
  }

  return {
    purge: () => purge(clock.now()),

    /**
     * Counts a code request from a client address (also one refused later, so the answers of the sending route
     * cannot be collected without limit) and refuses past the hourly allowance.
     */
    async admit(address: string): Promise<void> {
      const now = clock.now()
      await repos.db.exclusive(`sms-address:${address}`, async () => {
        if (await sms.requestsSince(address, now - HOUR_MS) >= settings.smsIpHourlyMax) throw tooMany('验证码请求过于频繁，请稍后再试')
        await sms.recordRequest(address, now)
      })
    },

    async send(mobile: string, purpose: SmsPurpose): Promise<void> {
      const now = clock.now()
      await purge(now)
      // The limits and the new code in one turn per mobile, so that instances asked at once count one by one; the
      // message leaves once the code is stored (a transaction run again must not send twice).
      const code = await repos.db.exclusive(`sms:${mobile}`, async () => {
        const last = await sms.lastSentAt(mobile)
        if (last !== null && now - last < settings.smsResendMs) throw tooMany('验证码发送过于频繁，请稍后再试')
        if (await sms.sentSince(mobile, now - DAY_MS) >= settings.smsDailyMax) throw tooMany('今日验证码发送次数已达上限')
        const code = settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
        await sms.insert({ mobile, purpose, codeHash: hash(mobile, purpose, code).toString('hex'), sentAt: now, expiresAt: now + settings.smsTtlMs })
        return code
      })
      gateway({ mobile, purpose, text: TEXTS[purpose](code, Math.round(settings.smsTtlMs / 60_000)) })
    },

    /** Checks a code and leaves it valid (a miss counts); refuses with a message the member can act on. */
    check: (mobile: string, purpose: SmsPurpose, code: string) => verify(mobile, purpose, code, false),
    /** Checks and uses up a code; refuses with a message the member can act on. */
    consume: (mobile: string, purpose: SmsPurpose, code: string) => verify(mobile, purpose, code, true),
  }
}
export type SmsService = ReturnType<typeof smsService>
