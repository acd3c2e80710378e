import type { Area } from '../../area.ts'
import { versionsRepository, schema as versions } from './versions.repository.ts'
import { versionRoutes } from './versions.routes.ts'
import { versionsSeed } from './versions.seed.ts'

/** The app versions a member is offered to update to. */
export const versionsArea: Area = {
  name: 'versions', routes: { api: [versionRoutes] }, repositories: { versions: versionsRepository },
  migrations: { 2: [versions.create] }, seeds: [versionsSeed],
}
