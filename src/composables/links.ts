/**
 * Link dispatch: how a back-end configured entry (banner, icon grid, menu) opens, by its kind.
 * Only absolute http(s) addresses open in the in-app web page or outside the app; the member's
 * token is added only for the service's own hosts (withToken).
 */
import { getLinkAddress, type LinkItem } from '@/api/links'
import { getUserInfo } from '@/api/member'
import { openURL } from '@/platform/browser'
import { safeWebAddress } from '@/platform/safe-url'
import { routes } from '@/config/pages'
import { settings } from '@/config/settings'
import { requestPermissions, toast } from '@/utils/helper'
import { pageRequest, router } from '@/utils/router'
import { withToken } from '@/utils/withToken'

/** What the dispatching page knows of the sign-in (its mixin's copies). */
export interface LinkContext {
  hasTest: boolean
  hasToken: string
}

interface Link {
  url: string
  title: string
}

const refuse = () => toast('链接无效')

/**
 * The one way to open the in-app web page: an absolute http(s) address with its bar title. The
 * answer settles when the page is open (or refused); it never rejects.
 */
export async function openInApp(address: string, title = ''): Promise<void> {
  const safe = safeWebAddress(address)
  if (!safe) return refuse()
  await router.push({ route: routes.webview, query: { url: safe, title } })
    .catch(() => { /* the page stack reports its own failures */ })
}

/** Opens one of the service's agreement pages ("zcxy.html") in the in-app web page. */
export function openProtocol(file: string, title: string): Promise<void> {
  return openInApp(`${settings.protocolBaseUrl}top/protocol/${file}`, title)
}

/** Opens an absolute http(s) address in the system browser. */
export function openOutside(address: string): void {
  if (!openURL(address)) refuse()
}

/** Review account: links of the kinds it may not follow answer "仅供参考". */
function refusedForReview(context: LinkContext): boolean {
  if (context.hasTest) toast('仅供参考')
  return context.hasTest
}

const locationGranted = async () => (await requestPermissions('ACCESS_FINE_LOCATION')) === 1

/** Makes sure the sign-in is valid; the client tells the member when it is not. */
async function signedIn(): Promise<boolean> {
  try {
    await getUserInfo()
    return true
  }
  catch {
    return false
  }
}

type Opener = (link: Link, context: LinkContext) => void | Promise<void>

const openers: Record<number, Opener> = {
  0: () => toast('敬请期待！'),
  1: async (link, context) => {
    if (refusedForReview(context) || !(await locationGranted())) return
    await openInApp(link.url, link.title)
  },
  // a route that is not a page of the table opens the page under construction
  2: link => router.push(pageRequest(link.url) ?? { route: routes.underConstruction })
    .catch(() => { /* the page stack reports its own failures */ }),
  3: link => openOutside(link.url),
  4: async (link, context) => {
    if (refusedForReview(context) || !(await locationGranted())) return
    if (await signedIn()) await openInApp(withToken(link.url, context.hasToken), link.title)
  },
  5: async (link, context) => {
    if (await signedIn()) openOutside(withToken(link.url, context.hasToken))
  },
  6: async (link) => {
    try {
      const answer = await getLinkAddress(link.url) // answers only a code-200 envelope
      openOutside(typeof answer.data === 'string' && answer.data ? answer.data : settings.fallbackOpenUrl)
    }
    catch { /* the client has told the member */ }
  },
}

/**
 * Opens a link of the given kind; kinds above `highestKind` and unknown kinds do nothing.
 * The answer settles when the dispatch has finished; it never rejects.
 */
export async function dispatchLink(kind: unknown, link: Link, context: LinkContext, highestKind = 6): Promise<void> {
  if (typeof kind !== 'number' || kind > highestKind) return
  const opener = openers[kind]
  if (!opener) return
  if (kind !== 0 && !link.url) return
  try {
    await opener(link, context)
  }
  catch { /* a refused permission or a closed page ends the dispatch quietly */ }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** An icon grid's entry, by `iconType` (0-5), titled by `title`. */
export const jumpToLink = (item: LinkItem, context: LinkContext) =>
  dispatchLink(item.iconType, { url: textOf(item.url), title: textOf(item.title) }, context, 5)

/** A banner's entry, by `type` (0-6), titled by `barTitle`. */
export const jumpTo1Link = (item: LinkItem, context: LinkContext) =>
  dispatchLink(item.type, { url: textOf(item.url), title: textOf(item.barTitle) }, context, 6)
