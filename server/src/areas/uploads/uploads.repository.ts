/*
 * Keeps one row for each stored upload, keyed by its file name and linked to the member who sent
 * it. The statements are prepared once, when the repository is built on a database, and the
 * returned functions only bind values and run them. Only rows are handled here; the files
 * themselves are not touched.
 */
import type { DB } from '../../database/db.ts'

/** Steps of the upload table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE upload (
    name              TEXT PRIMARY KEY,
    member_id         INTEGER REFERENCES member(id) ON DELETE SET NULL,
    mime              TEXT NOT NULL,
    size              INTEGER NOT NULL,
    created_at        INTEGER NOT NULL
  );
  `,
} as const

export interface UploadRow {
  name: string
  /**
   * Becomes null when the member row is deleted, so the upload's row outlives its owner.
   */
  member_id: number | null
  mime: string
  size: number
  created_at: number
}

export function uploadsRepository(db: DB) {
  const insert = db.prepare(`INSERT INTO upload (name, member_id, mime, size, created_at) VALUES (@name, @memberId, @mime, @size, @createdAt)`)
  const byName = db.prepare<[string], UploadRow>('SELECT * FROM upload WHERE name = ?')
  // A count yields a row even when nothing matches, which is why ownedBy may assert that the
  // result exists. A row whose owner is null matches no member.
  const ownedBy = db.prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM upload WHERE name = ? AND member_id = ?')
  const byMember = db.prepare<[number], { name: string }>('SELECT name FROM upload WHERE member_id = ?')
  const removeByMember = db.prepare<[number]>('DELETE FROM upload WHERE member_id = ?')
  return {
    namesOf: async (memberId: number) => (await byMember.all(memberId)).map(r => r.name),
    // After this the names can no longer be looked up, so a caller that needs them has to read
    // namesOf first.
    removeByMember: (memberId: number) => removeByMember.run(memberId),
    insert: (r: { name: string, memberId: number, mime: string, size: number, createdAt: number }) => insert.run(r),
    byName: (name: string) => byName.get(name),
    ownedBy: async (name: string, memberId: number) => (await ownedBy.get(name, memberId))!.n > 0,
  }
}
export type UploadsRepository = ReturnType<typeof uploadsRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { uploads: UploadsRepository }
}
