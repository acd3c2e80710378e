import type { DB } from './db.ts'
import { configRepository, type ConfigRepository } from './config.ts'
import { memos, type Memos } from './memo.ts'

/**
 * The repository of every area by the name routes reach it under (`ctx.repos.news`). Each area adds its own to this
 * interface beside its registration (`declare module` in the area's index.ts), so no list here grows with the areas.
 */
export interface AreaRepositories {
  config: ConfigRepository
}

export interface Repositories extends AreaRepositories {
  db: DB
  /** Runs fn in one transaction (all or nothing); see DB.transaction. */
  transaction<T>(fn: () => Promise<T>): Promise<T>
}

export type RepositoryMakers = { [K in keyof AreaRepositories]?: (db: DB, memo: Memos) => AreaRepositories[K] }

/** The repositories on one database: the service's own and those each area's makers build. */
export function repositories(db: DB, areas: readonly { repositories?: RepositoryMakers }[]): Repositories {
  const memo = memos(db.handle)
  const made: Record<string, unknown> = { config: configRepository(db) }
  for (const area of areas) {
    for (const [name, make] of Object.entries(area.repositories ?? {})) {
      if (name in made) throw new Error(`two areas make the repository ${name}`)
      made[name] = (make as (db: DB, memo: Memos) => unknown)(db, memo)
    }
  }
  return { ...made as unknown as AreaRepositories, db, transaction: fn => db.transaction(fn) }
}
