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
  /** A check still comparing the hash is kept as running (1) and becomes a failure (0) only when the password was wrong. */
  runningChecks: 'ALTER TABLE login_failure ADD COLUMN running INTEGER NOT NULL DEFAULT 0',
} as const

/**
 * Failed password checks per mobile and client address, kept in the database so the limits survive a restart, and
 * the checks still running, which count as failures until they end. A running check older than `staleBefore` was cut
 * short (the process stopped) and is a failure.
 */
export function loginFailuresRepository(db: DB) {
  const start = db.prepare<[string, string, number]>('INSERT INTO login_failure (mobile, address, at, running) VALUES (?, ?, ?, 1)')
  const fail = db.prepare<[number]>('UPDATE login_failure SET running = 0 WHERE id = ?')
  const since = db.prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM login_failure WHERE mobile = ? AND at >= ?')
  const sinceFrom = db.prepare<[string, string, number], { n: number }>('SELECT count(*) AS n FROM login_failure WHERE mobile = ? AND address = ? AND at >= ?')
  const remove = db.prepare<[number]>('DELETE FROM login_failure WHERE id = ?')
  const clearFrom = db.prepare<[string, string, number]>('DELETE FROM login_failure WHERE mobile = ? AND address = ? AND (running = 0 OR at < ?)')
  const clear = db.prepare<[string, number]>('DELETE FROM login_failure WHERE mobile = ? AND (running = 0 OR at < ?)')
  const purge = db.prepare<[number]>('DELETE FROM login_failure WHERE at < ?')
  return {
    /** Records a check as running and returns its id. */
    start: (mobile: string, address: string, at: number) => start.insert(mobile, address, at),
    /** The check's password was wrong: it stays as a failure. */
    fail: (id: number) => fail.run(id),
    /** The check's password was right: it is struck off. */
    remove: (id: number) => remove.run(id),
    /** Failures and running checks of the mobile since `at`: from all addresses, and from this one. */
    countSince: async (mobile: string, address: string, at: number) => ({ all: (await since.get(mobile, at))!.n, here: (await sinceFrom.get(mobile, address, at))!.n }),
    /** Forgets the failures of the mobile from one address (a right password from there). */
    clearFrom: (mobile: string, address: string, staleBefore: number) => clearFrom.run(mobile, address, staleBefore),
    /** Forgets every failure of the mobile (its password was reset). */
    clear: (mobile: string, staleBefore: number) => clear.run(mobile, staleBefore),
    purgeBefore: (at: number) => purge.run(at),
  }
}
export type LoginFailuresRepository = ReturnType<typeof loginFailuresRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { loginFailures: LoginFailuresRepository }
}
