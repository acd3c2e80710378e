import { parsePageUrl } from '@/platform/address'
import { findPage, type PagePath } from '@/config/pages'

/**
 * The request for a page address that comes from outside the code (a link item, a message of the
 * home front end): "/route?a=1" whose route is a page of the page table, with its query decoded;
 * undefined for anything else. Apart from the router, so that the first tab reads its messages
 * without bringing the router into its file.
 */
export function pageRequest(address: string): { route: PagePath, query: Record<string, string> } | undefined {
  const { route, options } = parsePageUrl(address)
  const page = findPage(route)
  return page && { route: `/${page.path}` as PagePath, query: options }
}
