/*
 * Runs one set of tests over three showcase pages and their search pages, which differ in
 * endpoints, texts and a few switches. A row of `cases` holds those differences, `backend` turns
 * it into a fake back end, and the tests compare what is drawn, requested and opened with the row.
 * The store is signed in before each test, and the back end must be in place before a page is
 * mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { dispatchPageEvent } from '@/platform/lifecycle'
import ChoiceAllList from '@/otherPages/excellentChoice/choiceAllList.vue'
import ExcellentChoice from '@/otherPages/excellentChoice/excellentChoice.vue'
import OnlineAllList from '@/otherPages/onlineStore/allList.vue'
import OnlineStore from '@/otherPages/onlineStore/onlineStore.vue'
import PointsAllList from '@/otherPages/pointExchange/allList.vue'
import PointExchange from '@/otherPages/pointExchange/pointExchange.vue'
import { fakeBackend, ok, type FakeBackend } from '../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../test/support/page'
import { router } from '../../test/support/router'

vi.mock('@/utils/router', () => import('../../test/support/router'))

/**
 * The address carries the number, so a test can tell which good was opened; `sharetitle` is empty
 * so that the showcase's title applies.
 */
const good = (n: number, extra: object = {}) => ({
  pic: `http://img.test/g${n}.png`, name: `好物${n}`, sell_price: 12.5, sales: 7, store_name: '远山智造电器有限公司', tov: '赠120积分',
  jump_link: `http://127.0.0.1:8087/goods/?id=${n}`, sharetitle: '', ...extra,
})
/**
 * One banner with a web address and one with a page route of the app, in this order: the tests
 * pick them by position.
 */
const banners = [{ image: 'http://img.test/b1.png', type: 1, url: 'https://www.example.com/', barTitle: '好礼' }, { image: 'http://img.test/b2.png', type: 2, url: '/otherPages/signIn/signIn', barTitle: '签到' }]

/**
 * What sets one showcase apart from the others. `banner` and `goods` are a method and a path, used
 * both to register the answer and to look up the requests sent.
 */
interface Case {
  name: string
  page: Component
  search: Component
  route: string
  banner: string
  goods: string
  bar: string
  word: string
  /**
   * Whether the page draws its prompt element.
   */
  prompt: boolean
  /** Without any banner the swiper stays. */
  swiperAlways: boolean
  /**
   * Text that a card must contain for a good priced 12.5; the three showcases word the price
   * differently.
   */
  card: string
  /**
   * Title of the web page opened for a good that has no `sharetitle` of its own.
   */
  title: string
  /**
   * Written with its leading slash, as the router receives it.
   */
  searchRoute: string
}
const cases: Case[] = [
  { name: 'points exchange', page: PointExchange, search: PointsAllList, route: 'otherPages/pointExchange/pointExchange', banner: 'POST top/shop-banner/listAll', goods: 'GET ShopGoods/greenGoods', bar: '积分兑换', word: '洗衣机', prompt: true, swiperAlways: true, card: '12.5积分', title: '积分商品', searchRoute: '/otherPages/pointExchange/allList' },
  { name: 'online merchants', page: OnlineStore, search: OnlineAllList, route: 'otherPages/onlineStore/onlineStore', banner: 'GET top/shop-banner/getBannerList/18', goods: 'GET ShopGoods/onlieList', bar: '线上商家', word: '洗衣机', prompt: false, swiperAlways: false, card: '￥12.5', title: '积分商品', searchRoute: '/otherPages/onlineStore/allList' },
  { name: 'excellent choice', page: ExcellentChoice, search: ChoiceAllList, route: 'otherPages/excellentChoice/excellentChoice', banner: 'POST top/shop-banner/secondaryChooseBannerList', goods: 'GET ShopGoods/upShopList', bar: '生态优选', word: '电饭煲', prompt: true, swiperAlways: true, card: '抢购价¥12.5', title: '生态好物', searchRoute: '/otherPages/excellentChoice/choiceAllList' },
]

let api: FakeBackend
beforeEach(() => {
  vi.clearAllMocks()
  freshStore({ accessToken: 'T1' })
  recordUi()
})
/**
 * The goods endpoint serves `list` page by page and wraps the rows in an object; the single
 * category has the id 3, which the paging test expects as `cid`.
 */
const backend = (c: Case, bannerList: unknown[], list: unknown[]) => fakeBackend()
  .on(c.banner, ok(bannerList))
  .on('GET ShopGoods/category', ok({ list: [{ id: 3, pic: 'http://img.test/c.png', name: '家用电器' }] }))
  .on('POST member/getUserInfo', ok({}))
  .list(c.goods, list, { answer: rows => ({ list: rows }) })
/**
 * Keeps just the pushes that open the in-app web page, so a test can compare them as a whole.
 */
const webPages = () => router.push.mock.calls.map(([request]) => request).filter(r => r.route === '/pages/webview/webview')

