import type { FastifyInstance } from 'fastify'
import type { Area, AreaRoutes } from './area.ts'
import { accountsArea } from './areas/accounts/index.ts'
import { enterprisesArea } from './areas/enterprises/index.ts'
import { forumArea } from './areas/forum/index.ts'
import { goldBeansArea } from './areas/gold-beans/index.ts'
import { goodsArea } from './areas/goods/index.ts'
import { identityArea } from './areas/identity/index.ts'
import { memberCentreArea } from './areas/member-centre/index.ts'
import { memberArea } from './areas/member/index.ts'
import { messagesArea } from './areas/messages/index.ts'
import { newsArea } from './areas/news/index.ts'
import { regionsArea } from './areas/regions/index.ts'
import { tradePasswordArea } from './areas/trade-password/index.ts'
import { uploadsArea } from './areas/uploads/index.ts'
import { versionsArea } from './areas/versions/index.ts'
import { walletArea } from './areas/wallet/index.ts'
import type { Context } from './context.ts'
import type { DB } from './database/db.ts'
import { schemaHistory } from './database/migrations.ts'
import { repositories, type Repositories } from './database/repositories.ts'
import type { Seed } from './database/seed.ts'

/**
 * Every area, one line each; an area's folder holds all it brings (areas/<area>/index.ts). The order is the order of
 * its seeds, so a later area may use what an earlier one wrote (the demo member), of its start-up work, and of the
 * schema steps within a version: never move a line above another that has steps in a shipped version with it.
 */
export const AREAS: readonly Area[] = [
  accountsArea,
  identityArea,
  uploadsArea,
  messagesArea,
  versionsArea,
  regionsArea,
  newsArea,
  tradePasswordArea,
  goldBeansArea,
  goodsArea,
  walletArea,
  memberCentreArea,
  enterprisesArea,
  forumArea,
  memberArea,
]

/** The schema versions of the service, from the steps of every area. */
export const MIGRATIONS = schemaHistory(AREAS)

/** The schema version this server writes: the number of versions it knows. */
export const SCHEMA_VERSION = MIGRATIONS.length

/** The seeds of every area, in the order of the table. */
export const SEEDS: readonly Seed[] = AREAS.flatMap(a => a.seeds ?? [])

/** Runs the start-up work of every area, in the order of the table. */
export async function startAreas(ctx: Context): Promise<void> {
  for (const area of AREAS) await area.start?.(ctx)
}

/** The repositories of every area on one database. */
export const areaRepositories = (db: DB): Repositories => repositories(db, AREAS)

/** Adds the routes every area has on one host, each routes function in a scope of its own. */
export async function registerAreas(app: FastifyInstance, ctx: Context, host: keyof AreaRoutes): Promise<void> {
  for (const area of AREAS) {
    for (const routes of area.routes[host] ?? []) await app.register(async scope => routes(scope, ctx))
  }
}
