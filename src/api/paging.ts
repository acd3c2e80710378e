/**
 * Every paged call of the API layer answers its page in one shape: the items, in the back end's
 * order. The back end lists them under `list` (the shop API, the affiliate goods) or `records` (the
 * main API's pages); an answer with neither is an empty page.
 */
import type { Envelope } from '@/utils/request'

export type PageAnswer<T> = { list?: T[] | null, records?: T[] | null } | null | undefined

export async function pageOf<T>(answer: Promise<Envelope<PageAnswer<T>>>): Promise<T[]> {
  const { data } = await answer
  return data?.list ?? data?.records ?? []
}
