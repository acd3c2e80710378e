/*
 * Holds the tables and queries for forum levels, the contributions paid for them, and ecology
 * applications. `forumRepository` prepares its statements once for a database handle and returns
 * methods that bind their values. Rules that must survive simultaneous requests sit in the SQL
 * itself: unique indexes allow one contribution per member and level and one open application per
 * member, and the debit checks the balance as it subtracts. Debiting a member and recording the
 * contribution are two separate calls, so a caller that needs both or neither has to join them in
 * a transaction.
 */
import type { DB } from '../../database/db.ts'

/** Steps of the forum membership tables as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE forum_level (
    id                INTEGER PRIMARY KEY,
    work_name         TEXT NOT NULL,
    -- the value committed for the level, in ten-thousandths
    apply_amount      INTEGER NOT NULL CHECK (apply_amount > 0),
    -- benefit lines separated by "#"
    remark            TEXT NOT NULL
  );
  CREATE TABLE forum_contribution (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    level_id          INTEGER NOT NULL REFERENCES forum_level(id),
    -- all amounts in ten-thousandths: the level's value, the ZEL price then, the ZEL taken
    apply_amount      INTEGER NOT NULL,
    zel_price         INTEGER NOT NULL,
    zel_amount        INTEGER NOT NULL,
    referrer_id       INTEGER REFERENCES member(id) ON DELETE SET NULL,
    created_at        INTEGER NOT NULL,
    -- a level is paid for once: a repeated request finds the first payment
    UNIQUE (member_id, level_id)
  );
  CREATE INDEX forum_contribution_referrer ON forum_contribution(referrer_id);
  CREATE TABLE ecology_application (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    name              TEXT NOT NULL,
    main_project      TEXT NOT NULL,
    main_name         TEXT NOT NULL,
    contact_phone     TEXT NOT NULL,
    intro_text        TEXT NOT NULL,
    front_image       TEXT NOT NULL,
    back_image        TEXT NOT NULL,
    license_image     TEXT NOT NULL,
    logo_image        TEXT NOT NULL,
    promotion_image   TEXT NOT NULL,
    permit_image      TEXT NOT NULL,
    legal_grant_image TEXT NOT NULL,
    -- 0 under review, 10 rejected, 11 cancelled
    status            INTEGER NOT NULL DEFAULT 0,
    created_at        INTEGER NOT NULL,
    reviewed_at       INTEGER
  );
  CREATE INDEX ecology_application_member ON ecology_application(member_id, id);
  -- one application under review per member
  CREATE UNIQUE INDEX ecology_application_open ON ecology_application(member_id) WHERE status = 0;
  `,
} as const

/**
 * `apply_amount` is in ten-thousandths, so a level of 600 is stored as 6000000.
 */
export interface LevelRow { id: number, work_name: string, apply_amount: number, remark: string }
/**
 * The amounts and the price are copied at the time of payment, so later changes to a level or the
 * price leave old rows as they were. `referrer_id` is null without a referrer, and becomes null
 * when the referrer's member row is deleted.
 */
export interface ContributionRow {
  id: number
  member_id: number
  level_id: number
  apply_amount: number
  zel_price: number
  zel_amount: number
  referrer_id: number | null
  created_at: number
}
/**
 * The names must match the `@` parameters of `insertApplication`, since the object is spread into
 * them. The columns are NOT NULL, so a picture that was not given is '' here.
 */
export interface ApplicationFields {
  name: string
  mainProject: string
  mainName: string
  contactPhone: string
  introText: string
  frontImage: string
  backImage: string
  licenseImage: string
  logoImage: string
  promotionImage: string
  permitImage: string
  legalGrantImage: string
}
/**
 * Lists just the columns that the `latest` query selects; a new field has to be added in both
 * places. `reviewed_at` stays null until `setApplicationStatus` writes it, even for a row inserted
 * with another status.
 */
export interface ApplicationRow {
  id: number
  member_id: number
  name: string
  status: number
  created_at: number
  reviewed_at: number | null
}

/**
 * The unique index on open applications has the 0 written into its condition, so `review` cannot
 * change here alone.
 */
