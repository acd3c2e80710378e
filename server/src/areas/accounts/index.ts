import type { Area } from '../../area.ts'
import { accountRoutes } from './accounts.routes.ts'
import { loginFailuresRepository, schema as loginFailures } from './login-failures.repository.ts'
import { membersRepository, schema as members } from './members.repository.ts'
import { membersSeed } from './members.seed.ts'
import { renewalRoutes } from './renewal.routes.ts'
import { sessionsRepository, schema as sessions } from './sessions.repository.ts'
import { smsRepository, schema as sms } from './sms.repository.ts'

/** Accounts: registration, SMS codes, login and its lock, passwords, sessions and their renewal. */
export const accountsArea: Area = {
  name: 'accounts', routes: { api: [accountRoutes, renewalRoutes], shop: [renewalRoutes] },
  repositories: { members: membersRepository, sessions: sessionsRepository, sms: smsRepository, loginFailures: loginFailuresRepository },
  migrations: { 1: [members.create, sessions.create, sms.create, loginFailures.create], 3: [sms.hashCodes, sms.addressCounter, loginFailures.addAddress], 11: [sms.keyFromSettings], 12: [loginFailures.runningChecks] },
  seeds: [membersSeed],
}
