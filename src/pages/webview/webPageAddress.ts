import { settings } from '@/config/settings'
import type { Query } from '@/platform/types'
import { cacheBust } from '@/utils/cacheBust'
import { withToken } from '@/utils/withToken'

/** A query value decoded; text that is not valid percent-encoding is taken as it is. */
export function decoded(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  }
  catch {
    return value
  }
}

/**
 * The address the in-app web page shows for its query: `url` decoded, with the `token` when both
 * are given (only for the service's own hosts), cache-busted when it is routed after "#"; the
 * default page when no `url` is given (a `token` alone is ignored).
 */
export function webPageAddress(query: Query, now: number = Date.now()): string {
  const url = decoded(query.url)
  if (!url) return settings.webPageDefaultUrl
  const token = decoded(query.token)
  return cacheBust(token ? withToken(url, token) : url, now)
}
