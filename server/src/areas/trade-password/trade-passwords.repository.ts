import type { DB } from '../../database/db.ts'

/** Steps of the trade password tables as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `CREATE TABLE trade_password (
    member_id         INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
    hash              TEXT NOT NULL,
    updated_at        INTEGER NOT NULL
  );
  CREATE TABLE trade_password_failure (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    at                INTEGER NOT NULL
  );
  CREATE INDEX trade_password_failure_member ON trade_password_failure(member_id, at);`,
  /** A check still comparing the hash is kept as running (1) and becomes a failure (0) only when the password was wrong. */
  runningChecks: 'ALTER TABLE trade_password_failure ADD COLUMN running INTEGER NOT NULL DEFAULT 0',
} as const

/** Failures, checks still running, and the time of the oldest failure of a member in a window. */
export interface Attempts {
  failures: number
  running: number
  oldest: number | null
}

/**
 * Members' trade password hashes and the checks against them: failures (kept so the limit survives a restart) and the
 * checks still running. A running check older than `staleBefore` was cut short (the process stopped) and counts as a
 * failure.
 */
export function tradePasswordsRepository(db: DB) {
  const hashOf = db.prepare<[number], { hash: string }>('SELECT hash FROM trade_password WHERE member_id = ?')
  const set = db.prepare<[number, string, number]>(`INSERT INTO trade_password (member_id, hash, updated_at) VALUES (?, ?, ?)
    ON CONFLICT(member_id) DO UPDATE SET hash = excluded.hash, updated_at = excluded.updated_at`)
  const start = db.prepare<[number, number]>('INSERT INTO trade_password_failure (member_id, at, running) VALUES (?, ?, 1)')
  const fail = db.prepare<[number]>('UPDATE trade_password_failure SET running = 0 WHERE id = ?')
  const attemptsSince = db.prepare<{ member: number, since: number, stale: number }, Attempts>(`SELECT
      coalesce(sum(CASE WHEN running = 0 OR at < @stale THEN 1 ELSE 0 END), 0) AS failures,
      coalesce(sum(CASE WHEN running = 1 AND at >= @stale THEN 1 ELSE 0 END), 0) AS running,
      min(CASE WHEN running = 0 OR at < @stale THEN at END) AS oldest
    FROM trade_password_failure WHERE member_id = @member AND at >= @since`)
  const removeAttempt = db.prepare<[number]>('DELETE FROM trade_password_failure WHERE id = ?')
  const clear = db.prepare<[number, number]>('DELETE FROM trade_password_failure WHERE member_id = ? AND (running = 0 OR at < ?)')
  const purge = db.prepare<[number]>('DELETE FROM trade_password_failure WHERE at < ?')
  return {
    hashOf: async (memberId: number) => (await hashOf.get(memberId))?.hash ?? null,
    set: (memberId: number, hash: string, at: number) => set.run(memberId, hash, at),
    /** Records a check that has started and returns its id. */
    startAttempt: (memberId: number, at: number) => start.insert(memberId, at),
    /** Makes a check a failure: the password was wrong. */
    failAttempt: (id: number) => fail.run(id),
    removeAttempt: (id: number) => removeAttempt.run(id),
    /** Failures and running checks since a time. */
    attemptsSince: async (memberId: number, since: number, staleBefore: number) => (await attemptsSince.get({ member: memberId, since, stale: staleBefore }))!,
    /** Forgets a member's failures; checks still running are left to end. */
    clearFailures: (memberId: number, staleBefore: number) => clear.run(memberId, staleBefore),
    purgeFailuresBefore: (at: number) => purge.run(at),
  }
}
export type TradePasswordsRepository = ReturnType<typeof tradePasswordsRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { tradePasswords: TradePasswordsRepository }
}
