import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dispatchPageEvent } from '@/platform/lifecycle'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import List from './list.vue'
import { router } from '../../../test/support/router'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: '', name: `好物${i}`, sell_price: 10, market_price: 10, sales: 1, store_name: '', jump_link: `http://127.0.0.1:8087/goods/?id=${i}` }))
const answer = { answer: (list: unknown[]) => ({ list }) }

let api: FakeBackend
beforeEach(() => {
  // The router mock is shared by all tests here, so calls recorded by an earlier one have to be
  // cleared.
  vi.clearAllMocks()
  freshStore()
  recordUi()
  api = fakeBackend()
    .on('POST member/getUserInfo', ok({}))
    .list('GET ShopGoods/list', goods(15), answer)
    .list('GET ShopGoods/upShopList', goods(10), answer)
})
const open = (query: Record<string, string> = {}) => mountPage(List, { route: 'otherPages/product/list', query })
const sent = (route: string) => api.sent(route).map(r => r.data)

describe('shop product list', () => {
  it('without query lists all goods from page 1 with an empty keyword, and stops after a short page', async () => {
    const { wrapper, context } = await open()
    // Two bottom reaches lead to only one more request: page 2 brings 5 of the 15 goods, fewer
    // than the page size of 10, and ends the list.
    for (let i = 0; i < 2; i++) {
      dispatchPageEvent(context, 'reachBottom')
      await flushPromises()
    }
    expect(sent('GET ShopGoods/list')).toEqual([{ page: 1, page_size: 10, keyword: '' }, { page: 2, page_size: 10, keyword: '' }])
    expect(wrapper.findAll('.rf-list__card')).toHaveLength(15)
  })

  it('sends the shop with every list request of one enterprise shop, and never with a search', async () => {
    const { context } = await open({ httpUrl: 'ShopGoods/upShopList', aid: '101' })
    dispatchPageEvent(context, 'reachBottom')
    await flushPromises()
    expect(sent('GET ShopGoods/upShopList')).toEqual([{ page: 1, page_size: 10, keyword: '', aid: '101' }, { page: 2, page_size: 10, keyword: '', aid: '101' }])

    // The second mount sends its request to the same backend, which is why the last request is
    // picked below.
    await open({ httpUrl: 'ShopGoods/upShopList', keyword: '电饭煲', source: '' })
    expect(sent('GET ShopGoods/upShopList').at(-1)).toEqual({ keyword: '电饭煲', page: 1, page_size: 10 })
  })

  it('asks only the shop lists it knows, whatever the address names', async () => {
    await open({ httpUrl: 'https://evil.test/steal' })
    // An empty list means that no request went to a path without a route, so the address in the
    // query was not called; the list of all goods was asked instead.
    expect(api.unrouted).toEqual([])
    expect(sent('GET ShopGoods/list')).toHaveLength(1)
  })

  it('opens the search page with its list, without the shop', async () => {
    const { wrapper } = await open({ httpUrl: 'ShopGoods/upShopList', aid: '101' })
    await wrapper.find('.rf-goods-header__box').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ route: '/otherPages/product/search', query: { httpUrl: 'ShopGoods/upShopList' } })
  })
})
