import type Database from 'better-sqlite3'
import type { DB } from './database.ts'

/**
 * Prepares each distinct text once. For queries put together from a filter's parts (placeholders only, never values):
 * preparing costs more than running them.
 */
export function preparedOnce(db: DB) {
  const statements = new Map<string, Database.Statement>()
  return <P extends unknown[], R>(sql: string): Database.Statement<P, R> => {
    let statement = statements.get(sql)
    if (!statement) statements.set(sql, statement = db.prepare(sql))
    return statement as unknown as Database.Statement<P, R>
  }
}
