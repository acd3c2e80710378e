/**
 * Token-bearing addresses. The member's token is added only to addresses of the service's own
 * hosts: the exact origins (scheme, host and port) of the endpoint configuration and of the
 * setting `trustedOrigins`. Any other address comes back without it, however much its text looks
 * like one of ours ("https://own.test@evil.test/", "https://own.test.evil.test/").
 *
 * Only the `token` pair is touched; the rest of the address stays exactly as written. A front end
 * routed after "#" reads its query from the route, so there the token goes into the route's query
 * ("http://h/h5/#/pages/x?a=1" → "...?a=1&token=T"); elsewhere into the address's own query.
 */
import { endpoints } from '@/config/endpoints'
import { settings } from '@/config/settings'

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  }
  catch {
    return undefined
  }
}

const configured = [...Object.values(endpoints).filter((v): v is string => typeof v === 'string'), ...settings.trustedOrigins]

/** The origins whose pages may receive the member's token. */
export const tokenOrigins: ReadonlySet<string> = new Set(configured.map(originOf).filter((o): o is string => o !== undefined))

/** Whether the address belongs to one of the service's own hosts. */
export function isTrustedAddress(address: string, allowed: ReadonlySet<string> = tokenOrigins): boolean {
  const origin = originOf(address)
  return origin !== undefined && allowed.has(origin)
}

const isTokenPair = (pair: string) => pair === 'token' || pair.startsWith('token=')

/** A query text ("a=1&b=2") without its token pairs, with `pair` added when given. */
function editQuery(query: string, pair?: string): string {
  const pairs = query.split('&').filter(p => p !== '' && !isTokenPair(p))
  if (pair) pairs.push(pair)
  return pairs.join('&')
}

/** "path?query" with its query edited; the "?" goes when nothing is left. */
function editPart(part: string, pair?: string): string {
  const at = part.indexOf('?')
  const path = at < 0 ? part : part.slice(0, at)
  const query = editQuery(at < 0 ? '' : part.slice(at + 1), pair)
  return query ? `${path}?${query}` : path
}

function rewrite(address: string, pair?: string): string {
  const hashAt = address.indexOf('#')
  const head = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? undefined : address.slice(hashAt + 1)
  if (hash !== undefined && hash.startsWith('/')) return `${editPart(head)}#${editPart(hash, pair)}`
  return editPart(head, pair) + (hash === undefined ? '' : `#${hash}`)
}

/**
 * The address with the member's token, when it belongs to one of the service's own hosts; any
 * other address (or an empty token) gives the address unchanged. A `token` already in the
 * address is replaced, never doubled.
 */
export function withToken(address: string, token: string, allowed: ReadonlySet<string> = tokenOrigins): string {
  if (!token || !isTrustedAddress(address, allowed)) return address
  return rewrite(address, `token=${encodeURIComponent(token)}`)
}

/** The address without any `token` (for "复制链接"). */
export function stripToken(address: string): string {
  return rewrite(address)
}
