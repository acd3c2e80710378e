import type { DB } from './db.ts'

/** Steps of the config table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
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
  const add = db.prepare<[string, string]>('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO NOTHING')
  return {
    get: async (key: string) => (await get.get(key))?.value ?? null,
    set: (key: string, value: string) => set.run(key, value),
    /** Stores `value` unless the key has one already, and answers the stored one: the first of instances racing wins. */
    async claim(key: string, value: string): Promise<string> {
      if (await add.run(key, value) === 1) return value
      return (await get.get(key))!.value
    },
  }
}
export type ConfigRepository = ReturnType<typeof configRepository>
