import type { Area } from '../../area.ts'
import { goldBeansRepository, schema as goldBeans } from './gold-beans.repository.ts'
import { goldBeanRoutes, goldShopRoutes } from './gold-beans.routes.ts'
import { goldBeansSeed } from './gold-beans.seed.ts'

/** Gold beans: bought with ZEL, credited later, spent in the gold-bean shop. */
export const goldBeansArea: Area = {
  name: 'gold beans', routes: { api: [goldBeanRoutes], shop: [goldShopRoutes] },
  repositories: { goldBeans: goldBeansRepository }, migrations: { 6: [goldBeans.create] }, seeds: [goldBeansSeed],
}
