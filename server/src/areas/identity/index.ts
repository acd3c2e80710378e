import type { Area } from '../../area.ts'
import { identitiesRepository, schema as identities } from './identities.repository.ts'
import { identityRoutes } from './identity.routes.ts'

declare module '../../database/repositories.ts' {
  interface AreaRepositories {
    identities: ReturnType<typeof identitiesRepository>
  }
}

export const identityArea: Area = {
  name: 'identity',
  routes: { api: [identityRoutes] },
  repositories: { identities: identitiesRepository },
  migrations: { 2: [identities.create], 11: [identities.sealNumber] },
}
