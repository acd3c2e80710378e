import type { Area } from '../../area.ts'
import { forumRepository, schema as forum } from './forum.repository.ts'
import { forumRoutes } from './forum.routes.ts'
import { forumSeed } from './forum.seed.ts'

/** The forum levels, contributions and ecology applications. */
export const forumArea: Area = {
  name: 'forum', routes: { api: [forumRoutes] }, repositories: { forum: forumRepository },
  migrations: { 10: [forum.create] }, seeds: [forumSeed],
}
