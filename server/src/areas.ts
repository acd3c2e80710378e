import type { FastifyInstance } from 'fastify'
import type { Context } from './context.ts'
import { addressesSeed } from './repositories/addresses.seed.ts'
import { enterprisesSeed } from './repositories/enterprises.seed.ts'
import { forumSeed } from './repositories/forum.seed.ts'
import { goldBeansSeed } from './repositories/gold-beans.seed.ts'
import { goodsSeed } from './repositories/goods.seed.ts'
import { memberCentreSeed, onlineStoreBannersSeed, quickBuyBannersSeed } from './repositories/member-centre.seed.ts'
import { membersSeed } from './repositories/members.seed.ts'
import { messagesSeed } from './repositories/messages.seed.ts'
import { newsSeed } from './repositories/news.seed.ts'
import { regionsSeed } from './repositories/regions.seed.ts'
import type { Seed } from './repositories/seed.ts'
import { tradePasswordsSeed } from './repositories/trade-passwords.seed.ts'
import { versionsSeed } from './repositories/versions.seed.ts'
import { accountRoutes } from './routes/accounts.ts'
import { addressRoutes } from './routes/addresses.ts'
import { earningsRoutes } from './routes/earnings.ts'
import { enterpriseGoodsRoutes, enterprisePageRoutes, enterpriseRoutes } from './routes/enterprises.ts'
import { forumRoutes } from './routes/forum.ts'
import { goldBeanRoutes, goldShopRoutes } from './routes/gold-beans.ts'
import { identityRoutes } from './routes/identity.ts'
import { imageRoutes } from './routes/images.ts'
import { memberContentRoutes } from './routes/member-content.ts'
import { memberRoutes } from './routes/member.ts'
import { messageRoutes } from './routes/messages.ts'
import { newsRoutes } from './routes/news.ts'
import { regionRoutes } from './routes/regions.ts'
import { renewalRoutes } from './routes/renewal.ts'
import { shopGoodsRoutes } from './routes/shop-goods.ts'
import { signInRoutes } from './routes/sign-in.ts'
import { tradePasswordRoutes } from './routes/trade-password.ts'
import { unionRoutes } from './routes/union.ts'
import { uploadRoutes } from './routes/upload.ts'
import { versionRoutes } from './routes/version.ts'
import { walletRoutes } from './routes/wallet.ts'

export type Routes = (app: FastifyInstance, ctx: Context) => Promise<void>

/** The hosts an area may add routes to; each area's routes get a scope of their own there. */
export interface AreaRoutes {
  /** The main API under `/api/im/`, behind its sign-in hook (a route opts out with `config: { public: true }`). */
  api?: Routes
  /** The main host outside the API: pictures and pages. */
  main?: Routes
  /** The shop API. */
  shop?: Routes
  /** The message centre, whose calls carry the token in the body. */
  chat?: Routes
}

/** One area of the service: its routes on the hosts that serve them, and its first-start rows. */
export interface Area extends AreaRoutes {
  name: string
  seeds?: readonly Seed[]
}

/**
 * Every area, one line each. Seeds run in this order, so a later area may use what an earlier one wrote (the demo
 * member). A new area adds its line here, its repository to repositories/index.ts and its schema steps to
 * repositories/migrations.ts.
 */
export const AREAS: readonly Area[] = [
  { name: 'accounts', api: accountRoutes, seeds: [membersSeed] },
  { name: 'messages', chat: messageRoutes, seeds: [messagesSeed] },
  { name: 'versions', api: versionRoutes, seeds: [versionsSeed] },
  { name: 'regions', api: regionRoutes, seeds: [regionsSeed] },
  { name: 'news', api: newsRoutes, seeds: [newsSeed] },
  { name: 'trade password', api: tradePasswordRoutes, seeds: [tradePasswordsSeed] },
  { name: 'gold beans', api: goldBeanRoutes, shop: goldShopRoutes, seeds: [goldBeansSeed] },
  { name: 'goods', api: unionRoutes, shop: shopGoodsRoutes, seeds: [goodsSeed] },
  { name: 'member content', api: memberContentRoutes, seeds: [memberCentreSeed, quickBuyBannersSeed, onlineStoreBannersSeed] },
  { name: 'addresses', api: addressRoutes, seeds: [addressesSeed] },
  { name: 'enterprises', api: enterpriseRoutes, main: enterprisePageRoutes, shop: enterpriseGoodsRoutes, seeds: [enterprisesSeed] },
  { name: 'forum', api: forumRoutes, seeds: [forumSeed] },
  { name: 'member', api: memberRoutes },
  { name: 'identity', api: identityRoutes },
  { name: 'wallet', api: walletRoutes },
  { name: 'sign-in', api: signInRoutes },
  { name: 'earnings', api: earningsRoutes },
  { name: 'renewal', api: renewalRoutes, shop: renewalRoutes },
  { name: 'uploads', api: uploadRoutes, main: imageRoutes },
]

/** Adds the routes every area has on one host, each area in a scope of its own. */
export async function registerAreas(app: FastifyInstance, ctx: Context, host: keyof AreaRoutes): Promise<void> {
  for (const area of AREAS) {
    const routes = area[host]
    if (routes) await app.register(async scope => routes(scope, ctx))
  }
}
