import Type, { type TInteger, type TProperties, type TSchema } from 'typebox'

/** The most records one page may ask for: a list asked for more is refused, never cut short (a short page ends a list). */
export const PAGE_SIZE_MAX = 50

/**
 * How a family of list routes names its page number and page size, and the member its records come in. The app speaks
 * all four, each fixed by the back end it was written against.
 */
export interface PagingStyle {
  readonly page: string
  readonly size: string
  readonly records: string
}
/** Shop API lists and the message centre: `page`, `page_size`, records in `list`. */
export const SHOP_PAGING = { page: 'page', size: 'page_size', records: 'list' } as const
/** Affiliate goods of the main API (`unionapi/...`): `current`, `size`, records in `list`. */
export const UNION_PAGING = { page: 'current', size: 'size', records: 'list' } as const
/** Page records of the main API: `current`, `size`, records in `records`. */
export const MAIN_PAGING = { page: 'current', size: 'size', records: 'records' } as const
/** The news lists, which call their page number `pages`: `pages`, `size`, records in `records`. */
export const NOTICE_PAGING = { page: 'pages', size: 'size', records: 'records' } as const

type PagingMembers<S extends PagingStyle> = { [K in S['page'] | S['size']]: TInteger }

/**
 * The paging members of a list request: the page number from 1 and the size up to PAGE_SIZE_MAX, as numbers or numeric
 * texts (form bodies and queries carry only texts); missing members take the defaults. Spread it into the body or query
 * schema: `Type.Object({ ...Paging(20), keyword: ShortText(64) }, closed)`, or `...Paging(10, NOTICE_PAGING)`. A list whose
 * caller asks for more than PAGE_SIZE_MAX in one go (a grid of every entry) names its own `max`.
 */
export function Paging<S extends PagingStyle = typeof SHOP_PAGING>(pageSize = 10, style: S = SHOP_PAGING as unknown as S, max = PAGE_SIZE_MAX): PagingMembers<S> {
  return {
    [style.page]: Type.Integer({ minimum: 1, maximum: 10_000, default: 1 }),
    [style.size]: Type.Integer({ minimum: 1, maximum: max, default: pageSize }),
  } as PagingMembers<S>
}

/** The answer schema of a paged list: the records of `item`, the page it is, and any further members the route adds. */
export function PagedList<T extends TSchema, X extends TProperties = Record<never, never>, S extends PagingStyle = typeof SHOP_PAGING>(
  item: T, extra: X = {} as X, style: S = SHOP_PAGING as unknown as S,
) {
  return Type.Object({ [style.records]: Type.Array(item), ...Paging(10, style), ...extra } as { [K in S['records']]: ReturnType<typeof Type.Array<T>> } & PagingMembers<S> & X)
}

/**
 * One page of a list route's answer; `rows` reads `limit` records from `offset`. A page past the end is an empty list.
 * `paged(req.body, rows)` for the shop style, `paged(req.body, rows, MAIN_PAGING)` for the others.
 */
export async function paged<T, S extends PagingStyle = typeof SHOP_PAGING>(
  q: { [K in S['page'] | S['size']]: number }, rows: (limit: number, offset: number) => Promise<T[]>, style: S = SHOP_PAGING as unknown as S,
): Promise<{ [K in S['records']]: T[] } & { [K in S['page'] | S['size']]: number }> {
  const page = q[style.page as S['page']]
  const size = q[style.size as S['size']]
  return { [style.records]: await rows(size, (page - 1) * size), [style.page]: page, [style.size]: size } as { [K in S['records']]: T[] } & { [K in S['page'] | S['size']]: number }
}
