import type { Area } from '../../area.ts'
import { newsRepository, schema as news } from './news.repository.ts'
import { newsRoutes } from './news.routes.ts'
import { newsSeed } from './news.seed.ts'

declare module '../../database/repositories.ts' {
  interface AreaRepositories {
    news: ReturnType<typeof newsRepository>
  }
}

export const newsArea: Area = {
  name: 'news',
  routes: { api: [newsRoutes] },
  repositories: { news: newsRepository },
  migrations: { 4: [news.create] },
  seeds: [newsSeed],
}
