import type { DB } from '../../database/db.ts'

/** Steps of the sms_code table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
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
  /**
   * Codes are kept as a keyed hash only. Codes stored in the clear before cannot be checked any more: they are marked
   * used (their rows still count towards the sending limits) and their digits and texts dropped.
   */
  hashCodes: `
  ALTER TABLE sms_code ADD COLUMN code_hash TEXT NOT NULL DEFAULT '';
  UPDATE sms_code SET used_at = sent_at WHERE used_at IS NULL;
  ALTER TABLE sms_code DROP COLUMN code;
  ALTER TABLE sms_code DROP COLUMN text;
  `,
  /** Code requests per client address, kept here so that a restart hands out no fresh allowance. */
  addressCounter: `
  CREATE TABLE sms_request (
    id                INTEGER PRIMARY KEY,
    address           TEXT NOT NULL,
    at                INTEGER NOT NULL
  );
  CREATE INDEX sms_request_address ON sms_request(address, at);
  `,
  /**
   * The code key moves from the config table to the SMS_CODE_KEY setting: the stored key is dropped, and the codes
   * still open, hashed under it, can no longer be checked, so they are marked used.
   */
  keyFromSettings: `
  UPDATE sms_code SET used_at = sent_at, code_hash = '' WHERE used_at IS NULL;
  DELETE FROM config WHERE key = 'sms_code_key';
  `,
} as const

export type SmsPurpose = 'reg' | 'forgot' | 'card' | 'paypwd'

export interface SmsCodeRow {
  id: number
  mobile: string
  purpose: SmsPurpose
  /** Keyed hash of the code; empty once used. */
  code_hash: string
  sent_at: number
  expires_at: number
  tries: number
  used_at: number | null
}

/** The SMS gateway's record of codes sent: when, to whom, for what, a keyed hash of the code and how often it was tried. */
export function smsRepository(db: DB) {
  const insert = db.prepare(`INSERT INTO sms_code (mobile, purpose, code_hash, sent_at, expires_at)
    VALUES (@mobile, @purpose, @codeHash, @sentAt, @expiresAt)`)
  const lastSent = db.prepare<[string], { sent_at: number }>('SELECT sent_at FROM sms_code WHERE mobile = ? ORDER BY sent_at DESC LIMIT 1')
  const sentSince = db.prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM sms_code WHERE mobile = ? AND sent_at >= ?')
  const latest = db.prepare<[string, string], SmsCodeRow>(
    'SELECT * FROM sms_code WHERE mobile = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
  const miss = db.prepare<[number]>('UPDATE sms_code SET tries = tries + 1 WHERE id = ?')
  const use = db.prepare<[number, number]>(`UPDATE sms_code SET used_at = ?, code_hash = '' WHERE id = ? AND used_at IS NULL`)
  const purgeCodes = db.prepare<[number, number]>('DELETE FROM sms_code WHERE expires_at <= ? AND sent_at < ?')
  const recordRequest = db.prepare<[string, number]>('INSERT INTO sms_request (address, at) VALUES (?, ?)')
  const requestsSince = db.prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM sms_request WHERE address = ? AND at >= ?')
  const purgeRequests = db.prepare<[number]>('DELETE FROM sms_request WHERE at < ?')

  return {
    async insert(row: { mobile: string, purpose: SmsPurpose, codeHash: string, sentAt: number, expiresAt: number }) {
      await insert.run(row)
    },
    lastSentAt: async (mobile: string) => (await lastSent.get(mobile))?.sent_at ?? null,
    sentSince: async (mobile: string, since: number) => (await sentSince.get(mobile, since))!.n,
    latest: (mobile: string, purpose: SmsPurpose) => latest.get(mobile, purpose),
    miss: (id: number) => miss.run(id),
    /** Marks the code used and forgets its hash; false when another request used it first. */
    use: async (id: number, now: number) => (await use.run(now, id)) === 1,
    recordRequest: (address: string, at: number) => recordRequest.run(address, at),
    requestsSince: async (address: string, since: number) => (await requestsSince.get(address, since))!.n,
    /** Deletes codes expired by `now` and sent before `countedSince` (older than any sending limit looks), and old requests. */
    async purge(now: number, countedSince: number) {
      await purgeCodes.run(now, countedSince)
      await purgeRequests.run(countedSince)
    },
  }
}
export type SmsRepository = ReturnType<typeof smsRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { sms: SmsRepository }
}
