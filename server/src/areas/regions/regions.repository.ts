import type { DB } from '../../database/db.ts'

/** Steps of the region table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE region (
    id                INTEGER PRIMARY KEY,
    code              TEXT NOT NULL UNIQUE,
    name              TEXT NOT NULL,
    level             INTEGER NOT NULL,
    parent_id         INTEGER REFERENCES region(id)
  );
  CREATE INDEX region_parent ON region(parent_id, level);
  `,
} as const

export interface RegionRow {
  id: number
  code: string
  name: string
  level: number
  parent_id: number | null
}

const BATCH = 500

export function regionsRepository(db: DB) {
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM region')
  const children = db.prepare<[number, number], { id: number, name: string }>(
    'SELECT id, name FROM region WHERE parent_id = ? AND level = ? ORDER BY id')
  const roots = db.prepare<[], { id: number, name: string }>('SELECT id, name FROM region WHERE level = 0 ORDER BY id')
  return {
    count: async () => (await count.get())!.n,
    /** Regions of `level` under `parentId`; level 0 are the provinces. */
    children: async (level: number, parentId: number) => (level === 0 ? await roots.all() : await children.all(parentId, level)),
    /** Inserts many regions, some hundreds a statement; the caller holds the transaction. */
    async insertMany(rows: { id: number, code: string, name: string, level: number, parentId: number | null }[]) {
      for (let i = 0; i < rows.length; i += BATCH) {
        const batch = rows.slice(i, i + BATCH)
        await db.prepare(`INSERT INTO region (id, code, name, level, parent_id) VALUES ${batch.map(() => '(?, ?, ?, ?, ?)').join(', ')}`)
          .run(...batch.flatMap(r => [r.id, r.code, r.name, r.level, r.parentId]))
      }
    },
  }
}
export type RegionsRepository = ReturnType<typeof regionsRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { regions: RegionsRepository }
}
