import type { Area } from '../../area.ts'
import { identitiesRepository, schema as identities } from './identities.repository.ts'
import { identityNumbers } from './identity-numbers.ts'
import { identityRoutes } from './identity.routes.ts'

/** The real-name check and the identity photos it keeps. */
export const identityArea: Area = {
  name: 'identity', routes: { api: [identityRoutes] }, repositories: { identities: identitiesRepository },
  migrations: { 2: [identities.create], 11: [identities.sealNumber] },
  // Numbers stored before they were sealed are sealed before the service answers.
  start: ctx => identityNumbers(ctx.repos, ctx.settings).sealStored(),
}
