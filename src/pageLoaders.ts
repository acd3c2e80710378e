/**
 * Every page but the first tab, one lazy chunk each, by route. This table is itself a chunk of
 * its own, fetched with the first other page opened (or at once, beside the entry, for an address
 * that names a page), so the entry does not grow with every page the app has. A page's own
 * components (zy..., rf..., LoginFields...) lie beside it but are no pages.
 */
import { loadersFromFiles } from '@/platform/navigation'

export const pageLoaders = loadersFromFiles(import.meta.glob([
  '/src/{pages,formPages,otherPages}/**/*.vue',
  '!/src/pages/index/webview.vue',
  '!/src/**/{zy,rf,[A-Z]}*.vue',
]))
