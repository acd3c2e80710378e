/**
 * The profile tab's tables: the forum unit levels and the menu of fifteen entries in three groups,
 * who sees each entry and where a tap leads. Pure data and functions; the page performs the taps.
 */
import { endpoints } from '@/config/endpoints'
import type { PagePath } from '@/config/pages'
import { withToken } from '@/utils/withToken'

/** The name of each forum unit level; any other value, or none, is "会员用户". */
const LEVEL_TEXT: Record<number, string> = {
  0: '申请入驻论坛',
  1: '会员单位',
  2: '理事单位',
  3: '副会长单位',
  4: '秘书长单位',
}

export function levelText(level: unknown): string {
  return (typeof level === 'number' && LEVEL_TEXT[level]) || '会员用户'
}

interface EntryBase {
  /** Text shown. */
  name: string
  /** Shown only to a signed-in member who is not the review account (groups 1 and 2). */
  jurisdiction?: boolean
  /** A Vant icon name. */
  icon: string
}

/** An entry that opens a page of the app. */
interface PageEntry extends EntryBase {
  url: PagePath | ''
  outside?: false
}

/** An entry that opens a web address. */
interface OutsideEntry extends EntryBase {
  url: string
  outside: true
  /** The access token goes into the address. */
  token?: boolean
  /** Only false matters: open in the system browser instead of the in-app web page. */
  webview?: boolean
}

export type MenuEntry = PageEntry | OutsideEntry

export const theMenuList: readonly MenuEntry[] = [
  { name: '每日签到', url: '/otherPages/signIn/signIn', icon: 'calendar-o' },
  { name: '区块浏览器', url: endpoints.liulanqiBaseUrl, outside: true, webview: false, jurisdiction: true, icon: 'cluster-o' },
  { name: '实名认证', url: '/formPages/realName/realName', jurisdiction: true, icon: 'idcard' },
  { name: '企业资讯', url: '/pages/index/index', jurisdiction: true, icon: 'newspaper-o' },
  { name: '学习园地', url: '/otherPages/learningPark/learningPark', jurisdiction: true, icon: 'bookmark-o' },
  { name: '邀请好友', url: '/otherPages/invite/invite', jurisdiction: true, icon: 'friends-o' },
  { name: '地址私钥', url: '/formPages/blockchain/secretKey', jurisdiction: true, icon: 'lock' },
  { name: '积分兑换', url: '/otherPages/pointExchange/pointExchange', icon: 'gift-o' },
  { name: '线上商家', url: '/otherPages/onlineStore/onlineStore', jurisdiction: true, icon: 'shop-o' },
  { name: '线上商家管理', url: `${endpoints.xianxiaBaseUrl}h5/#/admin/index/index?aid=51`, outside: true, token: true, jurisdiction: true, icon: 'setting-o' },
  { name: '娱乐专区', url: '/otherPages/happyZone/happyZone', icon: 'smile-o' },
  { name: '云钱包', url: `${endpoints.xianxiaBaseUrl}offline/#/admin/index/userCloudWallet`, outside: true, token: true, icon: 'balance-o' },
  { name: '收货地址', url: '/formPages/address/addressList', icon: 'location-o' },
  { name: '关于我们', url: '/formPages/about/about', icon: 'info-o' },
  { name: '帮助中心', url: '/formPages/helpCenter/helpCenter', icon: 'question-o' },
]

/** Who looks at the page. */
export type Viewer = 'signedOut' | 'member' | 'review'

export function viewerOf(hasLogin: boolean, hasTest: boolean): Viewer {
  if (!hasLogin) return 'signedOut'
  return hasTest ? 'review' : 'member'
}

const GROUPS: Record<1 | 2 | 3, [number, number]> = { 1: [0, 5], 2: [5, 10], 3: [10, 15] }

/** The entries of a group that the viewer sees; group 3 shows all of its entries to everyone. */
export function menuGroup(group: 1 | 2 | 3, viewer: Viewer): MenuEntry[] {
  const entries = theMenuList.slice(...GROUPS[group])
  if (group === 3 || viewer === 'member') return entries
  return entries.filter(e => !e.jurisdiction)
}

/** What a tap on an entry does. */
export type MenuTarget =
  | { kind: 'nothing' }
  | { kind: 'login' }
  | { kind: 'inApp', url: string, title: string }
  | { kind: 'browser', url: string }
  | { kind: 'page', route: PagePath }

export function menuTarget(entry: MenuEntry, hasLogin: boolean, token: string): MenuTarget {
  if (!entry.url) return { kind: 'nothing' }
  if (!hasLogin) return { kind: 'login' }
  if (!entry.outside) return { kind: 'page', route: entry.url }
  if (entry.token) return { kind: 'inApp', url: withToken(entry.url, token), title: entry.name }
  return entry.webview === false ? { kind: 'browser', url: entry.url } : { kind: 'inApp', url: entry.url, title: entry.name }
}
