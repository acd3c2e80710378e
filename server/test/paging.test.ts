/*
 * Runs `paged` and the `Paging` request schema against a list in memory, with no server or
 * database behind them. The four paging styles must answer under their own member names, and the
 * compiled schema must hold page number and size to their limits.
 */
import { Compile } from 'typebox/compile'
import Type from 'typebox'
import { describe, expect, it } from 'vitest'
import { MAIN_PAGING, NOTICE_PAGING, paged, Paging, SHOP_PAGING, UNION_PAGING, type PagingStyle } from '../src/http/paging.ts'

/**
 * At size 10, 23 rows make two full pages and a last one of three: page 3 reads from offset 20,
 * and page 4 from 30, past the end.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)
const read = async (limit: number, offset: number) => rows.slice(offset, offset + limit)

describe('paged lists', () => {
  it.each<[string, PagingStyle]>([
    ['shop', SHOP_PAGING],
    ['union', UNION_PAGING],
    ['main', MAIN_PAGING],
    ['notices', NOTICE_PAGING],
  ])('%s lists answer under their own member names, the last page short and a page past the end empty', async (_name, style) => {
    const ask = async (page: number) => await paged({ [style.page]: page, [style.size]: 10 } as never, read, style) as Record<string, unknown>
    expect(await ask(1)).toEqual({ [style.records]: rows.slice(0, 10), [style.page]: 1, [style.size]: 10 })
    expect((await ask(3))[style.records]).toEqual([21, 22, 23])
    expect((await ask(4))[style.records]).toEqual([])
  })

  it('reads the page members of a request by their style, refusing sizes over the cap', () => {
    const check = Compile(Type.Object({ ...Paging(10, NOTICE_PAGING) }))
    // In this style the page number is called `pages`; it counts from 1, so 0 is refused.
    expect(check.Check({ pages: 2, size: 10 })).toBe(true)
    expect(check.Check({ pages: 0, size: 10 })).toBe(false)
    expect(check.Check({ pages: 1, size: 51 })).toBe(false)
  })
})
