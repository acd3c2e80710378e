import type { DB } from '../../database/db.ts'

/** Steps of the identity table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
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
  /**
   * The identity number is kept sealed (`id_card_sealed`, opened only with the service's key) beside a keyed hash that
   * finds a number already verified (`id_card_digest`). The table is rebuilt because a UNIQUE column cannot be dropped;
   * rows written before keep their number in `id_card` until the service, which holds the key, seals them at start.
   */
  sealNumber: `
  CREATE TABLE identity_sealed (
    member_id         INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
    real_name         TEXT NOT NULL,
    id_card           TEXT,
    id_card_sealed    TEXT,
    id_card_digest    TEXT UNIQUE,
    province          TEXT NOT NULL,
    city              TEXT NOT NULL,
    area              TEXT NOT NULL,
    street            TEXT NOT NULL,
    front_image       TEXT NOT NULL,
    back_image        TEXT NOT NULL,
    created_at        INTEGER NOT NULL,
    CHECK ((id_card IS NULL) = (id_card_sealed IS NOT NULL AND id_card_digest IS NOT NULL))
  );
  INSERT INTO identity_sealed (member_id, real_name, id_card, province, city, area, street, front_image, back_image, created_at)
    SELECT member_id, real_name, id_card, province, city, area, street, front_image, back_image, created_at FROM identity;
  DROP TABLE identity;
  ALTER TABLE identity_sealed RENAME TO identity;
  `,
} as const

export interface IdentityRow {
  member_id: number
  real_name: string
  /** The number of a row written before numbers were sealed, until the start seals it; null after. */
  id_card: string | null
  id_card_sealed: string | null
  id_card_digest: string | null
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
  const cardTaken = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM identity WHERE id_card_digest = ?')
  const insert = db.prepare(`INSERT INTO identity (member_id, real_name, id_card_sealed, id_card_digest, province, city, area, street, front_image, back_image, created_at)
    VALUES (@memberId, @realName, @sealed, @digest, @province, @city, @area, @street, @frontImage, @backImage, @createdAt)`)
  const unsealed = db.prepare<[], { member_id: number, id_card: string }>('SELECT member_id, id_card FROM identity WHERE id_card IS NOT NULL')
  const sealNumber = db.prepare<[string, string, number]>('UPDATE identity SET id_card = NULL, id_card_sealed = ?, id_card_digest = ? WHERE member_id = ?')
  return {
    byMember: (memberId: number) => byMember.get(memberId),
    /** Whether a number (by its keyed hash) is already verified. */
    cardTaken: async (digest: string) => (await cardTaken.get(digest))!.n > 0,
    /** Rows still holding their number in the clear. */
    unsealed: () => unsealed.all(),
    sealNumber: (memberId: number, sealed: string, digest: string) => sealNumber.run(sealed, digest, memberId),
    /** Whether a picture address is one of the identity photos. */
    isPhoto: async (address: string) => (await photo.get(address, address))!.n > 0,
    async insert(r: { memberId: number, realName: string, sealed: string, digest: string, province: string, city: string, area: string, street: string,
      frontImage: string, backImage: string, createdAt: number }) {
      await insert.run(r)
    },
  }
}
export type IdentitiesRepository = ReturnType<typeof identitiesRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { identities: IdentitiesRepository }
}
