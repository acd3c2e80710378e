import type { Area } from '../../area.ts'
import { regionsRepository, schema as regions } from './regions.repository.ts'
import { regionRoutes } from './regions.routes.ts'
import { regionsSeed } from './regions.seed.ts'

/** Provinces, cities, areas and streets for the address book. */
export const regionsArea: Area = {
  name: 'regions', routes: { api: [regionRoutes] }, repositories: { regions: regionsRepository },
  migrations: { 2: [regions.create] }, seeds: [regionsSeed],
}