export const APPLICATION_STATUS = { review: 0, rejected: 10, cancelled: 11 } as const

export function forumRepository(db: DB) {
  const levels = db.prepare<[], LevelRow>('SELECT * FROM forum_level ORDER BY id DESC')
  const level = db.prepare<[number], LevelRow>('SELECT * FROM forum_level WHERE id = ?')
  const contribution = db.prepare<[number, number], ContributionRow>('SELECT * FROM forum_contribution WHERE member_id = ? AND level_id = ?')
  const insertContribution = db.prepare(`INSERT INTO forum_contribution (member_id, level_id, apply_amount, zel_price, zel_amount, referrer_id, created_at)
    VALUES (@memberId, @levelId, @applyAmount, @zelPrice, @zelAmount, @referrerId, @createdAt)`)
  // The debit holds its own guard, so a balance can never go below zero.
  const debit = db.prepare<[number, number, number, number]>(
    'UPDATE member SET zel_balance = zel_balance - ?, new_work_level = ? WHERE id = ? AND zel_balance >= ?')
  // Ids are given by the caller, because a level is requested by its id and `levels` sorts by it.
  const insertLevel = db.prepare<[number, string, number, string]>('INSERT INTO forum_level (id, work_name, apply_amount, remark) VALUES (?, ?, ?, ?)')

  // The highest id is the newest application. Earlier ones remain in the table but are not
  // reported.
  const latest = db.prepare<[number], ApplicationRow>('SELECT id, member_id, name, status, created_at, reviewed_at FROM ecology_application WHERE member_id = ? ORDER BY id DESC LIMIT 1')
  const insertApplication = db.prepare(`INSERT INTO ecology_application (member_id, name, main_project, main_name, contact_phone, intro_text,
    front_image, back_image, license_image, logo_image, promotion_image, permit_image, legal_grant_image, status, created_at)
    VALUES (@memberId, @name, @mainProject, @mainName, @contactPhone, @introText, @frontImage, @backImage, @licenseImage, @logoImage,
    @promotionImage, @permitImage, @legalGrantImage, @status, @createdAt)`)
  // Setting an application back to 0 runs into the unique index if the member already has another
  // one under review.
  const setStatus = db.prepare<[number, number, number]>('UPDATE ecology_application SET status = ?, reviewed_at = ? WHERE id = ?')

  return {
    /** The levels from the highest id down, as the app expects them. */
    levels: () => levels.all(),
    level: (id: number) => level.get(id),
    insertLevel: (l: { id: number, workName: string, applyAmount: number, remark: string }) => insertLevel.run(l.id, l.workName, l.applyAmount, l.remark),
    // The unique pair of member and level means there is at most one row to find.
    contribution: (memberId: number, levelId: number) => contribution.get(memberId, levelId),
    /** Takes `zelAmount` from the member and sets its level; false when the balance is short (nothing changed). */
    debit: async (memberId: number, zelAmount: number, level: number) => (await debit.run(zelAmount, level, memberId, zelAmount)) === 1,
    // A second row for the same member and level breaks the table's UNIQUE rule instead of
    // recording another payment.
    insertContribution: (c: { memberId: number, levelId: number, applyAmount: number, zelPrice: number, zelAmount: number, referrerId: number | null, createdAt: number }) =>
      insertContribution.insert(c),

    latestApplication: (memberId: number) => latest.get(memberId),
    /** Throws a unique violation (isUniqueViolation) when the member has an application under review. */
    insertApplication: (memberId: number, f: ApplicationFields, createdAt: number, status: number = APPLICATION_STATUS.review) =>
      insertApplication.insert({ memberId, ...f, status, createdAt }),
    // False when no application has this id. The current status is not compared, so the caller
    // decides which changes are allowed.
    setApplicationStatus: async (id: number, status: number, at: number) => (await setStatus.run(status, at, id)) === 1,
  }
}
export type ForumRepository = ReturnType<typeof forumRepository>

/**
 * Adds `forum` to the shared repositories type, which lets `ctx.repos.forum` compile; it has no
 * effect at run time.
 */
declare module '../../database/repositories.ts' {
  interface AreaRepositories { forum: ForumRepository }
}
