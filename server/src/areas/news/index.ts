import type { Area } from '../../area.ts'
import { newsRepository, schema as news } from './news.repository.ts'
import { newsRoutes } from './news.routes.ts'
import { newsSeed } from './news.seed.ts'

/** Notices, articles, banners and icons of the home page and the news lists. */
export const newsArea: Area = {
  name: 'news', routes: { api: [newsRoutes] }, repositories: { news: newsRepository },
  migrations: { 4: [news.create] }, seeds: [newsSeed],
}
