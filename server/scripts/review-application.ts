/**
 * The operator's review of an ecology application, run beside the service on its database:
 * `npm -w server run review-application -- <mobile> <10|11>` moves the member's latest application to rejected (10) or
 * cancelled (11). DATA_DIR (or DATABASE_URL) names the database as for the service.
 */
import { areaRepositories, MIGRATIONS } from '../src/areas.ts'
import { databaseOf, openDatabase } from '../src/database/database.ts'
import { reviewApplication } from '../src/areas/forum/forum.ts'
import { loadSettings } from '../src/settings.ts'

const [mobile, status] = process.argv.slice(2)
if (!mobile || !status) {
  console.error('usage: review-application <mobile> <10|11>')
  process.exit(2)
}
const db = await openDatabase(databaseOf(loadSettings()), MIGRATIONS)
try {
  const done = await reviewApplication(areaRepositories(db), mobile, Number(status), Date.now())
  if (typeof done === 'string') {
    console.error(done)
    process.exitCode = 1
  }
  else console.log(`application ${done.id} of ${mobile}: status ${done.from} -> ${status}`)
}
finally {
  await db.close()
}
