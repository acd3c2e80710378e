import type { DB } from './database.ts'

/** Steps of the trade password tables as they shipped: never edit one; add the next and list it in migrations.ts. */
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
} as const

/** Members' trade password hashes and the failed checks against them (kept so the limit survives a restart). */
export function tradePasswordsRepository(db: DB) {
  const hashOf = db.prepare<[number], { hash: string }>('SELECT hash FROM trade_password WHERE member_id = ?')
  const set = db.prepare<[number, string, number]>(`INSERT INTO trade_password (member_id, hash, updated_at) VALUES (?, ?, ?)
    ON CONFLICT(member_id) DO UPDATE SET hash = excluded.hash, updated_at = excluded.updated_at`)
  const fail = db.prepare<[number, number]>('INSERT INTO trade_password_failure (member_id, at) VALUES (?, ?)')
  const since = db.prepare<[number, number], { n: number, oldest: number | null }>(
    'SELECT count(*) AS n, min(at) AS oldest FROM trade_password_failure WHERE member_id = ? AND at >= ?')
  const removeFailure = db.prepare<[number]>('DELETE FROM trade_password_failure WHERE id = ?')
  const clear = db.prepare<[number]>('DELETE FROM trade_password_failure WHERE member_id = ?')
  const purge = db.prepare<[number]>('DELETE FROM trade_password_failure WHERE at < ?')
  return {
    hashOf: async (memberId: number) => (await hashOf.get(memberId))?.hash ?? null,
    set: (memberId: number, hash: string, at: number) => set.run(memberId, hash, at),
    /** Records a failed (or still running) check and returns its id. */
    recordFailure: (memberId: number, at: number) => fail.insert(memberId, at),
    removeFailure: (id: number) => removeFailure.run(id),
    /** Failures since a time, with the time of the oldest of them. */
    failuresSince: async (memberId: number, at: number) => (await since.get(memberId, at))!,
    clearFailures: (memberId: number) => clear.run(memberId),
    purgeFailuresBefore: (at: number) => purge.run(at),
  }
}
export type TradePasswordsRepository = ReturnType<typeof tradePasswordsRepository>
