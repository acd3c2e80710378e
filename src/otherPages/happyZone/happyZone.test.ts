/*
 * Mounts the happy zone page against a fake back end and checks what it shows, how its goods grid
 * pages and changes category, and where its tiles lead a guest or a member. The back end cuts the
 * goods into pages of ten, so the grid meets a full page, an empty one and a short one.
 * Navigations are recorded rather than carried out, and signing in fills the store that tells a
 * member from a guest. `open()` reads that store's effect on a newly mounted page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dispatchPageEvent } from '@/platform/lifecycle'
import { useStore } from '@/store'
import type { LoginRecord } from '@/store/types'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import HappyZone from './happyZone.vue'
import { navigations } from '../../../test/support/router'

// The factory loads the same module that `navigations` is imported from, so the page's router
// calls land in the list the tests read.
vi.mock('@/utils/router', () => import('../../../test/support/router'))

/**
 * Without a share title the field is left out altogether, so the page meets a good that lacks it.
 */
const good = (cid: string, n: number, sharetitle?: string) => ({ pic: `http://img.test/${cid}-${n}.png`, name: `${cid}号${n}`, sell_price: 300, jump_link: `https://shop.test/g/${cid}-${n}`, ...(sharetitle ? { sharetitle } : {}) })
/**
 * Five offers, one more than the page shows, so that the cut after the fourth can be seen.
 */
const OFFERS = ['转盘', '夺宝', '刮刮乐', '抽奖', '盲盒'].map((t, i) => ({ sharepic: `http://img.test/o${i}.png`, sharetitle: t, sharedesc: `${t}说明`, jump_link: `https://game.test/${i}` }))

let api: FakeBackend
/** Ten hot goods (a full first page, an empty second one), three of category 7. */
function backend() {
  // Keyed by the category id as text: '' stands for the hot goods, and the number 7 is looked up
  // as '7'. A category without an entry has no goods.
  const goods: Record<string, ReturnType<typeof good>[]> = {
    '': Array.from({ length: 10 }, (_, i) => good('hot', i, i === 0 ? undefined : `分享${i}`)),
    7: Array.from({ length: 3 }, (_, i) => good('c7', i, '数码')),
  }
  api = fakeBackend()
    .on('POST member/getUserInfo', ok({ jinDou: 1500 }))
    .on('GET Shop/lotteryList', ok({ list: OFFERS }))
    .on('POST jinDouOrder/jinDouList', ok([{}, {}, {}]))
    .on('POST shop-notice-category/listPage', ok({ records: [{ title: '金豆卡兑换活动规则', content: '<p>卡规则</p>' }, { title: '其他', content: 'x' }] }))
    .on('GET ShopGoods/shopCategory', ok({ list: [{ id: 7, name: '数码家电' }, { id: 8, name: '食品生鲜' }] }))
    .on('GET ShopGoods/goldGoods', (request) => {
      const rows = goods[String(request.data.ncid ?? '')] ?? []
      const page = Number(request.data.page)
      // Page 1 takes rows 0 to 9 and page 2 starts at row 10, so the ten hot goods give an empty
      // second page.
      return ok({ list: rows.slice((page - 1) * 10, page * 10) })
    })
}

beforeEach(() => {
  freshStore()
  recordUi()
  backend()
})

function signIn() {
  // The cast lets a record with just these two fields stand for a full login answer.
  useStore().login({ token: 'T0k', mobile: '13800138000' } as LoginRecord)
}

async function open() {
  const mounted = await mountPage(HappyZone, { route: 'otherPages/happyZone/happyZone' })
  const { wrapper } = mounted
  const text = () => wrapper.text()
  const goods = () => wrapper.findAll('.happy-zone__good-name').map(n => n.text())
  const tap = async (selector: string, index = 0) => {
    await wrapper.findAll(selector)[index]!.trigger('click')
    // What the tap starts, requests and navigations alike, has to settle before the test looks.
    await flushPromises()
  }
  return { ...mounted, text, goods, tap }
}

