import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dispatchPageEvent } from '@/platform/lifecycle'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import List from './list.vue'
import { router } from '../../../test/support/router'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

const goods = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, source: 'jd', goodsName: `${prefix} ${i}`, picture: '', price: 1, marketPrice: 2, commission: 0, sales: 1 }))
/**
 * Gives the fake list routes the names of the paging fields, current and size, and the wrapper to
 * put around the rows of a page.
 */
const UNION = { page: 'current', size: 'size', answer: (list: unknown[]) => ({ list }) }

let api: FakeBackend
beforeEach(() => {
  vi.clearAllMocks()
  freshStore()
  recordUi()
  api = fakeBackend()
    .on('POST unionapi/goodsCategory', ok({ list: [{ cat: 'digital', catName: '数码家电' }, { cat: 'home', catName: '居家日用' }] }))
    .list('POST unionapi/getGoodsSearch', goods('耳机', 12), UNION)
    .list('POST unionapi/getGoodsQuery', goods('全部', 20), UNION)
})

const names = (wrapper: { findAll: (s: string) => { text: () => string }[] }) => wrapper.findAll('.rf-list2__name').map(n => n.text())

describe('affiliate product list', () => {
  it('opened with a keyword shows the search; a category drops it and later pages follow the category', async () => {
    const { wrapper, context } = await mountPage(List, { route: 'otherPages/production/list', query: { source: 'jd', keyword: '耳机' } })
    expect(api.sent('POST unionapi/goodsCategory')[0]!.data).toEqual({ source: 'jd' })
    expect(api.sent('POST unionapi/getGoodsSearch')[0]!.data).toEqual({ current: 1, keyword: '耳机', size: 10, source: 'jd' })
    // The keyword decides the route: the category query is not sent at all while the search is
    // shown.
    expect(api.sent('POST unionapi/getGoodsQuery')).toEqual([])
    expect(wrapper.find('.rf-goods-header__word').text()).toBe('耳机')

    dispatchPageEvent(context, 'reachBottom')
    await flushPromises()
    expect(api.sent('POST unionapi/getGoodsSearch').map(r => r.data.current)).toEqual([1, 2])
    // The 12 matches arrive as 10 and then 2, and the second page is appended to the first.
    expect(names(wrapper)).toHaveLength(12)

    // Index 1 is 居家日用, the second category of the answer, so no extra tag stands before the
    // categories.
    await wrapper.findAll('.production-list__tag')[1]!.trigger('click')
    await flushPromises()
    // The keyword is gone from the request and the count starts again at 1, although the search
    // had reached page 2.
    expect(api.sent('POST unionapi/getGoodsQuery')[0]!.data).toEqual({ cat: 'home', current: 1, size: 10, source: 'jd' })
    expect(names(wrapper)[0]).toBe('全部 0')
    expect(wrapper.find('.production-list__tag--on').text()).toBe('居家日用')

    dispatchPageEvent(context, 'reachBottom')
    await flushPromises()
    expect(api.sent('POST unionapi/getGoodsQuery').map(r => [r.data.cat, r.data.current])).toEqual([['home', 1], ['home', 2]])
    // Still the two requests made before the tap, so the last bottom reach did not go to the
    // search as well.
    expect(api.sent('POST unionapi/getGoodsSearch')).toHaveLength(2)
  })

  // With 9 goods the first page is short, the list ends and the bottom reach sends nothing. With
  // 10 the page is full, so page 2 is requested, comes back empty and ends the list; both cases
  // finish with the same closing text.
  it.each([[9, 1], [10, 2]])('a first page of %i goods leads to %i requests by the next bottom reach', async (count, requests) => {
    // Takes the place of the 20 goods registered before each test, and has to happen before the
    // page is mounted, since mounting sends the first request.
    api.list('POST unionapi/getGoodsQuery', goods('g', count), UNION)
    const { wrapper, context } = await mountPage(List, { route: 'otherPages/production/list', query: { source: 'jd' } })
    dispatchPageEvent(context, 'reachBottom')
    await flushPromises()
    expect(api.sent('POST unionapi/getGoodsQuery')).toHaveLength(requests)
    // Without a chosen category, cat is sent empty rather than left out.
    expect(api.sent('POST unionapi/getGoodsQuery')[0]!.data).toEqual({ cat: '', current: 1, size: 10, source: 'jd' })
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('says "暂无此分类商品" for an empty category and opens the search page from its box', async () => {
    api.list('POST unionapi/getGoodsQuery', [], UNION)
    const { wrapper } = await mountPage(List, { route: 'otherPages/production/list', query: { source: 'taobao' } })
    expect(wrapper.text()).toContain('暂无此分类商品')
    await wrapper.find('.rf-goods-header__box').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ route: '/otherPages/production/search', query: { source: 'taobao' } })
  })
})