describe.each(cases)('the $name showcase', (c) => {
  it('draws its values: bar, search word, prompt, banners, categories and cards', async () => {
    api = backend(c, banners, [good(1)])
    const { wrapper } = await mountPage(c.page, { route: c.route })
    expect(wrapper.find('.rf-nav-bar__title').text()).toBe(c.bar)
    expect(wrapper.find('.showcase__word').text()).toBe(c.word)
    expect(wrapper.find('.showcase__prompt').exists()).toBe(c.prompt)
    expect(api.sent(c.banner)).toHaveLength(1)
    // The first request has no keyword and no category, and asks for page 1 with ten goods to a
    // page.
    expect(api.sent(c.goods)[0]!.data).toEqual({ keyword: '', cid: '', page: 1, page_size: 10 })
    expect(wrapper.findAll('.rf-banner-swiper .van-swipe-item')).toHaveLength(2)
    expect(wrapper.find('.showcase__category').text()).toBe('家用电器')
    expect(wrapper.find('.showcase__goods').text()).toContain(c.card)

    await wrapper.find('.showcase__search').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ route: c.searchRoute })
  })

  it('opens only a banner with a web address', async () => {
    api = backend(c, banners, [])
    const { wrapper } = await mountPage(c.page, { route: c.route })
    const items = wrapper.findAll('.rf-banner-swiper .van-swipe-item')
    // The banner without a web address is tapped first, while no push has been made yet; in the
    // other order the check for no push could not hold.
    await items[1]!.trigger('click')
    await flushPromises()
    expect(router.push).not.toHaveBeenCalled()
    await items[0]!.trigger('click')
    await flushPromises()
    expect(webPages()).toEqual([{ route: '/pages/webview/webview', query: { url: 'https://www.example.com/', title: '好礼' } }])
  })

  it(`with no banner ${c.swiperAlways ? 'keeps' : 'drops'} its swiper`, async () => {
    api = backend(c, [], [])
    const { wrapper } = await mountPage(c.page, { route: c.route })
    expect(wrapper.find('.rf-banner-swiper').exists()).toBe(c.swiperAlways)
    expect(wrapper.text()).toContain('暂无此分类商品')
  })

  it('asks a category from page 1 after paging, and opens a good with the token, titled by the showcase', async () => {
    // With ten to a page, 25 goods make pages of 10, 10 and 5, so there is a second page to ask
    // for on reaching the bottom.
    api = backend(c, [], Array.from({ length: 25 }, (_, i) => good(i)))
    const { wrapper, context } = await mountPage(c.page, { route: c.route })
    dispatchPageEvent(context, 'reachBottom')
    await flushPromises()
    await wrapper.find('.showcase__category').trigger('click')
    await flushPromises()
    // The category restarts the paging: after page 2 of all goods comes page 1 of category 3, not
    // page 3.
    expect(api.sent(c.goods).map(r => [r.data.cid, r.data.page])).toEqual([['', 1], ['', 2], [3, 1]])

    await wrapper.find('.showcase__goods > *').trigger('click')
    await flushPromises()
    // The goods are numbered from 0, so the first card has `id=0`. The token follows with `&`
    // because the link already has a query.
    expect(webPages()).toEqual([{ route: '/pages/webview/webview', query: { url: 'http://127.0.0.1:8087/goods/?id=0&token=T1', title: c.title } }])
  })

  it('sends a visitor who taps a good to the login page', async () => {
    // Replaces the signed-in store from `beforeEach` by one without a token; this must precede the
    // mounting.
    freshStore()
    api = backend(c, [], [good(1)])
    const { wrapper } = await mountPage(c.page, { route: c.route })
    await wrapper.find('.showcase__goods > *').trigger('click')
    expect(router.redirectTo).toHaveBeenCalledWith({ route: '/formPages/login/login' })
    // The login page takes the place of the good: the web page must not be opened as well.
    expect(webPages()).toEqual([])
    // no sign-in probe for a visitor: its 401 would have opened the login page at once
    expect(api.sent('POST member/getUserInfo')).toEqual([])
  })

  it('searches its goods from page 1 on its search page', async () => {
    api = backend(c, [], Array.from({ length: 25 }, (_, i) => good(i)))
    // `mountPage` is given routes without the leading slash here, so the first character is cut
    // off.
    const { wrapper, context } = await mountPage(c.search, { route: c.searchRoute.slice(1) })
    // Loads pages 2 and 3, the last of the 25 goods, so that the search starts from a list paged
    // to its end.
    for (let page = 2; page <= 3; page++) {
      dispatchPageEvent(context, 'reachBottom')
      await flushPromises()
    }
    await wrapper.find('input').setValue('好物1')
    await wrapper.find('.rf-search-nav__go').trigger('click')
    await flushPromises()
    // The new keyword goes out once and with page 1; a page number kept from before would skip the
    // first matches.
    expect(api.sent(c.goods).map(r => [r.data.keyword, r.data.page])).toEqual([['', 1], ['', 2], ['', 3], ['好物1', 1]])
  })
})

// The back end's own title wins over the showcase's; the fallback is covered by the paging test,
// whose goods have an empty `sharetitle`.
it('gives a good without sharetitle its showcase title, and one with it that title', async () => {
  const points = cases[0]!
  api = backend(points, [], [good(1, { sharetitle: '积分兑洗衣机' })])
  const { wrapper } = await mountPage(points.page, { route: points.route })
  await wrapper.find('.showcase__goods > *').trigger('click')
  await flushPromises()
  // Compares the title alone, leaving the address to the paging test.
  expect(webPages()[0]).toMatchObject({ query: { title: '积分兑洗衣机' } })
})
