import type { Area } from '../../area.ts'
import { goodsRepository, schema as goods } from './goods.repository.ts'
import { goodsSeed } from './goods.seed.ts'
import { shopGoodsRoutes } from './shop-goods.routes.ts'
import { unionRoutes } from './union.routes.ts'

/** The affiliate union of the outside platforms and the shop catalogue. */
export const goodsArea: Area = {
  name: 'goods', routes: { api: [unionRoutes], shop: [shopGoodsRoutes] }, repositories: { goods: goodsRepository },
  migrations: { 7: [goods.create] }, seeds: [goodsSeed],
}
