import { settings } from '@/config/settings'
import type { Query } from '@/platform/types'
import { cacheBust } from '@/utils/cacheBust'
import { withToken } from '@/utils/withToken'

/**
 * The address the in-app web page shows for its query (decoded by the page stack): `url`, with
 * the `token` when both are given (only for the service's own hosts), cache-busted when it is
 * routed after "#"; the default page when no `url` is given (a `token` alone is ignored).
 */
export function webPageAddress(query: Query, now: number = Date.now()): string {
  const { url, token } = query
  if (!url) return settings.webPageDefaultUrl
  return cacheBust(token ? withToken(url, token) : url, now)
}
