/** Goods and shopping: the affiliate union and banners on the main API, the shop catalogue on the shop API. */
import type { LinkItem } from './links'
import { http, j_http } from '@/utils/request'
import { pageOf } from './paging'

/** A banner of a goods page (a link item for `jumpTo1`). */
export interface Banner extends LinkItem {
  image: string
  /** Place of a banner of `shop-banner/listAll`: 1, 15 and 16 are quick buy's (may come as text). */
  position?: number | string
}

/** An entry of the affiliate activity grid. `platformType` 1 opens `urlLink` with the token; others are converted by `actId`. */
export interface Activity {
  imgUrl: string
  urlName: string
  platformType: number
  urlLink: string
  actId: string
}

/** A platform tab: `source` is its code (for "大牌甄选" an address prefix that ends where the token goes). */
export interface Platform {
  source: string
  name: string
}

export interface AffiliateCategory {
  cat: string
  catName: string
}

/** An affiliate good as the lists give it; the detail page needs its `id` and `source`. */
export interface AffiliateGood {
  id: string
  source: string
  goodsName: string
  picture: string
  price: number
  marketPrice: number
  commission: number
  sales: number
}

/** A good converted into the buy links of its platform. */
export interface ConvertedGood {
  goodsName: string
  goodsCarouselPictures: string[]
  video_url?: string
  price: number
  marketPrice: number
  /** Estimated points ("预估积分"). */
  commission: number
  goodsDetailPictures: string[]
  /** Buy link of "taobao" (opened outside the app). */
  shortClickUrl?: string
  /** Buy link of "douyin" (opened in the in-app web page). */
  kzUrl?: string
  /** Buy link of every other platform (opened outside the app). */
  url?: string
  name: string
  picture: string
}

/** A good of the shop API; each list fills the fields it has. */
export interface ShopGood {
  pic: string
  name: string
  sell_price: number
  market_price?: number
  sales: number
  store_name?: string
  avatar?: string
  tov?: string
  sharetitle?: string
  jump_link: string
}

export interface ShopCategory {
  id: number
  pic: string
  name: string
}

interface List<T> { list: T[] }
interface Records<T> { records: T[] }

export interface UnionPage { current: number, size: number, source: string }
/** A page of a shop list; the consensus tab's `upShopList` sends no keyword, only its shop as a one-id list in `aid`. */
export interface ShopPage { keyword?: string, cid?: number | '', page: number, page_size: number, aid?: string | number | (string | number)[] }

export const listPage = () => http.post<Records<Activity> | null>('unionapi/listPage', { size: 100 })
export const getplatform = () => http.post<List<Platform>>('unionapi/getplatform')
export const goodsJingxuan = (body: UnionPage) => pageOf(http.post<List<AffiliateGood>>('unionapi/goodsJingxuan', { ...body }))
export const getGoodsQuery = (body: UnionPage & { cat?: string }) => pageOf(http.post<List<AffiliateGood>>('unionapi/getGoodsQuery', { ...body }))
export const converturl = (actId: string) => http.post<string>('unionapi/converturl', { actId })
export const goodsCategory = (source: string) => http.post<List<AffiliateCategory>>('unionapi/goodsCategory', { source })
export const getGoodsSearch = (body: UnionPage & { keyword: string }) => pageOf(http.post<List<AffiliateGood>>('unionapi/getGoodsSearch', { ...body }))
export const getGoodsConvert = (goodsId: string, source: string) => http.post<ConvertedGood>('unionapi/getGoodsConvert', { goodsId, source })

/** Every banner of the quick buy page, each with its `position`. */
export const shopBannerListAll = () => http.post<Banner[]>('shop-banner/listAll')
/** The points exchange banners (a list of its own, not the one above). */
export const topShopBannerListAll = () => http.post<Banner[]>('top/shop-banner/listAll')
export const bannerList18 = () => http.get<Banner[]>('top/shop-banner/getBannerList/18')
export const secondaryChooseBannerList = () => http.post<Banner[]>('top/shop-banner/secondaryChooseBannerList')

export const shopCategory = () => j_http.get<List<ShopCategory>>('ShopGoods/category')
export const greenGoods = (query: ShopPage) => pageOf(j_http.get<List<ShopGood>>('ShopGoods/greenGoods', { ...query }))
/** The path is spelt so by the shop API. */
export const onlieList = (query: ShopPage) => pageOf(j_http.get<List<ShopGood>>('ShopGoods/onlieList', { ...query }))
export const upShopList = (query: ShopPage) => pageOf(j_http.get<List<ShopGood>>('ShopGoods/upShopList', { ...query }))
/**
 * The shop lists the product list may show. Its page address names the list, and anyone can write
 * an address, while the shop client sends a full address as it is, with the member's token: so only
 * these paths are asked for, and anything else shows all goods.
 */
export const SHOP_LISTS = {
  all: 'ShopGoods/list',
  /** One enterprise shop's goods (with `aid`). */
  shop: 'ShopGoods/upShopList',
} as const
export type ShopListPath = typeof SHOP_LISTS[keyof typeof SHOP_LISTS]

const shopLists = new Set<string>(Object.values(SHOP_LISTS))
/** The shop list an address names; all goods for anything else. */
export const shopListPath = (asked: string): ShopListPath => (shopLists.has(asked) ? asked as ShopListPath : SHOP_LISTS.all)
export const shopList = (path: ShopListPath, query: ShopPage) => pageOf(j_http.get<List<ShopGood>>(shopListPath(path), { ...query }))
