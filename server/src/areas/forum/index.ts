import type { Area } from '../../area.ts'
import { forumRepository, schema as forum } from './forum.repository.ts'
import { forumRoutes } from './forum.routes.ts'
import { forumSeed } from './forum.seed.ts'

declare module '../../database/repositories.ts' {
  interface AreaRepositories {
    forum: ReturnType<typeof forumRepository>
  }
}

export const forumArea: Area = {
  name: 'forum',
  routes: { api: [forumRoutes] },
  repositories: { forum: forumRepository },
  migrations: { 10: [forum.create] },
  seeds: [forumSeed],
}
