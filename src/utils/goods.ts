/** The outside shopping platforms and the rules every goods page shares about them. */

export interface PlatformInfo {
  name: string
  /** Background colour of a tag drawn on the platform's label colour. */
  colour: string
}

const PLATFORMS: Record<string, PlatformInfo> = {
  jd: { name: '京东', colour: '#c9302c' },
  douyin: { name: '抖音', colour: '#333333' },
  vip: { name: '唯品会', colour: '#e03997' },
  pdd: { name: '拼多多', colour: '#c9302c' },
  kaola: { name: '考拉', colour: '#0081ff' },
  taobao: { name: '淘宝', colour: '#f37b1d' },
}
const UNKNOWN: PlatformInfo = { name: '未知', colour: '#6739b6' }

/** Name and label colour of a platform code; any other code is "未知" on purple. */
export const platformOf = (code: string): PlatformInfo => (Object.hasOwn(PLATFORMS, code) ? PLATFORMS[code]! : UNKNOWN)

/** The hint of the affiliate search field: "输入京东商品", or "输入商品" for a code outside the table. */
export const searchHint = (code: string) => `输入${Object.hasOwn(PLATFORMS, code) ? PLATFORMS[code]!.name : ''}商品`

/** A sales count: above 10000 in units of 10000 with two decimals and "w" (15000 → "1.50w"). */
export const salesText = (count: number) => (count > 10000 ? `${(count / 10000).toFixed(2)}w` : String(count))

/** How "立即购买" opens a converted good: outside the app, or in the in-app web page. */
export interface BuyAction {
  where: 'outside' | 'inApp'
  url: string
}
/** The addresses a converted good may carry. */
export interface BuyLinks {
  shortClickUrl?: string | null
  kzUrl?: string | null
  url?: string | null
}
const buyLinks: Record<string, (good: BuyLinks) => BuyAction> = {
  taobao: good => ({ where: 'outside', url: good.shortClickUrl ?? '' }),
  douyin: good => ({ where: 'inApp', url: good.kzUrl ?? '' }),
}
export const buyAction = (source: string, good: BuyLinks): BuyAction =>
  (Object.hasOwn(buyLinks, source) ? buyLinks[source]! : (g: BuyLinks) => ({ where: 'outside' as const, url: g.url ?? '' }))(good)
