/*
 * Tests reads that are kept in memory until a watched table changes. The first suite works on a
 * small database whose read function counts its own runs, which tells a kept answer from a fresh
 * read. The second builds the whole service and changes its database through a separate
 * connection, checking that signed-in calls follow. A change from another connection is expected
 * only after a turn of the event loop, so those cases wait for nextTurn before they read.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { build } from '../src/app.ts'
import { memos } from '../src/database/memo.ts'
import { DEMO } from '../src/areas/accounts/members.seed.ts'
import { testSettings } from '../src/settings.ts'

/**
 * An already resolved promise would continue within the same turn; setImmediate makes sure the
 * event loop has moved on.
 */
const nextTurn = () => new Promise(resolve => setImmediate(resolve))

/** A database file with a watched table and another, and a memo of reads of the first that counts its reads. */
function fixture() {
  // A file is needed because an in-memory database is private to its connection, and one case
  // opens a second connection.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-memo-')), 'db.sqlite')
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.exec('CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT); CREATE TABLE other (id INTEGER PRIMARY KEY); INSERT INTO item (name) VALUES (\'a\')')
  // Only item is watched; other exists so that a test can write to a table the memo does not
  // depend on.
  const memo = memos(db)(['item'])
  let reads = 0
  const names = () => memo('names', () => {
    reads++
    return db.prepare<[], { name: string }>('SELECT name FROM item ORDER BY id').all().map(r => r.name)
  })
  return { db, file, names, reads: () => reads }
}

describe('kept reads', () => {
  it.each([
    ['an insert', 'INSERT INTO item (name) VALUES (\'b\')', ['a', 'b']],
    ['an update', 'UPDATE item SET name = \'z\'', ['z']],
    ['a delete', 'DELETE FROM item', []],
  ])('read again after %s through the same connection', (_, sql, after) => {
    const f = fixture()
    expect(f.names()).toEqual(['a'])
    expect(f.names()).toEqual(['a'])
    expect(f.reads()).toBe(1)
    f.db.exec(sql)
    expect(f.names()).toEqual(after)
    // One read filled the memo and one followed the write, so a total of 2 also shows that nothing
    // was read needlessly.
    expect(f.reads()).toBe(2)
  })

  it('stay kept when another table changes', () => {
    const f = fixture()
    f.names()
    f.db.exec('INSERT INTO other DEFAULT VALUES')
    f.names()
    expect(f.reads()).toBe(1)
  })

  it('see a commit of another connection from the next turn of the event loop', async () => {
    const f = fixture()
    f.names()
    const other = new Database(f.file)
    other.exec('UPDATE item SET name = \'from a script\'')
    other.close()
    await nextTurn()
    expect(f.names()).toEqual(['from a script'])
  })

  it('are neither used nor kept inside a transaction, so a rolled-back write is never served', () => {
    const f = fixture()
    f.names()
    // better-sqlite3 rolls the transaction back when its function throws and passes the error on,
    // hence the outer toThrow.
    expect(() => f.db.transaction(() => {
      f.db.exec('UPDATE item SET name = \'rolled back\'')
      // The kept answer is still ['a'] here, so the read has to go past it to see the
      // transaction's own write.
      expect(f.names()).toEqual(['rolled back'])
      throw new Error('abort')
    })()).toThrow('abort')
    // Had the read inside the transaction been kept, this would answer 'rolled back', a name that
    // was never committed.
    expect(f.names()).toEqual(['a'])
  })

  it('are frozen, and nothing found is not kept', () => {
    const f = fixture()
    // Callers share the kept array, so a push that worked would change what later callers get.
    expect(() => f.names().push('x')).toThrow(TypeError)
    const memo = memos(new Database(':memory:'))([])
    let misses = 0
    // The void makes the read answer undefined while still counting; as undefined is not kept, two
    // calls give two misses.
    const miss = () => memo('unknown', () => void misses++)
    miss()
    miss()
    expect(misses).toBe(2)
  })
})

describe('the signed-in read', () => {
  it('sees at once what another process changed: the member record and an ended session', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-memo-'))
    const settings = testSettings({ dataDir, dbFile: path.join(dataDir, 'db.sqlite') })
    const service = await build({ settings, regions: false })
    try {
      const call = async (url: string, token: string) => (await service.main.inject({ method: 'POST', url, headers: { token } })).json()
      const login = (await service.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile: DEMO.mobile, password: DEMO.password } })).json()
      const token = login.data.token as string
      expect((await call('/api/im/member/getUserInfo', token)).code).toBe(200)

      // A second connection to the service's file plays the part of the other process, bypassing
      // the service's own connection.
      const script = new Database(settings.dbFile)
      script.prepare('UPDATE member SET nick_name = ? WHERE mobile = ?').run('改过的昵称', DEMO.mobile)
      await nextTurn()
      expect((await call('/api/im/member/getUserInfo', token)).data.nickName).toBe('改过的昵称')

      script.exec('DELETE FROM session')
      script.close()
      await nextTurn()
      // With its session row gone the same token is refused, although it was accepted a moment
      // earlier.
      expect((await call('/api/im/member/getUserInfo', token)).code).toBe(401)
    }
    finally { await service.close() }
  })
})
