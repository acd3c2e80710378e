import type { Area } from '../../area.ts'
import { enterprisesRepository, schema as enterprises } from './enterprises.repository.ts'
import { enterpriseGoodsRoutes, enterprisePageRoutes, enterpriseRoutes } from './enterprises.routes.ts'
import { enterprisesSeed } from './enterprises.seed.ts'

/** Enterprises and cooperation projects, their pages and their goods. */
export const enterprisesArea: Area = {
  name: 'enterprises',
  routes: { api: [enterpriseRoutes], main: [enterprisePageRoutes], shop: [enterpriseGoodsRoutes] },
  repositories: { enterprises: enterprisesRepository }, migrations: { 10: [enterprises.create] },
  seeds: [enterprisesSeed],
}
