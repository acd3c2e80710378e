/**
 * The page table: every page of the app in the order it is registered; the entry page comes first.
 * `custom` pages draw their own navigation bar; the others get the host's bar with `title`.
 */
export interface PageDef {
  path: string
  title: string
  bar: 'system' | 'custom' | 'transparent'
  /** Index in the tab bar, for the five tab pages. */
  tab?: number
  /** Page background, when it differs from the window default. */
  background?: string
  /** A menu button at the right of the system bar. */
  menuButton?: boolean
  /** The page itself does not scroll. */
  noScroll?: boolean
  /** No overscroll bounce. */
  noBounce?: boolean
  /** Pulling the page down refreshes it (`onPullDownRefresh`, ended by `stopPullDownRefresh()`). */
  pullDownRefresh?: boolean
}

export const pages = [
  { path: 'pages/index/webview', title: 'Tovik生活', bar: 'system', tab: 0 },
  { path: 'pages/index/index', title: '资讯动态', bar: 'system', noScroll: true },
  { path: 'pages/ecology/superEcology', title: '企业', bar: 'custom', tab: 1 },
  { path: 'pages/strategy/strategy', title: '共识', bar: 'custom', tab: 2 },
  { path: 'pages/strategy/joinIn', title: '加盟', bar: 'custom' },
  { path: 'pages/ecology/ecologySearch', title: '生态搜索', bar: 'custom' },
  { path: 'pages/ecology/openEcology', title: '生态入驻', bar: 'custom', noScroll: true },
  { path: 'pages/chatted/chatted', title: '消息', bar: 'system', tab: 3 },
  { path: 'pages/profile/profile', title: '我的', bar: 'custom', tab: 4 },
  { path: 'pages/webview/webview', title: '', bar: 'system', menuButton: true },
  { path: 'pages/uparse/uparse', title: 'uparse', bar: 'system' },
  { path: 'formPages/login/login', title: '登录', bar: 'custom' },
  { path: 'formPages/login/downloadAPP', title: 'APP下载', bar: 'custom' },
  { path: 'formPages/password/password', title: '修改密码', bar: 'custom' },
  // the page draws its own bar, which reads "实名认证"
  { path: 'formPages/realName/realName', title: '修改密码', bar: 'custom' },
  { path: 'formPages/setup/setup', title: '设置', bar: 'custom' },
  { path: 'formPages/about/about', title: '关于我们', bar: 'custom' },
  { path: 'formPages/address/addAddress', title: '增加地址', bar: 'custom' },
  { path: 'formPages/address/addressList', title: '地址列表', bar: 'system', background: '#fff' },
  { path: 'formPages/fontSizePage/fontSizePage', title: '系统字体大小', bar: 'system', background: '#fff' },
  { path: 'formPages/entranceTo/vip', title: '会员权益', bar: 'custom' },
  { path: 'formPages/entranceTo/recordList', title: '收益记录', bar: 'system', background: '#fff' },
  { path: 'formPages/blockchain/secretKey', title: '获取私钥', bar: 'custom' },
  { path: 'formPages/blockchain/tradePassword', title: '重置交易密码', bar: 'custom' },
  { path: 'formPages/openEcologyForm/openEcologyForm', title: '开通生态', bar: 'custom' },
  { path: 'formPages/helpCenter/helpCenter', title: '帮助中心', bar: 'system' },
  { path: 'otherPages/news/newsSearch', title: '搜索新闻', bar: 'custom' },
  { path: 'otherPages/news/newsUparse', title: '新闻内容', bar: 'system' },
  { path: 'otherPages/allMenu/allMenu', title: '全部服务', bar: 'custom' },
  { path: 'otherPages/invite/invite', title: '邀请好友', bar: 'custom' },
  { path: 'otherPages/signIn/signIn', title: '每日签到', bar: 'custom' },
  { path: 'otherPages/learningPark/learningPark', title: '学习园地', bar: 'system', background: '#fff' },
  { path: 'otherPages/happyZone/happyZone', title: '娱乐区域', bar: 'custom' },
  { path: 'otherPages/happyZone/happyCard', title: '金豆卡', bar: 'custom' },
  { path: 'otherPages/happyZone/exchangeList', title: '兑换列表', bar: 'custom' },
  { path: 'otherPages/pointExchange/pointExchange', title: '绿色积分兑换', bar: 'custom' },
  { path: 'otherPages/pointExchange/allList', title: '搜索积分商品', bar: 'custom' },
  { path: 'otherPages/onlineStore/onlineStore', title: '线上商家', bar: 'custom' },
  { path: 'otherPages/onlineStore/allList', title: '搜索线上商家商品', bar: 'custom' },
  { path: 'otherPages/product/list', title: '全部商品列表', bar: 'custom' },
  { path: 'otherPages/product/search', title: '搜索', bar: 'system' },
  { path: 'otherPages/production/list', title: '全部商品列表', bar: 'custom' },
  { path: 'otherPages/production/search', title: '搜索', bar: 'system' },
  { path: 'otherPages/production/product', title: '详情展示', bar: 'transparent', noBounce: true },
  { path: 'otherPages/404/404', title: '页面开发中,休息一下吧', bar: 'system' },
  { path: 'otherPages/excellentChoice/excellentChoice', title: '生态优选', bar: 'custom' },
  { path: 'otherPages/excellentChoice/choiceAllList', title: '优选商品列表', bar: 'custom' },
  { path: 'otherPages/saveMoney/saveMoney', title: '快捷购', bar: 'system' },
] as const satisfies readonly PageDef[]

/** A route of the page table, without its leading "/": a mistyped route fails the type check. */
export type Route = typeof pages[number]['path']

/** A route as pages hand it to the router, with its leading "/". */
export type PagePath = `/${Route}`

/** The routes that code opens by name. */
export const routes = {
  home: '/pages/index/webview',
  webview: '/pages/webview/webview',
  login: '/formPages/login/login',
  underConstruction: '/otherPages/404/404',
} as const satisfies Record<string, PagePath>

export const entryPage: Route = 'pages/index/webview'
export const underConstructionPage: Route = 'otherPages/404/404'

const byPath = new Map<string, PageDef>(pages.map(page => [page.path, page]))

/** The page of a route, written with or without its leading "/". */
export function findPage(route: string): PageDef | undefined {
  return byPath.get(route.replace(/^\/+/, ''))
}

export const isTabRoute = (route: string): boolean => findPage(route)?.tab !== undefined
