/*
 * Keeps the region tree and answers it one level at a time. The loader checks count and, on an
 * empty table, writes all rows through insertMany; children then serves lookups by level and
 * parent.
 */
import type { DB } from './database.ts'

/** Steps of the region table as they shipped: never edit one; add the next and list it in migrations.ts. */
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
  /**
   * Null for level 0, which has nothing above it.
   */
  parent_id: number | null
}

export function regionsRepository(db: DB) {
  const count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM region')
  const children = db.prepare<[number, number], { id: number, name: string }>(
    'SELECT id, name FROM region WHERE parent_id = ? AND level = ? ORDER BY id')
  // Provinces need their own statement: their parent_id is null, and an equality test never
  // matches null.
  const roots = db.prepare<[], { id: number, name: string }>('SELECT id, name FROM region WHERE level = 0 ORDER BY id')
  const insert = db.prepare('INSERT INTO region (id, code, name, level, parent_id) VALUES (@id, @code, @name, @level, @parentId)')
  return {
    count: () => count.get()!.n,
    /** Regions of `level` under `parentId`; level 0 are the provinces. */
    children: (level: number, parentId: number) => (level === 0 ? roots.all() : children.all(parentId, level)),
    insertMany: db.transaction((rows: { id: number, code: string, name: string, level: number, parentId: number | null }[]) => {
      // Parents must come before their children, as parent_id references this table. A failing row
      // rolls back the whole batch, so count stays 0 and a later load can start afresh.
      for (const r of rows) insert.run(r)
    }),
  }
}
export type RegionsRepository = ReturnType<typeof regionsRepository>
