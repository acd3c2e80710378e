// A consistent copy of the service's database, taken while the service runs:
//   DATA_DIR=<dir> npm -w server run backup -- <file>
// SQLite's online backup copies every committed write, those still in the write-ahead log included (a plain copy of
// the database file can miss them, or catch a page half written). The copy is written beside its target under a
// temporary name, checked, and only then renamed over it, so <file> is always a whole backup.
// To restore: stop the service, put the copy in place as DB_FILE (DATA_DIR/quenlar.sqlite), remove any
// quenlar.sqlite-wal and quenlar.sqlite-shm beside it, start.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { loadSettings, StartRefused } from '../src/settings.ts'

function fail(message: string): never {
  console.error(`无法备份：${message}`)
  process.exit(1)
}

const target = process.argv[2]
if (!target || process.argv.length > 3) fail('usage: npm -w server run backup -- <file>')
// npm runs the script in server/: a relative file is taken from where the command was typed.
const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), target)

let source: string
try {
  const settings = loadSettings()
  if (settings.databaseUrl) fail('DATABASE_URL is set: back up PostgreSQL with pg_dump (server/README.md, PostgreSQL)')
  source = settings.dbFile
}
catch (err) {
  if (err instanceof StartRefused) fail(err.message)
  throw err
}
if (source === ':memory:') fail('DB_FILE=:memory: has nothing to back up')
if (!fs.existsSync(source)) fail(`no database at ${source} (set DATA_DIR or DB_FILE as the service has them)`)
if (fs.existsSync(file) && fs.realpathSync(file) === fs.realpathSync(source)) fail('the backup must not be the database itself')

const db = new Database(source, { fileMustExist: true })
const partial = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.partial`)
try {
  db.pragma('busy_timeout = 5000')
  const { totalPages } = await db.backup(partial)
  const copy = new Database(partial, { readonly: true })
  try {
    const check = copy.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw new Error(`the copy failed its check: ${String(check)}`)
  }
  finally { copy.close() }
  fs.renameSync(partial, file)
  console.log(`backed up ${source} to ${file} (${totalPages} pages, ${fs.statSync(file).size} bytes)`)
}
catch (err) {
  fs.rmSync(partial, { force: true })
  fail(err instanceof Error ? err.message : String(err))
}
finally { db.close() }
