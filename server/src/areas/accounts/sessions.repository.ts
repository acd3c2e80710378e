/*
 * Stores each sign-in as one row that is found by the hash of its access token or of its refresh
 * token. Authentication uses `signedIn`, a joined and memoised read, and then `touch`; renewal
 * uses `byRefresh` and then `rotate`, which replaces both hashes in the same row. The id and
 * creation time therefore outlast any number of renewals. The remaining statements end a member's
 * sessions or purge old ones.
 */
import type { DB } from '../../database/db.ts'
import type { MemberRow } from './members.repository.ts'
import type { Memos } from '../../database/memo.ts'

/** Steps of the session table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE session (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    access_hash       TEXT NOT NULL UNIQUE,
    refresh_hash      TEXT NOT NULL UNIQUE,
    created_at        INTEGER NOT NULL,
    last_seen_at      INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL
  );
  CREATE INDEX session_member ON session(member_id);
  `,
} as const

export interface SessionRow {
  id: number
  member_id: number
  access_hash: string
  refresh_hash: string
  /**
   * Set at sign-in and changed by neither `touch` nor `rotate`, so the absolute limit keeps
   * counting from the login.
   */
  created_at: number
  /**
   * Moved forward by `touch` and `rotate`; the idle limit is measured from here.
   */
  last_seen_at: number
  refresh_expires_at: number
}

/** A signed-in request's one read: the session by its access hash, its member and a config value. */
export interface SignedIn {
  sessionId: number
  createdAt: number
  lastSeenAt: number
  member: MemberRow
  /** The config value asked for beside the session (null when unset). */
  value: string | null
}

/**
 * The session's columns carry aliases because `m.*` already brings an `id` and a `created_at`,
 * which would collide in one row object.
 */
type SignedInRow = MemberRow & { session_id: number, session_created_at: number, session_last_seen_at: number, config_value: string | null }

export function sessionsRepository(db: DB, memo: Memos) {
  const insert = db.prepare(`INSERT INTO session (member_id, access_hash, refresh_hash, created_at, last_seen_at, refresh_expires_at)
    VALUES (@memberId, @accessHash, @refreshHash, @now, @now, @refreshExpiresAt)`)
  // The config key is bound first because its subquery stands before the WHERE clause. As a
  // subquery it gives null for an unset key, where a join would lose the whole row.
  const signedIn = db.prepare<[string, string], SignedInRow>(`SELECT m.*, s.id AS session_id, s.created_at AS session_created_at,
      s.last_seen_at AS session_last_seen_at, (SELECT value FROM config WHERE key = ?) AS config_value
    FROM session s JOIN member m ON m.id = s.member_id WHERE s.access_hash = ?`)
  // The read of nearly every request, kept until a session, a member or the config changes.
  const signedInMemo = memo(['session', 'member', 'config'])
  const byRefresh = db.prepare<[string], SessionRow>('SELECT * FROM session WHERE refresh_hash = ?')
  const touch = db.prepare<[number, number]>('UPDATE session SET last_seen_at = ? WHERE id = ?')
  // Matching the old hash as well as the id settles a race: two renewals may read the same row,
  // but the first replaces the hash and the second then changes 0 rows.
  const rotate = db.prepare(`UPDATE session SET access_hash = @accessHash, refresh_hash = @refreshHash, last_seen_at = @now,
    refresh_expires_at = @refreshExpiresAt WHERE id = @id AND refresh_hash = @oldRefreshHash`)
  const remove = db.prepare<[number]>('DELETE FROM session WHERE id = ?')
  const removeOthers = db.prepare<[number, number]>('DELETE FROM session WHERE member_id = ? AND id <> ?')
  const removeAll = db.prepare<[number]>('DELETE FROM session WHERE member_id = ?')
  // Either limit alone is enough to delete a row.
  const purge = db.prepare<[number, number]>('DELETE FROM session WHERE created_at < ? OR refresh_expires_at < ?')

  return {
    async insert(s: { memberId: number, accessHash: string, refreshHash: string, now: number, refreshExpiresAt: number }) {
      return insert.insert(s)
    },
    async signedIn(accessHash: string, configKey: string): Promise<SignedIn | undefined> {
      // The key names both inputs, since the result depends on the config key as well as the
      // session. Nothing in here may depend on the current time: a kept result can be served
      // later, so the caller checks expiry on each request.
      return signedInMemo(`${configKey} ${accessHash}`, async () => {
        const row = await signedIn.get(configKey, accessHash)
        if (!row) return undefined
        // Taking the session and config fields out leaves `member` with the member table's columns
        // alone.
        const { session_id, session_created_at, session_last_seen_at, config_value, ...member } = row
        return { sessionId: session_id, createdAt: session_created_at, lastSeenAt: session_last_seen_at, member, value: config_value }
      })
    },
    byRefresh: (hash: string) => byRefresh.get(hash),
    touch: (id: number, now: number) => touch.run(now, id),
    /** Swaps both hashes; false when the refresh token was rotated meanwhile (a parallel renewal). */
    async rotate(s: { id: number, oldRefreshHash: string, accessHash: string, refreshHash: string, now: number, refreshExpiresAt: number }) {
      return (await rotate.run(s)) === 1
    },
    remove: (id: number) => remove.run(id),
    removeOthers: (memberId: number, keepId: number) => removeOthers.run(memberId, keepId),
    removeAll: (memberId: number) => removeAll.run(memberId),
    purgeExpired: (createdBefore: number, now: number) => purge.run(createdBefore, now),
  }
}
export type SessionsRepository = ReturnType<typeof sessionsRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { sessions: SessionsRepository }
}
