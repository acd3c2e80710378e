/*
 * Stores and reads members' messages through statements prepared once for a database handle. A
 * message counts as unread while read_at is null, and that one column drives the unread count and
 * both ways of marking as read. Every read and update is limited to a member id, so knowing a
 * message's id is not enough to reach it. Times are supplied by the caller; nothing here reads a
 * clock.
 */
import type { DB } from '../../database/db.ts'

/** Steps of the message table as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE message (
    id                INTEGER PRIMARY KEY,
    member_id         INTEGER NOT NULL REFERENCES member(id) ON DELETE CASCADE,
    title             TEXT NOT NULL,
    content           TEXT NOT NULL,
    sender            TEXT NOT NULL DEFAULT '社区服务中心',
    created_at        INTEGER NOT NULL,
    read_at           INTEGER
  );
  CREATE INDEX message_member ON message(member_id, created_at);
  `,
} as const

export interface MessageRow {
  id: number
  member_id: number
  title: string
  content: string
  sender: string
  created_at: number
  read_at: number | null
}

export function messagesRepository(db: DB) {
  const insert = db.prepare(`INSERT INTO message (member_id, title, content, sender, created_at, read_at)
    VALUES (@memberId, @title, @content, @sender, @createdAt, @readAt)`)
  const unread = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM message WHERE member_id = ? AND read_at IS NULL')
  // Newest first, with id breaking ties between messages created at the same instant, so that
  // pages neither repeat nor skip a row.
  const list = db.prepare<[number, number, number], MessageRow>(
    'SELECT * FROM message WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
  // The read_at IS NULL condition keeps the first reading time: marking a message again changes
  // nothing. An id owned by another member matches no row.
  const markRead = db.prepare<[number, number, number]>('UPDATE message SET read_at = ? WHERE id = ? AND member_id = ? AND read_at IS NULL')
  const markAllRead = db.prepare<[number, number]>('UPDATE message SET read_at = ? WHERE member_id = ? AND read_at IS NULL')
  const byId = db.prepare<[number, number], MessageRow>('SELECT * FROM message WHERE id = ? AND member_id = ?')
  return {
    async insert(r: { memberId: number, title: string, content: string, sender?: string, createdAt: number, readAt?: number | null }) {
      // Defaults come first and the caller's fields are spread over them, so leaving out sender or
      // readAt gives the service centre's name and an unread message. A key that is present but
      // undefined would override its default, so leave it out instead.
      await insert.run({ sender: '社区服务中心', readAt: null, ...r })
    },
    // The assertion holds because count(*) without grouping yields one row even for a member with
    // no messages.
    unreadCount: async (memberId: number) => (await unread.get(memberId))!.n,
    list: (memberId: number, limit: number, offset: number) => list.all(memberId, limit, offset),
    byId: (id: number, memberId: number) => byId.get(id, memberId),
    // The statement binds by place, with the time first, so the arguments are reordered here; as
    // all three are numbers, the compiler would not notice a swap.
    markRead: (id: number, memberId: number, now: number) => markRead.run(now, id, memberId),
    markAllRead: (memberId: number, now: number) => markAllRead.run(now, memberId),
  }
}
export type MessagesRepository = ReturnType<typeof messagesRepository>

declare module '../../database/repositories.ts' {
  interface AreaRepositories { messages: MessagesRepository }
}
