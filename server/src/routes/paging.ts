import Type, { type TProperties, type TSchema } from 'typebox'

/** The most records one page may ask for: a list asked for more is refused, never cut short (a short page ends a list). */
export const PAGE_SIZE_MAX = 50

/**
 * The paging members of every list request: `page` from 1 and `page_size` up to PAGE_SIZE_MAX, as numbers or numeric
 * texts (form bodies and queries carry only texts); missing members take the defaults. Spread it into the body or query
 * schema: `Type.Object({ ...Paging(20), keyword: ShortText(64) }, closed)`.
 */
export const Paging = (pageSize = 10) => ({
  page: Type.Integer({ minimum: 1, maximum: 10_000, default: 1 }),
  page_size: Type.Integer({ minimum: 1, maximum: PAGE_SIZE_MAX, default: pageSize }),
})

export interface PageQuery {
  page: number
  page_size: number
}

/** The answer schema of a paged list: `list` of `item`, the page it is, and any further members the route adds. */
export const PagedList = <T extends TSchema, X extends TProperties>(item: T, extra: X = {} as X) =>
  Type.Object({ list: Type.Array(item), page: Type.Integer(), page_size: Type.Integer(), ...extra })

/** One page of a list route's answer; `rows` reads `limit` records from `offset`. */
export function paged<T>(q: PageQuery, rows: (limit: number, offset: number) => T[]) {
  return { list: rows(q.page_size, (q.page - 1) * q.page_size), page: q.page, page_size: q.page_size }
}
