/**
 * The news centre's rules that need no page: its fixed categories, which grid icons show, when a
 * notice pops up and what a scanned code opens.
 */
import { withToken } from '@/utils/withToken'

export interface NewsCategory {
  name: string
  /** The service's category id. */
  id: number
  /** Shown only to a signed-in member who is not the review account. */
  membersOnly: boolean
}

export const NEWS_CATEGORIES: readonly NewsCategory[] = [
  { name: '企业访谈', id: 6, membersOnly: false },
  { name: '论坛动态', id: 7, membersOnly: false },
  { name: '行业资讯', id: 8, membersOnly: true },
  { name: '国际金融', id: 9, membersOnly: true },
]

/**
 * The icons of the front page's grid. A signed-in member (not the review account) sees the first
 * eight; anyone else, when more than seven came, the last eight with the last one first.
 */
export function gridIcons<T>(icons: readonly T[], member: boolean): T[] {
  if (icons.length <= 7) return [...icons]
  return member ? icons.slice(0, 8) : [...icons].reverse().slice(0, 8)
}

/**
 * Whether a notice pops up: only one marked `popFlag` 1 whose id is not the one the member asked
 * never to see again. Ids are compared as text: storage may hold the id as a number or as text.
 */
export function noticePopsUp(notice: { popFlag?: unknown, id?: unknown } | null | undefined, dismissed: unknown): boolean {
  if (!notice || Number(notice.popFlag) !== 1 || notice.id === undefined || notice.id === null) return false
  return dismissed === undefined || dismissed === null || String(dismissed) !== String(notice.id)
}

/** The address a scanned code opens: with the member's token only when it is one of the service's own hosts. */
export function scannedAddress(text: string, token: string, allowed?: ReadonlySet<string>): string {
  return withToken(text.trim(), token, allowed)
}
