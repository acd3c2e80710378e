/*
 * Follows goods through the app: platform lists, searches, detail pages, the showcases and the
 * shop's product list, up to the outside page where a good is bought. Opened pages can stay in the
 * document below the newest one, so locators start from the frame of a route and not from the
 * whole page. Lists grow as their own scroll area reaches its end, which the scroll helpers bring
 * about again and again until the list is complete. Where the requests themselves matter, a
 * listener collects them and has to be attached before the page opens.
 */
import { ports } from './hosts.mjs'
import { API, DEMO, enter, expect, openSignedIn, scrollToEnd, tap, test, wheelOver, type APIRequestContext, type Page } from './support'

/**
 * A route can be open more than once, so the last of its frames in the document is taken. The
 * locator is resolved at each use and may be made before the page exists.
 */
const pageOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()
/**
 * Pages scroll inside this element and not in the window, so wheel moves and scrollTop have to be
 * aimed at it.
 */
const scroller = (page: Page, route: string) => pageOf(page, route).locator('.page-scroll')
const PARTNER = `http://127.0.0.1:${ports.PARTNER_PORT}`
const MERCHANT = `http://127.0.0.1:${ports.MERCHANT_PORT}`
const MAIN = `http://127.0.0.1:${ports.MAIN_PORT}`

/** The demo member, signed in on this device, at `route`. */
async function openAsDemo(page: Page, request: APIRequestContext, route: string) {
  const answer = await request.post(`${API}register/login`, { data: { mobile: DEMO.mobile, password: DEMO.password, type: 0 } })
  const { data } = await answer.json() as { data: Record<string, unknown> }
  await openSignedIn(page, data, route)
}

/** Scrolls a page to its end as a finger does: back a little first, so the end is reached anew. */
async function scrollDown(page: Page, route: string) {
  await wheelOver(scroller(page, route), -200)
  await scrollToEnd(scroller(page, route))
}

/** Scrolls a page to its end until its footer says the list is over. */
async function scrollToListEnd(page: Page, route: string) {
  const footer = pageOf(page, route).locator('.rf-load-more')
  // One round may bring just one more page of goods, so a list of 28 goes from 10 to 20 to 28 over
  // several rounds. The short timeout hands over to the next scroll instead of waiting long for a
  // footer that cannot change yet.
  await expect(async () => {
    await scrollDown(page, route)
    await expect(footer).toHaveText('没有更多了', { timeout: 1000 })
  }).toPass()
}

test('quick buy switches platforms; douyin goods come through the query route', async ({ page, request }) => {
  const asked: { path: string, source: unknown }[] = []
  page.on('request', (r) => {
    // Only POSTs to the two list paths are read: a request without a JSON body would give null
    // here, and reading its source would throw.
    if (r.method() === 'POST' && /unionapi\/(goodsJingxuan|getGoodsQuery)$/.test(r.url())) asked.push({ path: r.url().split('/').pop()!, source: r.postDataJSON().source })
  })
  await openAsDemo(page, request, '/otherPages/saveMoney/saveMoney')
  const quick = pageOf(page, 'otherPages/saveMoney/saveMoney')
  await expect(quick.locator('[data-platform="jd"] .rf-list2__name').first()).toHaveText(/^京东自营 /)

  await tap(quick.locator('.rf-search-bar__tab', { hasText: '抖音' }))
  await expect(quick.locator('[data-platform="douyin"] .rf-list2__name').first()).toHaveText(/^抖音直播间 /)
  await expect(quick.locator('.rf-search-bar__box')).toHaveText('请输入抖音商品')
  await tap(quick.locator('.rf-search-bar__tab', { hasText: '淘宝' }))
  await expect(quick.locator('[data-platform="taobao"] .rf-list2__name').first()).toHaveText(/^淘宝天猫 /)
  // Compares order and number as well as content: opening the page and choosing two other
  // platforms makes three requests, and a repeated one would fail the test.
  expect(asked).toEqual([
    { path: 'goodsJingxuan', source: 'jd' },
    { path: 'getGoodsQuery', source: 'douyin' },
    { path: 'goodsJingxuan', source: 'taobao' },
  ])

  // The link tab opens the partner's brand page, which knows the member by the token.
  await tap(quick.locator('.rf-search-bar__tab', { hasText: '大牌甄选' }))
  await expect(pageOf(page, 'pages/webview/webview').locator('iframe')).toHaveAttribute('src', new RegExp(`^${PARTNER}/brand/\\?token=`))
  await expect(page.frameLocator('.page-frame[data-route="pages/webview/webview"] iframe').locator('#who')).toContainText('会员：')
  await page.goBack()
  // The link tab only opens a page, so 淘宝, the last platform chosen, is still the selected tab on
  // return.
  await expect(quick.locator('.rf-search-bar__tab--on')).toHaveText('淘宝')
})

