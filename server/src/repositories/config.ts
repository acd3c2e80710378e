import type { DB } from './database.ts'

/** Steps of the config table as they shipped: never edit one; add the next and list it in migrations.ts. */
export const schema = {
  create: `
  CREATE TABLE config (
    key               TEXT PRIMARY KEY,
    value             TEXT NOT NULL
  );
  `,
} as const

/** Small named values of the service (the ZEL price, seed markers). */
export function configRepository(db: DB) {
  const get = db.prepare<[string], { value: string }>('SELECT value FROM config WHERE key = ?')
  const set = db.prepare<[string, string]>('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
  return {
    get: (key: string) => get.get(key)?.value ?? null,
    set: (key: string, value: string) => void set.run(key, value),
  }
}
export type ConfigRepository = ReturnType<typeof configRepository>
