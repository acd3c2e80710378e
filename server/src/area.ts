import type { FastifyInstance } from 'fastify'
import type { Context } from './context.ts'
import type { StepsByVersion } from './database/migrations.ts'
import type { RepositoryMakers } from './database/repositories.ts'
import type { Seed } from './database/seed.ts'

export type Routes = (app: FastifyInstance, ctx: Context) => Promise<void>

/** The hosts an area may add routes to; each function gets a scope of its own there. */
export interface AreaRoutes {
  /** The main API under `/api/im/`, behind its sign-in hook (a route opts out with `config: { public: true }`). */
  api?: readonly Routes[]
  /** The main host outside the API: pictures and pages. */
  main?: readonly Routes[]
  /** The shop API. */
  shop?: readonly Routes[]
  /** The message centre, whose calls carry the token in the body. */
  chat?: readonly Routes[]
}

/**
 * One area of the service, in one folder: its routes on the hosts that serve them, its repositories by the name the
 * routes reach them under (`ctx.repos.<name>`), its schema steps by the schema version that first runs them, its
 * first-start rows, and the work it does on every start.
 */
export interface Area {
  name: string
  routes: AreaRoutes
  repositories?: RepositoryMakers
  migrations?: StepsByVersion
  seeds?: readonly Seed[]
  /** Work on every start, after the seeds and before any host answers: purging what expired, mending what is stored. */
  start?: (ctx: Context) => Promise<void>
}