test('an affiliate list pages to its end and stops', async ({ page, request }) => {
  const pages: number[] = []
  page.on('request', (r) => { if (r.url().endsWith('unionapi/getGoodsQuery')) pages.push(r.postDataJSON().current as number) })
  await openAsDemo(page, request, '/otherPages/production/list?source=jd')
  const route = 'otherPages/production/list'
  await expect(pageOf(page, route).locator('.rf-list2__card')).toHaveCount(10)
  await scrollToListEnd(page, route)
  await expect(pageOf(page, route).locator('.rf-list2__card')).toHaveCount(28)
  await scrollDown(page, route)
  // A request that must not come cannot be waited for, so a fixed pause gives a fourth one time to
  // show up.
  await page.waitForTimeout(500)
  // At 10 goods a page, the 28 goods fill pages 1 and 2 and leave 8 for page 3.
  expect(pages).toEqual([1, 2, 3])
})

test('a search opens a new list page, and the history both search pages share survives a reload', async ({ page, request }) => {
  await openAsDemo(page, request, '/otherPages/production/search?source=jd')
  const search = pageOf(page, 'otherPages/production/search')
  await enter(search.getByPlaceholder('输入京东商品'), '耳机')
  await tap(search.locator('.rf-search-history__button'))
  const list = pageOf(page, 'otherPages/production/list')
  await expect(list.locator('.rf-goods-header__word')).toHaveText('耳机')
  await expect(list.locator('.rf-list2__name')).toHaveText(['京东自营 无线蓝牙耳机', '京东自营 降噪头戴耳机'])

  await page.goto('#/otherPages/product/search?httpUrl=ShopGoods/list')
  // The step before changes only the hash; this reload clears the app's memory, so the word shown
  // next must come from storage.
  await page.reload()
  const shopSearch = pageOf(page, 'otherPages/product/search')
  await expect(shopSearch.locator('.rf-search-history__word')).toHaveText(['耳机'])
  await enter(shopSearch.getByPlaceholder('输入商品'), '洗衣机')
  await tap(shopSearch.locator('.rf-search-history__button'))
  await expect(pageOf(page, 'otherPages/product/list').locator('.rf-list__card')).toHaveCount(1)
  await page.goBack()
  // The newest word stands first, and the word typed on the other search page is still there after
  // it.
  await expect(shopSearch.locator('.rf-search-history__word')).toHaveText(['洗衣机', '耳机'])
})

test('a douyin good buys in the app on the partner page, a taobao good outside', async ({ page, request }) => {
  await openAsDemo(page, request, '/otherPages/production/product?id=200001&source=douyin')
  const detail = pageOf(page, 'otherPages/production/product')
  await expect(detail.locator('.rf-detail__platform')).toHaveText('抖音')
  await expect(detail.locator('.rf-detail__strip')).toContainText('￥')
  await tap(detail.getByText('立即购买'))
  const frame = pageOf(page, 'pages/webview/webview').locator('iframe')
  await expect(frame).toHaveAttribute('src', new RegExp(`^${PARTNER}/union/\\?`))
  const partner = page.frameLocator('.page-frame[data-route="pages/webview/webview"] iframe')
  await expect(partner.locator('[data-q="platform"]')).toHaveText('抖音')
  await expect(partner.locator('[data-q="name"]')).toHaveText('抖音直播间 无线蓝牙耳机')
  // getAttribute reads once and does not retry, so it comes after the src has been awaited. Unlike
  // the brand page, this partner page must not be given the member's token.
  expect(await frame.getAttribute('src')).not.toContain('token=')

  await page.goto('#/otherPages/production/product?id=400001&source=taobao')
  const taobao = pageOf(page, 'otherPages/production/product')
  await expect(taobao.locator('.rf-detail__platform')).toHaveText('淘宝')
  // Not awaited yet: the wait has to begin before the tap, or a popup that opens at once would be
  // missed.
  const popup = page.waitForEvent('popup')
  await tap(taobao.getByText('立即购买'))
  const opened = new URL((await popup).url())
  expect(opened.origin).toBe(PARTNER)
  expect(opened.searchParams.get('platform')).toBe('淘宝')
  expect(opened.searchParams.get('goodsId')).toBe('400001')
})

