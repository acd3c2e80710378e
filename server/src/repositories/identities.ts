/*
 * Keeps the identity record of a member and answers lookups by member, card number and photo
 * address. The statements are prepared once when the repository is built, so the identity table
 * must exist by then; each method only binds values and runs its statement.
 */
import type { DB } from './database.ts'

/** Steps of the identity table as they shipped: never edit one; add the next and list it in migrations.ts. */
export const schema = {
  create: `
  CREATE TABLE identity (
    member_id         INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
    real_name         TEXT NOT NULL,
    id_card           TEXT NOT NULL UNIQUE,
    province          TEXT NOT NULL,
    city              TEXT NOT NULL,
    area              TEXT NOT NULL,
    street            TEXT NOT NULL,
    front_image       TEXT NOT NULL,
    back_image        TEXT NOT NULL,
    created_at        INTEGER NOT NULL
  );
  `,
} as const

export interface IdentityRow {
  /**
   * Being the primary key, it allows one record per member: a second insert for the same member
   * fails instead of replacing the first.
   */
  member_id: number
  real_name: string
  id_card: string
  province: string
  city: string
  area: string
  street: string
  front_image: string
  back_image: string
  created_at: number
}

export function identitiesRepository(db: DB) {
  const byMember = db.prepare<[number], IdentityRow>('SELECT * FROM identity WHERE member_id = ?')
  const photo = db.prepare<[string, string], { n: number }>('SELECT count(*) AS n FROM identity WHERE front_image = ? OR back_image = ?')
  const cardTaken = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM identity WHERE id_card = ?')
  const insert = db.prepare(`INSERT INTO identity (member_id, real_name, id_card, province, city, area, street, front_image, back_image, created_at)
    VALUES (@memberId, @realName, @idCard, @province, @city, @area, @street, @frontImage, @backImage, @createdAt)`)
  return {
    byMember: (memberId: number) => byMember.get(memberId),
    // A count without GROUP BY yields a row even when nothing matches (n = 0), so the `!` holds. A
    // false answer reserves nothing: the UNIQUE on id_card decides between two inserts racing with
    // one number.
    cardTaken: async (idCard: string) => (await cardTaken.get(idCard))!.n > 0,
    /** Whether a picture address is one of the identity photos. */
    isPhoto: async (address: string) => (await photo.get(address, address))!.n > 0,
    async insert(r: { memberId: number, realName: string, idCard: string, province: string, city: string, area: string, street: string,
      frontImage: string, backImage: string, createdAt: number }) {
      await insert.run(r)
    },
  }
}
export type IdentitiesRepository = ReturnType<typeof identitiesRepository>
