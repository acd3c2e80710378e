import type { DB } from './database.ts'

/** Steps of the sms_code table as they shipped: never edit one; add the next and list it in migrations.ts. */
export const schema = {
  create: `
  CREATE TABLE sms_code (
    id                INTEGER PRIMARY KEY,
    mobile            TEXT NOT NULL,
    purpose           TEXT NOT NULL,
    code              TEXT NOT NULL,
    text              TEXT NOT NULL,
    sent_at           INTEGER NOT NULL,
    expires_at        INTEGER NOT NULL,
    tries             INTEGER NOT NULL DEFAULT 0,
    used_at           INTEGER
  );
  CREATE INDEX sms_code_mobile ON sms_code(mobile, purpose, sent_at);
  `,
} as const

export type SmsPurpose = 'reg' | 'forgot' | 'card' | 'paypwd'

export interface SmsCodeRow {
  id: number
  mobile: string
  purpose: SmsPurpose
  code: string
  text: string
  sent_at: number
  expires_at: number
  tries: number
  used_at: number | null
}

/** The SMS gateway's outbox: every message sent, with its code and how often it was tried. */
export function smsRepository(db: DB) {
  const insert = db.prepare(`INSERT INTO sms_code (mobile, purpose, code, text, sent_at, expires_at)
    VALUES (@mobile, @purpose, @code, @text, @sentAt, @expiresAt)`)
  const lastSent = db.prepare<[string], { sent_at: number }>('SELECT sent_at FROM sms_code WHERE mobile = ? ORDER BY sent_at DESC LIMIT 1')
  const sentSince = db.prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM sms_code WHERE mobile = ? AND sent_at >= ?')
  const latest = db.prepare<[string, string], SmsCodeRow>(
    'SELECT * FROM sms_code WHERE mobile = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
  const miss = db.prepare<[number]>('UPDATE sms_code SET tries = tries + 1 WHERE id = ?')
  const use = db.prepare<[number, number]>('UPDATE sms_code SET used_at = ? WHERE id = ? AND used_at IS NULL')

  return {
    insert(row: { mobile: string, purpose: SmsPurpose, code: string, text: string, sentAt: number, expiresAt: number }) {
      insert.run(row)
    },
    lastSentAt: (mobile: string) => lastSent.get(mobile)?.sent_at ?? null,
    sentSince: (mobile: string, since: number) => sentSince.get(mobile, since)!.n,
    latest: (mobile: string, purpose: SmsPurpose) => latest.get(mobile, purpose),
    miss: (id: number) => void miss.run(id),
    /** Marks the code used; false when another request used it first. */
    use: (id: number, now: number) => use.run(now, id).changes === 1,
  }
}
export type SmsRepository = ReturnType<typeof smsRepository>
