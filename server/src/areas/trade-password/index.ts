import type { Area } from '../../area.ts'
import { tradePasswordRoutes } from './trade-password.routes.ts'
import { tradePasswordsRepository, schema as tradePasswords } from './trade-passwords.repository.ts'
import { tradePasswordsSeed } from './trade-passwords.seed.ts'

/** The trade password that authorises every payment, and its lock. */
export const tradePasswordArea: Area = {
  name: 'trade password', routes: { api: [tradePasswordRoutes] },
  repositories: { tradePasswords: tradePasswordsRepository },
  migrations: { 5: [tradePasswords.create], 11: [tradePasswords.runningChecks] }, seeds: [tradePasswordsSeed],
}
