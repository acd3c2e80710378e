import type { DB } from '../../database/db.ts'

/** Steps of the login_failure table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE login_failure (
    id                INTEGER PRIMARY KEY,
    mobile            TEXT NOT NULL,
    at                INTEGER NOT NULL
  );
  CREATE INDEX login_failure_mobile ON login_failure(mobile, at);
  `,
  /** Failures are also counted per client address, so that a stranger's guesses lock out only the stranger. */
  addAddress: `
  ALTER TABLE login_failure ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX login_failure_address ON login_failure(mobile, address, at);
  `,
} as const

/** Failed password checks per mobile and client address, kept in the database so the limits survive a restart. */
export function loginFailuresRepository(db: DB) {
  const insert = db.prepare<[string, string, number]>('INSERT INTO login_failure (mobile, address, at) VALUES (?, ?, ?)')
  const since = db.prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM login_failure WHERE mobile = ? AND at >= ?')
  const sinceFrom = db.prepare<[string, string, number], { n: number }>('SELECT count(*) AS n FROM login_failure WHERE mobile = ? AND address = ? AND at >= ?')
  const remove = db.prepare<[number]>('DELETE FROM login_failure WHERE id = ?')
  const clearFrom = db.prepare<[string, string]>('DELETE FROM login_failure WHERE mobile = ? AND address = ?')
  const clear = db.prepare<[string]>('DELETE FROM login_failure WHERE mobile = ?')
  const purge = db.prepare<[number]>('DELETE FROM login_failure WHERE at < ?')
  return {
    /** Records a failure and returns its id. */
    record: (mobile: string, address: string, at: number) => insert.insert(mobile, address, at),
    remove: (id: number) => remove.run(id),
    /** Failures of the mobile since `at`: from all addresses, and from this one. */
    countSince: async (mobile: string, address: string, at: number) => ({ all: (await since.get(mobile, at))!.n, here: (await sinceFrom.get(mobile, address, at))!.n }),
    /** Forgets the failures of the mobile from one address (a right password from there). */
    clearFrom: (mobile: string, address: string) => clearFrom.run(mobile, address),
    /** Forgets every failure of the mobile (its password was reset). */
    clear: (mobile: string) => clear.run(mobile),
    purgeBefore: (at: number) => purge.run(at),
  }
}
export type LoginFailuresRepository = ReturnType<typeof loginFailuresRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { loginFailures: LoginFailuresRepository }
}
