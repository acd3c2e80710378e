import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { checkSchemaVersion, MIGRATIONS } from './migrations.ts'

export type DB = Database.Database

/** Runs the versions a database has not seen yet, each in one transaction with its new user_version. */
export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number
  checkSchemaVersion(current)
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      for (const step of MIGRATIONS[v]!) db.exec(step)
      db.pragma(`user_version = ${v + 1}`)
    })()
  }
}

/**
 * Proves the database usable with a cheap query that reads its schema from the file; throws when it is not (closed,
 * unreadable, not a database).
 */
export function checkHealth(db: DB): void {
  db.prepare('SELECT count(*) FROM sqlite_schema').get()
}

/** Opens (and creates) the database: WAL, synchronous=FULL so an acknowledged write survives a crash, foreign keys on. */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    if (file !== ':memory:') db.pragma('journal_mode = WAL')
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db)
    return db
  }
  catch (err) {
    db.close()
    throw err
  }
}
