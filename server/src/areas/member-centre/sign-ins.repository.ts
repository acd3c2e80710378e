import type { DB } from '../../database/db.ts'

/** Steps of the sign_in table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE sign_in (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    -- the calendar day in the service's time zone: one sign-in per member and day
    day               TEXT NOT NULL,
    signed_at         INTEGER NOT NULL,
    UNIQUE (member_id, day)
  );
  `,
} as const

export interface SignInRow {
  id: number
  member_id: number
  day: string
  signed_at: number
}

export function signInsRepository(db: DB) {
  const insert = db.prepare<[number, string, number]>('INSERT INTO sign_in (member_id, day, signed_at) VALUES (?, ?, ?) ON CONFLICT (member_id, day) DO NOTHING')
  const onDay = db.prepare<[number, string], { n: number }>('SELECT count(*) AS n FROM sign_in WHERE member_id = ? AND day = ?')
  const between = db.prepare<[number, string, string, number, number], SignInRow>(
    'SELECT * FROM sign_in WHERE member_id = ? AND day >= ? AND day < ? ORDER BY day LIMIT ? OFFSET ?')
  return {
    /** Signs the member in for the day; false when it had signed that day already. */
    sign: async (memberId: number, day: string, at: number) => (await insert.run(memberId, day, at)) === 1,
    signedOn: async (memberId: number, day: string) => (await onDay.get(memberId, day))!.n > 0,
    /** Sign-ins of the days from `from` (inclusive) to `to` (exclusive), oldest first. */
    between: (memberId: number, from: string, to: string, limit: number, offset: number) => between.all(memberId, from, to, limit, offset),
  }
}
export type SignInsRepository = ReturnType<typeof signInsRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { signIns: SignInsRepository }
}
