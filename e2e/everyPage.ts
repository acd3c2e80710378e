/**
 * Every page of the page table, with the query that opens it on something to show (the demo
 * records of the end-to-end back end) and whether a visitor who is not signed in may stay on it.
 * Specs that walk the whole app (what a finger can reach, what a screen reader is told) take their
 * pages from here, so a page added to the table is missing here until it is listed.
 */
import { pages, type Route } from '../src/config/pages'
import { stringifyQuery } from '../src/platform/address'
import { ports } from './hosts.mjs'
import { API, DEMO, expect, openSignedIn, tap, type APIRequestContext, type Page } from './support'

export interface PageVisit {
  route: Route
  /** The query string (without "?") that gives the page something to show; answered by the back end where it needs a record of it. */
  query?: string | ((request: APIRequestContext) => Promise<string>)
  /** A visitor who is not signed in stays on the page; the others send a visitor to the login page or off the page. */
  visitor: boolean
  /** The button that closes what pops up over the page soon after it opens (the news notice). */
  arrival?: string
}

// A page query as the app writes one: every key and value percent-encoded (a space is %20, never "+").
const q = stringifyQuery

/** The first cooperation project of the demo data, as the consensus tab hands it to its franchise page. */
async function firstProject(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${API}top/shopStore/cooperateList`)
  const { data } = await answer.json() as { data: unknown[] }
  expect(data.length, 'the demo data holds a cooperation project').toBeGreaterThan(0)
  return q({ cooperateObj: JSON.stringify(data[0]) })
}

export const everyPage: readonly PageVisit[] = [
  { route: 'pages/index/webview', visitor: true },
  { route: 'pages/index/index', visitor: true, arrival: '关闭' },
  { route: 'pages/ecology/superEcology', visitor: true },
  { route: 'pages/strategy/strategy', visitor: true },
  { route: 'pages/strategy/joinIn', query: firstProject, visitor: true },
  { route: 'pages/ecology/ecologySearch', visitor: true },
  { route: 'pages/ecology/openEcology', visitor: false },
  { route: 'pages/chatted/chatted', visitor: false },
  { route: 'pages/profile/profile', visitor: true },
  { route: 'pages/webview/webview', query: q({ url: `http://127.0.0.1:${ports.MAIN_PORT}/top/protocol/zcxy.html`, title: '用户协议' }), visitor: true },
  { route: 'pages/uparse/uparse', query: q({ title: '详情', content: '<p>一段说明</p><p><a href="https://example.com/">一个链接</a></p>' }), visitor: true },
  { route: 'formPages/login/login', visitor: true },
  { route: 'formPages/login/downloadAPP', visitor: true },
  { route: 'formPages/password/password', visitor: true },
  { route: 'formPages/realName/realName', visitor: false },
  { route: 'formPages/setup/setup', visitor: false },
  { route: 'formPages/about/about', visitor: true },
  { route: 'formPages/address/addAddress', visitor: false },
  { route: 'formPages/address/addressList', visitor: false },
  { route: 'formPages/fontSizePage/fontSizePage', visitor: true },
  { route: 'formPages/entranceTo/vip', visitor: false },
  { route: 'formPages/entranceTo/recordList', query: q({ type: '1' }), visitor: false },
  { route: 'formPages/blockchain/secretKey', visitor: false },
  { route: 'formPages/blockchain/tradePassword', visitor: false },
  { route: 'formPages/openEcologyForm/openEcologyForm', visitor: false },
  { route: 'formPages/helpCenter/helpCenter', visitor: true },
  { route: 'otherPages/news/newsSearch', query: q({ keyword: '' }), visitor: true },
  { route: 'otherPages/news/newsUparse', query: q({ id: '1', headerText: '新闻资讯' }), visitor: true },
  { route: 'otherPages/allMenu/allMenu', query: q({ title: '便民服务' }), visitor: true },
  { route: 'otherPages/invite/invite', visitor: false },
  { route: 'otherPages/signIn/signIn', visitor: false },
  { route: 'otherPages/learningPark/learningPark', visitor: true },
  { route: 'otherPages/happyZone/happyZone', visitor: false },
  { route: 'otherPages/happyZone/happyCard', visitor: false },
  { route: 'otherPages/happyZone/exchangeList', query: q({ pageType: '1' }), visitor: false },
  { route: 'otherPages/pointExchange/pointExchange', visitor: true },
  { route: 'otherPages/pointExchange/allList', visitor: true },
  { route: 'otherPages/onlineStore/onlineStore', visitor: true },
  { route: 'otherPages/onlineStore/allList', visitor: true },
  { route: 'otherPages/product/list', query: q({ httpUrl: 'ShopGoods/list' }), visitor: true },
  { route: 'otherPages/product/search', query: q({ httpUrl: 'ShopGoods/list' }), visitor: true },
  { route: 'otherPages/production/list', query: q({ source: 'jd' }), visitor: true },
  { route: 'otherPages/production/search', query: q({ source: 'jd' }), visitor: true },
  { route: 'otherPages/production/product', query: q({ id: '400001', source: 'taobao' }), visitor: false },
  { route: 'otherPages/404/404', visitor: true },
  { route: 'otherPages/excellentChoice/excellentChoice', visitor: true },
  { route: 'otherPages/excellentChoice/choiceAllList', visitor: true },
  { route: 'otherPages/saveMoney/saveMoney', visitor: true },
]

const listed = new Set(everyPage.map(visit => visit.route))
/** Pages of the table that are not listed above: a walk over the app would silently skip them. */
export const unlisted = pages.map(p => p.path).filter(path => !listed.has(path))

/** The demo member's login record, as the login page keeps it. */
export async function demoLogin(request: APIRequestContext): Promise<Record<string, unknown>> {
  const answer = await request.post(`${API}register/login`, { data: { mobile: DEMO.mobile, password: DEMO.password, type: 0 } })
  const { data } = await answer.json() as { data: Record<string, unknown> }
  return data
}

/** The route of a visit with its query, as the router takes it ("/route?query"). */
export async function routeOf(visit: PageVisit, request: APIRequestContext): Promise<string> {
  const query = typeof visit.query === 'function' ? await visit.query(request) : visit.query
  return `/${visit.route}${query ? `?${query}` : ''}`
}

/**
 * Opens the page of `visit`, signed in as the member of `login` or, without one, as a visitor, waits
 * until the page is drawn, and closes what pops up over it on arrival.
 */
export async function openPage(page: Page, request: APIRequestContext, visit: PageVisit, login?: Record<string, unknown>): Promise<void> {
  if (!login && !visit.visitor) throw new Error(`a visitor is sent away from ${visit.route}: open it signed in`)
  const route = await routeOf(visit, request)
  if (login) await openSignedIn(page, login, route)
  else await page.goto(`#${route}`)
  await expect(page.locator(`.page-frame[data-route="${visit.route}"]`).last()).toBeVisible()
  if (visit.arrival) {
    const popup = page.locator('.van-popup:visible')
    await tap(popup.getByRole('button', { name: visit.arrival }))
    await expect(popup).toHaveCount(0)
  }
}
