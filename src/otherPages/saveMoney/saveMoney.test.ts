import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import SaveMoney from './saveMoney.vue'
import { router } from '../../../test/support/router'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

const PARTNER = 'http://127.0.0.1:8085'
const goods = (source: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${source}${i}`, source, goodsName: `${source}-${i}`, picture: '', price: 1, marketPrice: 1, commission: 0, sales: 1 }))
/**
 * The first three sources are sent to the goods routes. The last is an address ending in an open
 * token parameter, which the page completes and opens as a web page.
 */
const platforms = [{ source: 'jd', name: '京东' }, { source: 'douyin', name: '抖音' }, { source: 'pdd', name: '拼多多' }, { source: `${PARTNER}/brand/?token=`, name: '大牌甄选' }]

let api: FakeBackend
beforeEach(() => {
  vi.clearAllMocks()
  // This T1 is the token the link tests expect at the end of the opened addresses.
  freshStore({ accessToken: 'T1' })
  recordUi()
  api = fakeBackend()
    .on('POST unionapi/listPage', ok({ records: [
      { imgUrl: '', urlName: '我的联盟订单', platformType: 1, urlLink: `${PARTNER}/h5/#/pages/order/order?state=-1`, actId: '' },
      { imgUrl: '', urlName: '京东秒杀', platformType: 2, urlLink: '', actId: 'jd-seckill' },
      { imgUrl: '', urlName: '唯品会品牌特卖', platformType: 2, urlLink: '', actId: 'vip-brand' },
    ] }))
    .on('POST shop-banner/listAll', ok([
      { image: 'a', position: 1, type: 1, url: 'https://www.example.com/', barTitle: '' },
      { image: 'b', position: '15', type: 0, url: '', barTitle: '新人专享' },
      { image: 'c', position: 16, type: 0, url: '', barTitle: '' },
      { image: 'd', position: 17, type: 0, url: '', barTitle: '签到' },
    ]))
    .on('POST unionapi/getplatform', ok({ list: platforms }))
    .on('POST unionapi/converturl', req => ok(req.data.actId === 'jd-seckill' ? `${PARTNER}/union/?act=1` : ''))
    .on('POST member/getUserInfo', ok({}))
    .on('POST unionapi/goodsJingxuan', req => ok({ list: goods(String(req.data.source), req.data.current === 1 ? 10 : 0) }))
    .on('POST unionapi/getGoodsQuery', req => ok({ list: goods(String(req.data.source), 9) }))
})

const open = () => mountPage(SaveMoney, { route: 'otherPages/saveMoney/saveMoney' })
/**
 * The name has to equal the whole text of the tab. Without a match the result is undefined and the
 * trigger that follows throws.
 */
const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('.rf-search-bar__tab').find(t => t.text() === name)!
/**
 * Keeps the goods requests and leaves out banners, platforms, activities and link conversion. The
 * prefix covers goodsJingxuan but not getGoodsQuery, so that path is compared separately.
 */
const asked = () => api.requests.filter(r => r.path.startsWith('unionapi/goods') || r.path === 'unionapi/getGoodsQuery').map(r => [r.path, r.data.source, r.data.current])
const webPages = () => router.push.mock.calls.map(([request]) => request)

describe('quick buy', () => {
  it('loads jd first, splits the banners by position, and fills the grids', async () => {
    const { wrapper } = await open()
    expect(asked()).toEqual([['unionapi/goodsJingxuan', 'jd', 1]])
    expect(wrapper.findAll('.rf-banner-swiper .van-swipe-item')).toHaveLength(1)
    // This banner's position arrives as the text '15' while the others are numbers, and it must
    // still find its place in the first grid.
    expect(wrapper.findAll('.save-money__grid')[0]!.text()).toBe('新人专享')
    expect(wrapper.findAll('.save-money__promo img')).toHaveLength(1)
    expect(wrapper.findAll('.save-money__grid')[1]!.text()).toContain('京东秒杀')
    expect(wrapper.find('[data-platform="jd"]').findAll('.rf-list2__card')).toHaveLength(10)
  })

  it('asks douyin through the query route, others through the selected goods, and nothing again for a platform loaded', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '抖音').trigger('click')
    await flushPromises()
    await tab(wrapper, '拼多多').trigger('click')
    await flushPromises()
    // Both platforms tapped from here on were loaded earlier, so the three requests expected below
    // must not grow.
    await tab(wrapper, '京东').trigger('click')
    await tab(wrapper, '抖音').trigger('click')
    await flushPromises()
    expect(asked()).toEqual([['unionapi/goodsJingxuan', 'jd', 1], ['unionapi/getGoodsQuery', 'douyin', 1], ['unionapi/goodsJingxuan', 'pdd', 1]])
    // The search box follows the tab tapped last.
    expect(wrapper.find('.rf-search-bar__box').text()).toBe('请输入抖音商品')
  })

  it('pages a platform at the end of its scroll area until a short page', async () => {
    const { wrapper } = await open()
    const area = wrapper.find('[data-platform="jd"]')
    const scrollToEnd = async () => {
      // The heights are set by hand, with no real layout behind them: 500 scrolled plus 500
      // visible makes the full 1000, which is the very end of the area.
      Object.defineProperties(area.element, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 500, configurable: true } })
      area.element.scrollTop = 500
      await area.trigger('scroll')
      await flushPromises()
    }
    await scrollToEnd()
    // Page 1 brought 10 goods and page 2 none, so the first scroll requests page 2 and this one
    // finds the list ended.
    await scrollToEnd()
    expect(asked()).toEqual([['unionapi/goodsJingxuan', 'jd', 1], ['unionapi/goodsJingxuan', 'jd', 2]])
    expect(area.text()).toContain('没有更多了')
  })

  it('opens "大牌甄选" with the token and keeps the selected platform', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '大牌甄选').trigger('click')
    await flushPromises()
    expect(webPages()).toEqual([{ route: '/pages/webview/webview', query: { url: `${PARTNER}/brand/?token=T1`, title: '' } }])
    // This tab acts as a link: 京东 stays selected, and the only goods request is the one from the
    // opening.
    expect(wrapper.find('.rf-search-bar__tab--on').text()).toBe('京东')
    expect(asked()).toHaveLength(1)
  })

  // The order link keeps its own address and gets the token joined with & after the existing
  // query. 京东秒杀 has only an actId, which the backend converts into an address. For 唯品会品牌特卖 the
  // conversion yields no address, so the fallback from the settings opens.
  it.each([
    ['我的联盟订单', `${PARTNER}/h5/#/pages/order/order?state=-1&token=T1`],
    ['京东秒杀', `${PARTNER}/union/?act=1`],
    ['唯品会品牌特卖', settings.fallbackOpenUrl],
  ])('opens the activity %s at %s', async (name, url) => {
    const { wrapper } = await open()
    await wrapper.findAll('.save-money__cell').find(c => c.text() === name)!.trigger('click')
    await flushPromises()
    expect(webPages()).toEqual([{ route: '/pages/webview/webview', query: { url, title: '' } }])
  })
})
