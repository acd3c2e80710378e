import type { DB } from './database.ts'

/** Steps of the login_failure table as they shipped: never edit one; add the next and list it in migrations.ts. */
export const schema = {
  create: `
  CREATE TABLE login_failure (
    id                INTEGER PRIMARY KEY,
    mobile            TEXT NOT NULL,
    at                INTEGER NOT NULL
  );
  CREATE INDEX login_failure_mobile ON login_failure(mobile, at);
  `,
} as const

/** Failed password checks per mobile, kept in the database so the limit survives a restart. */
export function loginFailuresRepository(db: DB) {
  const insert = db.prepare<[string, number]>('INSERT INTO login_failure (mobile, at) VALUES (?, ?)')
  const since = db.prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM login_failure WHERE mobile = ? AND at >= ?')
  const remove = db.prepare<[number]>('DELETE FROM login_failure WHERE id = ?')
  const clear = db.prepare<[string]>('DELETE FROM login_failure WHERE mobile = ?')
  const purge = db.prepare<[number]>('DELETE FROM login_failure WHERE at < ?')
  return {
    /** Records a failure and returns its id. */
    record: (mobile: string, at: number) => Number(insert.run(mobile, at).lastInsertRowid),
    remove: (id: number) => void remove.run(id),
    countSince: (mobile: string, at: number) => since.get(mobile, at)!.n,
    clear: (mobile: string) => void clear.run(mobile),
    purgeBefore: (at: number) => void purge.run(at),
  }
}
export type LoginFailuresRepository = ReturnType<typeof loginFailuresRepository>
