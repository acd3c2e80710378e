/** Gold beans: the card offer, its purchase and the member's records on the main API; the happy zone's shop lists. */
import { http, j_http } from '@/utils/request'
import { requestKeyHeader } from '@/utils/request/requestKey'
import { pageOf } from './paging'

export { newRequestKey } from '@/utils/request/requestKey'

/** An entertainment offer of the happy zone, opened in the in-app web page. */
export interface LotteryOffer {
  sharepic: string
  sharetitle: string
  sharedesc: string
  jump_link: string
}

/** A category of the gold-bean shop. */
export interface GoldCategory {
  id: number | string
  name: string
}

/** A good for gold beans; one without `sharetitle` opens titled "热门商品". */
export interface GoldGood {
  pic: string
  name: string
  sell_price: number | string
  jump_link: string
  sharetitle?: string
}

/** The current gold-bean card offer. */
export interface CardOffer {
  id: number
  /** The number of cards offered by default. */
  reward_count: number
  /** Days until a card falls due and its gold beans are credited. */
  set_return_days: number | string
  /** The value of the member's ZEL. */
  curZelPrice: string
}

/** A card order: one card, running (`isBecome` 0) or due (`isBecome` 1). */
export interface CardOrder {
  orderNum: string
  orderTime: string
  endDate: string
  number: number
  orderStatus: number
}

/** A gold-bean income (`isVolumeUp` 0) or expense (`isVolumeUp` 1) record. */
export interface BeanRecord {
  type: number
  gmtCreate: string
  useAmount: number | string
}

export interface CardPurchase {
  jinDouId: number
  /** Whole cards. */
  number: number
  payPwd: string
}

interface ListOf<T> { list: T[] }

export const lotteryList = () => j_http.get<ListOf<LotteryOffer>>('Shop/lotteryList')
export const shopCategory = () => j_http.get<ListOf<GoldCategory>>('ShopGoods/shopCategory')
/** `ncid` is empty for "热门". */
export const goldGoods = (query: { ncid: number | string, page_size: number, page: number }) =>
  pageOf(j_http.get<ListOf<GoldGood>>('ShopGoods/goldGoods', { ...query }))

/** The card orders not yet due (`isBecome` 0) or due (1); the query travels in the path. */
export const jinDouList = (isBecome: number) => http.post<CardOrder[]>(`jinDouOrder/jinDouList?isBecome=${isBecome}`)
/** The income (`isVolumeUp` 0) or expense (1) records. */
export const jinDouRecordList = (isVolumeUp: number) => http.post<BeanRecord[]>(`jinDouOrder/jinDouRecordList?isVolumeUp=${isVolumeUp}`)
export const exchangeDetail = () => http.post<CardOffer>('jinDouOrder/exchangeDetail')
/** Pays once per `requestKey` (see `newRequestKey`). */
export const exchangeZelToJinDou = (body: CardPurchase, requestKey: string) =>
  http.post<unknown>('jinDouOrder/exchangeZelToJinDou', { ...body }, requestKeyHeader(requestKey))
