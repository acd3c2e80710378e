import type { Area } from '../../area.ts'
import type { Context } from '../../context.ts'
import { accountRoutes } from './accounts.routes.ts'
import { loginFailuresRepository, schema as loginFailures } from './login-failures.repository.ts'
import { membersRepository, schema as members } from './members.repository.ts'
import { membersSeed } from './members.seed.ts'
import { renewalRoutes } from './renewal.routes.ts'
import { sessionsRepository, schema as sessions } from './sessions.repository.ts'
import { smsRepository, schema as sms } from './sms.repository.ts'

/**
 * Deletes on start the sessions that can no longer be used or renewed, the login failures the lock no longer counts,
 * and the SMS codes and requests no limit looks at any more.
 */
async function purgeStale(ctx: Context): Promise<void> {
  const now = ctx.clock.now()
  await ctx.repos.sessions.purgeExpired(now - ctx.settings.sessionAbsoluteMs, now)
  await ctx.repos.loginFailures.purgeBefore(now - ctx.settings.loginWindowMs)
  await ctx.sms.purge()
}

/** Accounts: registration, SMS codes, login and its lock, passwords, sessions and their renewal. */
export const accountsArea: Area = {
  name: 'accounts', routes: { api: [accountRoutes, renewalRoutes], shop: [renewalRoutes] },
  repositories: { members: membersRepository, sessions: sessionsRepository, sms: smsRepository, loginFailures: loginFailuresRepository },
  migrations: { 1: [members.create, sessions.create, sms.create, loginFailures.create], 3: [sms.hashCodes, sms.addressCounter, loginFailures.addAddress], 11: [sms.keyFromSettings], 12: [loginFailures.runningChecks] },
  seeds: [membersSeed], start: purgeStale,
}