test('back-to-top appears past 400 and brings the page to the top', async ({ page, request }) => {
  await openAsDemo(page, request, '/otherPages/production/product?id=100001&source=jd')
  const route = 'otherPages/production/product'
  await expect(pageOf(page, route).locator('.rf-detail__name')).toBeVisible()
  const button = pageOf(page, route).getByLabel('回到顶部')
  await expect(button).toHaveCount(0)
  // 600 takes the page beyond the 400 at which the button appears.
  await wheelOver(scroller(page, route), 600)
  await expect(button).toBeVisible()
  await tap(button)
  // Polled because the way back to the top may take a moment; a single read could catch the page
  // halfway.
  await expect.poll(() => scroller(page, route).evaluate(el => el.scrollTop)).toBe(0)
  await expect(button).toHaveCount(0)
})

/**
 * A shop good's link needs a numeric id, a name that is not empty and a token parameter. Entries
 * share this one object, which the test later compares by identity.
 */
const shopGood = new RegExp(`^${MERCHANT}/goods/\\?id=\\d+&name=.+&token=`)
// Registers one test per entry. The card text must appear on the first good, and the word must
// find exactly one good in that showcase's search.
for (const showcase of [
  { route: 'otherPages/pointExchange/pointExchange', search: 'otherPages/pointExchange/allList', card: '积分', word: '洗衣机', link: shopGood },
  { route: 'otherPages/onlineStore/onlineStore', search: 'otherPages/onlineStore/allList', card: '销量：', word: '洗衣机', link: shopGood },
  // The ecology's picks are the member enterprises' goods, whose pages are the enterprises' own.
  { route: 'otherPages/excellentChoice/excellentChoice', search: 'otherPages/excellentChoice/choiceAllList', card: '¥', word: '龙井', link: new RegExp(`^${MAIN}/ecology/goods/\\d+\\.html`) },
]) {
  test(`${showcase.route} shows its categories, switches them and searches`, async ({ page, request }) => {
    await openAsDemo(page, request, `/${showcase.route}`)
    const shown = pageOf(page, showcase.route)
    const goods = shown.locator('.showcase__goods > *')
    await expect(goods).toHaveCount(10)
    await expect(goods.first()).toContainText(showcase.card)
    await tap(shown.locator('.showcase__category', { hasText: '食品饮料' }))
    // The old 10 goods may stay until the category's answer arrives, so the count is polled. An
    // empty list would pass too, hence the check for a visible first good after it.
    await expect.poll(() => goods.count()).toBeLessThan(10)
    await expect(goods.first()).toBeVisible()

    await tap(shown.locator('.showcase__search'))
    const search = pageOf(page, showcase.search)
    await enter(search.getByPlaceholder('请输入商品名称'), showcase.word)
    await tap(search.getByText('搜索', { exact: true }))
    // A single result is also what lets the next tap work, since a locator that matches several
    // elements is refused.
    await expect(search.locator('.showcase-search__goods > *')).toHaveCount(1)
    await tap(search.locator('.showcase-search__goods > *'))
    const frame = pageOf(page, 'pages/webview/webview').locator('iframe')
    await expect(frame).toHaveAttribute('src', showcase.link)
    // The member enterprises' goods end here: their link carries no token in the pattern, and the
    // check for the member's name belongs to the shop's pages.
    if (showcase.link !== shopGood) return
    const shop = page.frameLocator('.page-frame[data-route="pages/webview/webview"] iframe')
    await expect(shop.locator('#who')).toContainText('会员：')
  })
}

test('the news centre\'s search box opens the shop product list, which pages all goods to their end', async ({ page, request }) => {
  await openAsDemo(page, request, '/pages/index/index')
  await tap(page.getByText('关闭', { exact: true })) // the notice of the day comes first
  await tap(pageOf(page, 'pages/index/index').locator('.zy-home__search'))
  const route = 'otherPages/product/list'
  const cards = pageOf(page, route).locator('.rf-list__card')
  // The first page has to be in place before scrolling starts; each later round then adds goods
  // until all 28 are shown.
  await expect(cards).toHaveCount(10)
  await expect(async () => {
    await scrollDown(page, route)
    await expect(cards).toHaveCount(28, { timeout: 1000 })
  }).toPass()
})
