/*
 * Keeps earning records and one account row per member in SQLite, behind a small set of prepared
 * statements. A record carries both an instant and a day text worked out by the caller: the list
 * is ordered by the instant, while today's total compares the day text. Amounts go in and come out
 * as integer cents; turning them into text is left to the routes.
 */
import type { DB } from '../../database/db.ts'

/** Steps of the earning tables as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE earning (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    kind              TEXT NOT NULL CHECK (kind IN ('return_cash', 'share')),
    -- in cents
    amount            INTEGER NOT NULL,
    day               TEXT NOT NULL,
    created_at        INTEGER NOT NULL
  );
  CREATE INDEX earning_member ON earning(member_id, kind, created_at);
  CREATE TABLE earning_account (
    member_id         INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
    -- in cents
    keep_zel          INTEGER NOT NULL DEFAULT 0,
    secondary_point   INTEGER NOT NULL DEFAULT 0,
    is_secondary      INTEGER NOT NULL DEFAULT 0
  );
  `,
} as const

/**
 * The same two values as the CHECK on `earning.kind`; a third needs a migration as well, or its
 * inserts fail.
 */
export type EarningKind = 'return_cash' | 'share'

export interface EarningRow {
  id: number
  amount: number
  created_at: number
}

/** Earnings in cents, summed by SQLite over integers, so totals are exact. */
export function earningsRepository(db: DB) {
  const insert = db.prepare(`INSERT INTO earning (member_id, kind, amount, day, created_at) VALUES (@memberId, @kind, @amount, @day, @createdAt)`)
  const list = db.prepare<[number, string, number], EarningRow>(
    'SELECT id, amount, created_at FROM earning WHERE member_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ?')
  // The day is bound first because its placeholder comes first in the SQL. A `sum` over no rows is
  // NULL, hence the coalesce to 0. Records of 1250 today and 1983 earlier give today 1250 and
  // total 3233.
  const totals = db.prepare<[string, number, string], { today: number, total: number }>(
    'SELECT coalesce(sum(CASE WHEN day = ? THEN amount END), 0) AS today, coalesce(sum(amount), 0) AS total FROM earning WHERE member_id = ? AND kind = ?')
  const account = db.prepare<[number], { keep_zel: number, secondary_point: number, is_secondary: number }>(
    'SELECT keep_zel, secondary_point, is_secondary FROM earning_account WHERE member_id = ?')
  const setAccount = db.prepare(`INSERT INTO earning_account (member_id, keep_zel, secondary_point, is_secondary) VALUES (@memberId, @keepZel, @secondaryPoint, @isSecondary)
    ON CONFLICT(member_id) DO UPDATE SET keep_zel = excluded.keep_zel, secondary_point = excluded.secondary_point, is_secondary = excluded.is_secondary`)
  return {
    insert: (e: { memberId: number, kind: EarningKind, amount: number, day: string, createdAt: number }) => insert.run(e),
    /** Newest first. */
    list: (memberId: number, kind: EarningKind, limit: number) => list.all(memberId, kind, limit),
    // An aggregate without GROUP BY yields one row even for a member without records, which is
    // what the `!` relies on.
    totals: async (memberId: number, kind: EarningKind, today: string) => (await totals.get(today, memberId, kind))!,
    // A member without an account row reads as zeros, the same values as the column defaults.
    account: async (memberId: number) => (await account.get(memberId)) ?? { keep_zel: 0, secondary_point: 0, is_secondary: 0 },
    async setAccount(memberId: number, a: { keepZel: number, secondaryPoint: number, isSecondary: boolean }) {
      // The converted flag has to follow the spread, or the boolean from `a` would replace the 1
      // or 0.
      await setAccount.run({ memberId, ...a, isSecondary: a.isSecondary ? 1 : 0 })
    },
  }
}
export type EarningsRepository = ReturnType<typeof earningsRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { earnings: EarningsRepository }
}
