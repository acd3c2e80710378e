/**
 * Moves the service's SQLite database to PostgreSQL: `DATABASE_URL=postgres://... npm -w server run copy-to-postgres`
 * copies every table of the SQLite file the settings name (DATA_DIR or DB_FILE) into the PostgreSQL database, which
 * must hold no rows yet. Stop the service first; both databases are brought to the current schema before the copy,
 * and the copy is one transaction: all of it or nothing.
 */
import { MIGRATIONS } from '../src/areas.ts'
import { databaseOf, openDatabase } from '../src/database/database.ts'
import { loadSettings } from '../src/settings.ts'

const BATCH = 500

const settings = loadSettings()
if (!settings.databaseUrl) {
  console.error('usage: DATABASE_URL=postgres://... copy-to-postgres (the SQLite file is the one DATA_DIR or DB_FILE names)')
  process.exit(2)
}
const from = await openDatabase(databaseOf({ ...settings, databaseUrl: null }), MIGRATIONS)
const to = await openDatabase(databaseOf(settings), MIGRATIONS)
const quote = (name: string) => `"${name.replace(/"/g, '""')}"`
try {
  // In the order they were made, so that a table comes after the tables it refers to.
  const tables = (await from.prepare<[], { name: string }>(
    `SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`).all()).map(t => t.name)
  await to.exclusive('copy', async () => {
    for (const table of tables) {
      const { n } = (await to.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${quote(table)}`).get())!
      if (n > 0) throw new Error(`the PostgreSQL database is not empty: ${table} has ${n} rows`)
    }
    for (const table of tables) {
      // Names come from the SQLite catalogue and are quoted; every value is a parameter.
      const rows = await from.prepare<[], Record<string, unknown>>(`SELECT * FROM ${quote(table)}`).all()
      for (let i = 0; i < rows.length; i += BATCH) {
        const batch = rows.slice(i, i + BATCH)
        const columns = Object.keys(batch[0]!)
        const values = batch.map(() => `(${columns.map(() => '?').join(', ')})`).join(', ')
        await to.prepare(`INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES ${values}`)
          .run(...batch.flatMap(row => columns.map(c => row[c])))
      }
      console.log(`${table}: ${rows.length} rows`)
    }
    await to.syncIds()
  })
}
catch (err) {
  console.error(`copy failed, nothing written: ${(err as Error).message}`)
  process.exitCode = 1
}
finally {
  await Promise.all([from.close(), to.close()])
}