describe('the happy zone', () => {
  it('shows the balance, the card count, the first four offers and the categories after "热门"', async () => {
    signIn()
    const page = await open()
    expect(page.text()).toContain('1500')
    // The count is the length of the order list, here three empty orders.
    expect(page.text()).toContain('拥有 3 次 未到期')
    // 盲盒, the fifth offer, is missing; 金豆游戏 and 积分游戏 do not come from the offers, and they stand
    // in fourth and sixth place.
    expect(page.wrapper.findAll('.offer-tile__title').map(t => t.text())).toEqual(['转盘', '夺宝', '刮刮乐', '金豆游戏', '抽奖', '积分游戏'])
    expect(page.wrapper.findAll('.happy-zone__tab').map(t => t.text())).toEqual(['热门', '数码家电', '食品生鲜'])
    expect(api.sent('POST shop-notice-category/listPage')[0]?.data).toEqual({ categoryId: '4' })
  })

  it('keeps "loading" after a full page and ends with an unchanged grid on an empty next page', async () => {
    const page = await open()
    expect(page.goods()).toHaveLength(10)
    expect(api.sent('GET ShopGoods/goldGoods')[0]?.data).toMatchObject({ ncid: '', page_size: 10, page: 1 })
    // Ten goods fill a page of ten, so the page cannot know yet that there are no more.
    expect(page.text()).not.toContain('没有更多了')
    // The test does not scroll; it sends the event to the page's own context, as the host would.
    dispatchPageEvent(page.context, 'reachBottom')
    await flushPromises()
    expect(api.sent('GET ShopGoods/goldGoods')[1]?.data).toMatchObject({ page: 2 })
    expect(page.goods()).toHaveLength(10)
    expect(page.text()).toContain('没有更多了')
  })

  it('starts a new category at page 1 and replaces the grid', async () => {
    const page = await open()
    // Moves the hot goods on to page 2 first; otherwise page 1 for the new category would prove
    // nothing about the counter starting over.
    dispatchPageEvent(page.context, 'reachBottom')
    await flushPromises()
    await page.tap('.happy-zone__tab', 1)
    expect(api.sent('GET ShopGoods/goldGoods').at(-1)?.data).toMatchObject({ ncid: 7, page: 1 })
    expect(page.goods()).toEqual(['c7号0', 'c7号1', 'c7号2'])
  })

  it('opens the card rule from the red tile\'s "玩法说明", not the card page', async () => {
    signIn()
    const page = await open()
    await page.tap('.happy-zone__rule--light')
    // The link lies within the red tile, which has a tap of its own; a single recorded navigation
    // shows that the tile did not react as well.
    expect(navigations).toEqual([{ kind: 'push', route: '/pages/uparse/uparse', query: { content: '<p>卡规则</p>', title: '金豆卡兑换活动规则' } }])
    await page.tap('.happy-zone__rule', 1)
    // a rule the notices lack opens empty
    expect(navigations[1]).toMatchObject({ query: { content: '', title: 'ZEL兑换玩法说明' } })
  })

  it('opens the card page and the records for a member, the login page for a guest', async () => {
    const guest = await open()
    await guest.tap('.happy-zone__red')
    // `pop` also takes the guest's entry off the list, so the comparison below holds the member's
    // navigations alone.
    expect(navigations.pop()).toMatchObject({ kind: 'push', route: '/formPages/login/login' })
    signIn()
    const page = await open()
    await page.tap('.happy-zone__red')
    await page.tap('.happy-zone__records')
    // The page type 1 is what makes the exchange list open on the records instead of the card
    // orders.
    expect(navigations).toEqual([
      { kind: 'push', route: '/otherPages/happyZone/happyCard', query: {} },
      { kind: 'push', route: '/otherPages/happyZone/exchangeList', query: { pageType: 1 } },
    ])
  })

  it('opens a good in the in-app web page titled by its share title, or "热门商品" without one', async () => {
    signIn()
    const page = await open()
    await page.tap('.happy-zone__good', 0)
    await page.tap('.happy-zone__good', 1)
    // The first hot good was built without a share title and gets the fixed one; the second
    // carries 分享1.
    expect(navigations.map(n => n.query?.title)).toEqual(['热门商品', '分享1'])
    expect(navigations[0]?.route).toBe('/pages/webview/webview')
  })

  it('replaces a guest\'s page by the login page when an offer is tapped', async () => {
    const page = await open()
    await page.tap('.offer-tile')
    // A redirect instead of a push: going back from the login page does not return the guest to
    // this one.
    expect(navigations).toEqual([{ kind: 'redirectTo', route: '/formPages/login/login' }])
  })
})
