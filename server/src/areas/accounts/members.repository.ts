/*
 * Holds the member table's SQL and prepares each statement once, when the factory is called with a
 * database; the returned functions just run them. New members arrive in camelCase and are mapped
 * through named parameters, while reads return rows under the table's own column names. Amounts
 * pass through as stored integers, so callers convert before `setAssets` and after a read. The
 * declaration at the end adds the repository to the shared type as `members`.
 */
import type { DB } from '../../database/db.ts'

/** Steps of the member table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE member (
    id                INTEGER PRIMARY KEY,
    mobile            TEXT NOT NULL UNIQUE,
    password_hash     TEXT NOT NULL,
    nick_name         TEXT NOT NULL DEFAULT '',
    avatar            TEXT NOT NULL DEFAULT '',
    email             TEXT NOT NULL DEFAULT '',
    open_id           TEXT NOT NULL UNIQUE,
    invite_code       TEXT NOT NULL UNIQUE,
    parent_invite_code TEXT,
    new_work_level    INTEGER NOT NULL DEFAULT 0,
    -- amounts are kept in ten-thousandths, so four decimals are exact
    jin_dou           INTEGER NOT NULL DEFAULT 0,
    zel_balance       INTEGER NOT NULL DEFAULT 0,
    point_balance     INTEGER NOT NULL DEFAULT 0,
    benefit_balance   INTEGER NOT NULL DEFAULT 0,
    created_at        INTEGER NOT NULL
  );
  `,
} as const

/**
 * A row as SELECT * returns it, so the fields must follow the columns of the table. The four
 * amounts are ten-thousandths: 15000000 in `jin_dou` means 1500.
 */
export interface MemberRow {
  id: number
  mobile: string
  password_hash: string
  nick_name: string
  avatar: string
  email: string
  open_id: string
  invite_code: string
  /**
   * No foreign key backs this column, so the table itself accepts a code that belongs to no
   * member.
   */
  parent_invite_code: string | null
  new_work_level: number
  jin_dou: number
  zel_balance: number
  point_balance: number
  benefit_balance: number
  created_at: number
}

export interface NewMember {
  mobile: string
  passwordHash: string
  nickName: string
  openId: string
  inviteCode: string
  parentInviteCode: string | null
  email?: string
  createdAt: number
}

export function membersRepository(db: DB) {
  const byId = db.prepare<[number], MemberRow>('SELECT * FROM member WHERE id = ?')
  const byMobile = db.prepare<[string], MemberRow>('SELECT * FROM member WHERE mobile = ?')
  const byInviteCode = db.prepare<[string], MemberRow>('SELECT * FROM member WHERE invite_code = ?')
  const byOpenId = db.prepare<[string], MemberRow>('SELECT * FROM member WHERE open_id = ?')
  // One count covers both unique columns: a candidate pair is refused as soon as either half is in
  // use.
  const taken = db.prepare<[string, string], { n: number }>('SELECT count(*) AS n FROM member WHERE open_id = ? OR invite_code = ?')
  const insert = db.prepare(`INSERT INTO member (mobile, password_hash, nick_name, email, open_id, invite_code, parent_invite_code, created_at)
    VALUES (@mobile, @passwordHash, @nickName, @email, @openId, @inviteCode, @parentInviteCode, @createdAt)`)
  const setPassword = db.prepare<[string, number]>('UPDATE member SET password_hash = ? WHERE id = ?')
  const setProfile = db.prepare<[string, string, number]>('UPDATE member SET nick_name = ?, avatar = ? WHERE id = ?')
  // The IS NULL condition makes the check and the write one statement. Of two parallel bindings
  // the second changes 0 rows instead of replacing the first inviter.
  const bindParent = db.prepare<[string, number]>('UPDATE member SET parent_invite_code = ? WHERE id = ? AND parent_invite_code IS NULL')
  // Writes absolute values, not differences: all five columns are replaced together, so a caller
  // must supply the ones it does not mean to change too.
  const setAssets = db.prepare(`UPDATE member SET jin_dou = @jinDou, zel_balance = @zelBalance, point_balance = @pointBalance,
    benefit_balance = @benefitBalance, new_work_level = @newWorkLevel WHERE id = @id`)
  const remove = db.prepare<[number]>('DELETE FROM member WHERE id = ?')

  return {
    byId: (id: number) => byId.get(id),
    byMobile: (mobile: string) => byMobile.get(mobile),
    byInviteCode: (code: string) => byInviteCode.get(code),
    byOpenId: (openId: string) => byOpenId.get(openId),
    // A count without GROUP BY yields one row even on an empty table, hence the `!`. A false
    // answer reserves nothing; the UNIQUE constraints still decide at the insert.
    identifiersTaken: async (openId: string, inviteCode: string) => (await taken.get(openId, inviteCode))!.n > 0,
    /** Throws a unique violation (isUniqueViolation) when the mobile is already registered. */
    async insert(m: NewMember): Promise<number> {
      return insert.insert({ email: '', ...m })
    },
    setPassword: (id: number, hash: string) => setPassword.run(hash, id),
    setProfile: (id: number, nickName: string, avatar: string) => setProfile.run(nickName, avatar, id),
    /** Binds the inviter once; false when one was bound already. */
    bindParent: async (id: number, code: string) => (await bindParent.run(code, id)) === 1,
    async setAssets(id: number, a: { jinDou: number, zelBalance: number, pointBalance: number, benefitBalance: number, newWorkLevel: number }) {
      await setAssets.run({ id, ...a })
    },
    // Sessions reference the member with ON DELETE CASCADE, so their rows go with it where foreign
    // keys are enforced.
    remove: (id: number) => remove.run(id),
  }
}
export type MembersRepository = ReturnType<typeof membersRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { members: MembersRepository }
}
