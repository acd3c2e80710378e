import type { DB } from '../../database/db.ts'

/** Steps of the wallet table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE wallet (
    member_id         INTEGER PRIMARY KEY REFERENCES member(id) ON DELETE CASCADE,
    address           TEXT NOT NULL UNIQUE,
    sealed_key        TEXT NOT NULL,
    created_at        INTEGER NOT NULL
  );
  `,
} as const

export interface WalletRow {
  member_id: number
  address: string
  /** The private key, sealed with the service's wallet key (wallet.ts). */
  sealed_key: string
  created_at: number
}

export function walletsRepository(db: DB) {
  const byMember = db.prepare<[number], WalletRow>('SELECT * FROM wallet WHERE member_id = ?')
  const insert = db.prepare(`INSERT INTO wallet (member_id, address, sealed_key, created_at) VALUES (@memberId, @address, @sealedKey, @createdAt)
    ON CONFLICT(member_id) DO NOTHING`)
  return {
    byMember: (memberId: number) => byMember.get(memberId),
    insertIfAbsent: (w: { memberId: number, address: string, sealedKey: string, createdAt: number }) => insert.run(w),
  }
}
export type WalletsRepository = ReturnType<typeof walletsRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { wallets: WalletsRepository }
}
