/*
 * Stores delivery addresses and prepares each statement once, when the repository is built. The
 * partial unique index allows one default row per member, so callers must clear the old default
 * before they write a new one. No method opens a transaction itself; the caller has to wrap steps
 * that belong together.
 */
import type { DB } from '../../database/db.ts'

/** Steps of the member_address table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE member_address (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    name              TEXT NOT NULL,
    phone             TEXT NOT NULL,
    province          TEXT NOT NULL,
    city              TEXT NOT NULL,
    area              TEXT NOT NULL,
    street            TEXT NOT NULL,
    address           TEXT NOT NULL,
    isdefault         INTEGER NOT NULL DEFAULT 0 CHECK (isdefault IN (0, 1)),
    created_at        INTEGER NOT NULL
  );
  CREATE INDEX member_address_member ON member_address(member_id, created_at);
  -- at most one default per member
  CREATE UNIQUE INDEX member_address_one_default ON member_address(member_id) WHERE isdefault = 1;
  `,
} as const

/** What the member writes of an address. */
export interface AddressFields {
  name: string
  phone: string
  province: string
  city: string
  area: string
  street: string
  address: string
}

/**
 * `isdefault` is 0 or 1 as stored. The methods take a boolean and convert it on writing, but rows
 * are read back with the number.
 */
export interface AddressRow extends AddressFields {
  id: number
  member_id: number
  isdefault: number
  created_at: number
}

/** Delivery addresses; every statement names the member, so one member never reaches another's rows. */
export function addressesRepository(db: DB) {
  // The default comes first, then the newest; the id settles the order of addresses created at the
  // same moment.
  const list = db.prepare<[number], AddressRow>('SELECT * FROM member_address WHERE member_id = ? ORDER BY isdefault DESC, created_at DESC, id DESC')
  const count = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM member_address WHERE member_id = ?')
  const one = db.prepare<[number, number], AddressRow>('SELECT * FROM member_address WHERE id = ? AND member_id = ?')
  // `id` is left out, so SQLite assigns it as the integer primary key.
  const insert = db.prepare(`INSERT INTO member_address (member_id, name, phone, province, city, area, street, address, isdefault, created_at)
    VALUES (@memberId, @name, @phone, @province, @city, @area, @street, @address, @isdefault, @createdAt)`)
  // `created_at` is not touched, so editing an address does not make it the newest.
  const update = db.prepare(`UPDATE member_address SET name = @name, phone = @phone, province = @province, city = @city, area = @area,
    street = @street, address = @address, isdefault = @isdefault WHERE id = @id AND member_id = @memberId`)
  // Changes one row at most, and none when the member has no default, which is not an error.
  const clearDefault = db.prepare<[number]>('UPDATE member_address SET isdefault = 0 WHERE member_id = ? AND isdefault = 1')
  const remove = db.prepare<[number, number]>('DELETE FROM member_address WHERE id = ? AND member_id = ?')
  const newest = db.prepare<[number], { id: number }>('SELECT id FROM member_address WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
  // Fails on the unique index if another address of the member is still the default.
  const makeDefault = db.prepare<[number, number]>('UPDATE member_address SET isdefault = 1 WHERE id = ? AND member_id = ?')
  return {
    list: (memberId: number) => list.all(memberId),
    count: async (memberId: number) => (await count.get(memberId))!.n,
    // The method takes the member first, but the statement binds the address id first; `remove`
    // swaps them the same way. Both are plain numbers, so a mix-up would compile.
    one: (memberId: number, id: number) => one.get(id, memberId),
    insert: (memberId: number, f: AddressFields, isdefault: boolean, createdAt: number) =>
      insert.insert({ memberId, ...f, isdefault: isdefault ? 1 : 0, createdAt }),
    update: (memberId: number, id: number, f: AddressFields, isdefault: boolean) => update.run({ memberId, id, ...f, isdefault: isdefault ? 1 : 0 }),
    clearDefault: (memberId: number) => clearDefault.run(memberId),
    // True only when a row was deleted; false means the id does not exist or belongs to another
    // member.
    remove: async (memberId: number, id: number) => (await remove.run(id, memberId)) === 1,
    /** Makes the newest address the default (after the default was deleted). */
    async defaultNewest(memberId: number) {
      // Deleting the last address leaves no row here, and then there is nothing to promote.
      const n = await newest.get(memberId)
      if (n) await makeDefault.run(n.id, memberId)
    },
  }
}
export type AddressesRepository = ReturnType<typeof addressesRepository>

declare module '../../database/repositories.ts' {
  // Adds `addresses` to the shared repositories type, so `ctx.repos.addresses` is typed without
  // editing that module.
  interface AreaRepositories { addresses: AddressesRepository }
}
