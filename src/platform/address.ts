/**
 * Page addresses: "/route?a=1&b=2" as the pages write them, and "#/route?a=1&b=2" in the address bar.
 * Query values are kept exactly as written (never decoded or encoded here): a page decodes what
 * it encoded itself.
 */
import type { Query, Target } from './types'

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (key) query[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query).map(([key, value]) => `${key}=${value}`).join('&')
}

/** "/route?query" (leading slashes optional) into its route and query. */
export function parsePageUrl(url: string): Target {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), options: parseQuery(at < 0 ? '' : url.slice(at + 1)) }
}

export function toHash(target: Target): string {
  const qs = stringifyQuery(target.options)
  return `#/${target.route}${qs ? `?${qs}` : ''}`
}

/** The page an address bar fragment names, or undefined for an empty one. */
export function fromHash(hash: string): Target | undefined {
  const url = hash.replace(/^#/, '')
  const target = parsePageUrl(url)
  return target.route ? target : undefined
}
