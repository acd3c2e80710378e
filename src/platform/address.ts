/**
 * Page addresses: "/route?a=1&b=2" as the pages write them, and "#/route?a=1&b=2" in the address bar.
 * This is the one place where a query is encoded and decoded: keys and values are percent-encoded
 * when an address is built and decoded once when it is read, so that a value holding "&", "=",
 * "#", "?" or "%" arrives whole. Pages receive decoded values and never decode again.
 */
import type { Query, Target } from './types'

/** Percent-decoded text; text that is not valid percent-encoding is taken as it is. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decode(at < 0 ? pair : pair.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return query
}

export function stringifyQuery(query: Readonly<Record<string, unknown>>): string {
  return Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&')
}

/** "path?a=1&b=2", the values encoded; the path alone for an empty query. */
export function pageUrl(path: string, query?: Readonly<Record<string, unknown>> | null): string {
  const qs = stringifyQuery(query ?? {})
  return qs ? `${path}?${qs}` : path
}

/** "/route?query" (leading slashes optional) into its route and query. */
export function parsePageUrl(url: string): Target {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), options: parseQuery(at < 0 ? '' : url.slice(at + 1)) }
}

export function toHash(target: Target): string {
  return pageUrl(`#/${target.route}`, target.options)
}

/** The page an address bar fragment names, or undefined for an empty one. */
export function fromHash(hash: string): Target | undefined {
  const url = hash.replace(/^#/, '')
  const target = parsePageUrl(url)
  return target.route ? target : undefined
}
