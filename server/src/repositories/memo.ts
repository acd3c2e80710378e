import type { DB } from './database.ts'

/**
 * Answers a read from memory while none of its tables has changed since the read last ran for `key`. A read that found
 * nothing (undefined) is not kept: unknown keys (a wrong token) cannot crowd out known ones.
 */
export type Memo = <T>(key: string, read: () => T) => T
export type Memos = ReturnType<typeof memos>

/** Reads kept per memo; the oldest is dropped for a new one beyond this. */
const KEPT_MAX = 2000

/**
 * Reads that nearly every request repeats (the signed-in member, the first pages of the catalogues) answered from memory
 * until a table they read changes. A change through this connection counts at once: a temporary trigger on each
 * watched table tells. One committed by another connection (a script, an editor's tool) is seen by PRAGMA data_version,
 * asked at most once per turn of the event loop. Inside a transaction every read goes to the database and is not kept,
 * since what it sees may still be rolled back. Kept answers are frozen: a caller cannot change what the next one gets.
 */
export function memos(db: DB) {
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
    return <T>(key: string, read: () => T): T => {
      if (db.inTransaction) return read()
      seeOthersCommits()
      const now = stamp()
      const hit = kept.get(key)
      if (hit?.stamp === now) return hit.value as T
      const value = frozen(read())
      if (value === undefined) return value
      if (!hit && kept.size >= KEPT_MAX) kept.delete(kept.keys().next().value!)
      kept.set(key, { stamp: now, value })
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
