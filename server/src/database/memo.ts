import type BetterSqlite from 'better-sqlite3'

/**
 * Answers a read from memory while none of its tables has changed since the read last ran for `key`. A read that found
 * nothing (undefined) is not kept: unknown keys (a wrong token) cannot crowd out known ones. A read answering a promise
 * is kept as that promise, so reads asked at once share one query.
 */
export type Memo = <T>(key: string, read: () => T) => T
export type Memos = ReturnType<typeof memos>

/** Reads kept per memo; the oldest is dropped for a new one beyond this. */
const KEPT_MAX = 2000

/**
 * Reads that nearly every request repeats (the signed-in member, the first pages of the catalogues) answered from memory
 * until a table they read changes. A change through this connection counts at once: a temporary trigger on each
 * watched table tells. One committed by another connection (a script, an editor's tool) is seen by PRAGMA data_version,
 * asked at most once per turn of the event loop. While a transaction is open every read goes to the database and is
 * not kept, since what it sees may still be rolled back. Kept answers are frozen: a caller cannot change what the next
 * one gets.
 *
 * Only the SQLite connection (`handle`) can tell of every change. On PostgreSQL (null) instances share the database and
 * none sees another's writes, so every read goes to the database.
 */
export function memos(handle: BetterSqlite.Database | null) {
  if (!handle) return (_tables: readonly string[]): Memo => (_key, read) => read()
  const db = handle
  const changes = new Map<string, number>()
  let othersCommits = 0
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  let seenVersion = dataVersion.get()
  let askedThisTurn = false

  db.function('memo_changed', { deterministic: false }, (table: string) => {
    changes.set(table, (changes.get(table) ?? 0) + 1)
    return null
  })
  const watch = (table: string) => {
    if (changes.has(table)) return
    if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`)
    changes.set(table, 0)
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER memo_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table} BEGIN SELECT memo_changed('${table}'); END`)
    }
  }
  const seeOthersCommits = () => {
    if (askedThisTurn) return
    askedThisTurn = true
    setImmediate(() => { askedThisTurn = false })
    const version = dataVersion.get()
    if (version !== seenVersion) {
      seenVersion = version
      othersCommits++
    }
  }

  /** A memo of reads of `tables`. */
  return function memo(tables: readonly string[]): Memo {
    tables.forEach(watch)
    const kept = new Map<string, { stamp: number, value: unknown }>()
    // Every count only grows, so their sum changes whenever any of them does.
    const stamp = () => tables.reduce((sum, table) => sum + changes.get(table)!, othersCommits)
    const keep = (key: string, entry: { stamp: number, value: unknown }) => {
      if (!kept.has(key) && kept.size >= KEPT_MAX) kept.delete(kept.keys().next().value!)
      kept.set(key, entry)
    }
    return <T>(key: string, read: () => T): T => {
      if (db.inTransaction) return read()
      seeOthersCommits()
      // Taken before the read: a change while it runs makes the next ask read again.
      const now = stamp()
      const hit = kept.get(key)
      if (hit?.stamp === now) return hit.value as T
      const value = read()
      if (value instanceof Promise) {
        const entry: { stamp: number, value: unknown } = { stamp: now, value: undefined }
        const forget = () => { if (kept.get(key) === entry) kept.delete(key) }
        entry.value = value.then((v: unknown) => {
          if (v === undefined) forget()
          return frozen(v)
        }, (err: unknown) => {
          forget()
          throw err
        })
        keep(key, entry)
        return entry.value as T
      }
      if (value === undefined) return value
      keep(key, { stamp: now, value: frozen(value) })
      return value
    }
  }
}

/** The value and the records it holds (rows, or a row's nested record), frozen. */
function frozen<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const part of Object.values(value)) if (part && typeof part === 'object') Object.freeze(part)
    Object.freeze(value)
  }
  return value
}
