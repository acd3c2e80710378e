/*
 * Mounts the affiliate search and the shop search to check that they work on one stored history. A
 * keyword goes from the input to the store and on to a list page, whose route and query depend on
 * the search page that sent it. Storage and UI are renewed before each test, so a history starts
 * empty unless seeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { STORED } from '@/store/stored-keys'
import AffiliateSearch from '@/otherPages/production/search.vue'
import ShopSearch from '@/otherPages/product/search.vue'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../test/support/page'
import { router } from '../../test/support/router'

vi.mock('@/utils/router', () => import('../../test/support/router'))

let ui: RecordedUi
beforeEach(() => {
  vi.clearAllMocks()
  freshStore()
  ui = recordUi()
})

describe('the search pages', () => {
  // An unknown source falls back to the general hint instead of failing.
  it.each([
    ['jd', '输入京东商品'],
    ['taobao', '输入淘宝商品'],
    ['nope', '输入商品'],
  ])('the affiliate search of %s hints %s', async (source, hint) => {
    const { wrapper } = await mountPage(AffiliateSearch, { route: 'otherPages/production/search', query: { source } })
    expect(wrapper.find('input').attributes('placeholder')).toBe(hint)
  })

  it('share one history: a keyword searched on one page shows on the other, and each opens its list', async () => {
    const affiliate = await mountPage(AffiliateSearch, { route: 'otherPages/production/search', query: { source: 'pdd' } })
    expect(affiliate.wrapper.text()).toContain('暂无记录')
    await affiliate.wrapper.find('input').setValue('耳机')
    await affiliate.wrapper.find('.rf-search-history__button').trigger('click')
    expect(router.push).toHaveBeenLastCalledWith({ route: '/otherPages/production/list', query: { source: 'pdd', keyword: '耳机' } })

    // Mounted in the same test, so it sees the store the first page has just written to.
    const shop = await mountPage(ShopSearch, { route: 'otherPages/product/search', query: { httpUrl: 'ShopGoods/list' } })
    expect(shop.wrapper.find('input').attributes('placeholder')).toBe('输入商品')
    const word = shop.wrapper.find('.rf-search-history__word')
    expect(word.text()).toBe('耳机')
    await word.trigger('click')
    // This page was opened without a source, so it passes an empty one, and it hands its `httpUrl`
    // on to the list.
    expect(router.push).toHaveBeenLastCalledWith({ route: '/otherPages/product/list', query: { source: '', keyword: '耳机', httpUrl: 'ShopGoods/list' } })
  })

  it('clears the history after the member confirms', async () => {
    // Replaces the store made in `beforeEach` by one whose storage already holds two words as a
    // JSON array.
    const device = freshStore({ [STORED.OldKeys]: JSON.stringify(['洗衣机', '电饭煲']) })
    const { wrapper } = await mountPage(ShopSearch, { route: 'otherPages/product/search' })
    expect(wrapper.findAll('.rf-search-history__word').map(w => w.text())).toEqual(['洗衣机', '电饭煲'])
    await wrapper.find('.rf-search-history__head .van-icon').trigger('click')
    await flushPromises()
    expect(ui.modals.map(m => m.content)).toEqual(['确定清除历史搜索记录？'])
    expect(wrapper.text()).toContain('暂无记录')
    // Clearing removes the key itself; an empty array left under it would fail here.
    expect(device.keys()).not.toContain(STORED.OldKeys)
  })
})
