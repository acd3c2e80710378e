/**
 * The showcases of the shop API (points exchange, online merchants, excellent choice): one page
 * pattern and one search pattern, which differ only in these values.
 */
import {
  bannerList18, greenGoods, onlieList, secondaryChooseBannerList, topShopBannerListAll, upShopList,
  type Banner, type ShopGood, type ShopPage,
} from '@/api/goods'
import { reactive, ref } from 'vue'
import { getUserInfo } from '@/api/member'
import { usePagedList } from '@/composables/usePagedList'
import type { PagePath } from '@/config/pages'
import { settings } from '@/config/settings'
import { onShow } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { AliCloudImg } from '@/utils/helper'
import { openInApp } from '@/composables/links'
import { withToken } from '@/utils/withToken'

export type ShowcaseName = 'pointExchange' | 'onlineStore' | 'excellentChoice'
/** Points card, price card, or the wide good card of one per row. */
export type ShowcaseCard = 'points' | 'price' | 'good'

export interface Showcase {
  background: string
  barText: string
  /** The word in the fake search box. */
  searchWord: string
  /** The prompt picture under the search box, when the showcase has one. */
  prompt?: string
  banners: () => Promise<Banner[]>
  /** The swiper stays even with no banner (else it shows only when one came). */
  swiperAlways: boolean
  categoryPicture: (pic: string) => string
  /** Category names at the member's text size, or at this many rpx. */
  categoryFontSize: 'member' | number
  goods: (query: ShopPage) => Promise<ShopGood[]>
  card: ShowcaseCard
  /** The bar title of a good's web page. */
  goodTitle: (good: ShopGood) => string
  /** Which token goes with a good: the page's (read after its sign-in check) or the store's. */
  token: 'page' | 'store'
  /** The loading cover for 500 ms when the showcase loads. */
  overlay: boolean
  searchRoute: PagePath
}

const image = (path: string) => `${settings.imageBaseUrl}${path}`
const sharetitle = (good: ShopGood) => good.sharetitle || '积分商品'
const categoryThumb = (pic: string) => AliCloudImg(pic, '/quality,q_80/resize,w_96,m_lfit')

export const showcases: Record<ShowcaseName, Showcase> = {
  pointExchange: {
    background: image('wap/redemption_of_points_in_green.png'),
    barText: '积分兑换',
    searchWord: '洗衣机',
    prompt: image('wap/prompt_text.png'),
    banners: async () => (await topShopBannerListAll()).data,
    swiperAlways: true,
    categoryPicture: categoryThumb,
    categoryFontSize: 'member',
    goods: greenGoods,
    card: 'points',
    goodTitle: sharetitle,
    token: 'page',
    overlay: true,
    searchRoute: '/otherPages/pointExchange/allList',
  },
  onlineStore: {
    background: image('wap/components.jpg'),
    barText: '线上商家',
    searchWord: '洗衣机',
    banners: async () => (await bannerList18()).data,
    swiperAlways: false,
    categoryPicture: pic => pic,
    categoryFontSize: 26,
    goods: onlieList,
    card: 'price',
    goodTitle: sharetitle,
    token: 'page',
    overlay: true,
    searchRoute: '/otherPages/onlineStore/allList',
  },
  excellentChoice: {
    background: image('wap/redemption_of_points_in_blue.png'),
    barText: '生态优选',
    searchWord: '电饭煲',
    prompt: image('wap/prompt_text.png'),
    banners: async () => (await secondaryChooseBannerList()).data.map(b => ({ ...b, image: AliCloudImg(b.image, '/quality,q_80') })),
    swiperAlways: true,
    categoryPicture: categoryThumb,
    categoryFontSize: 'member',
    goods: upShopList,
    card: 'good',
    goodTitle: () => '生态好物',
    token: 'store',
    overlay: false,
    searchRoute: '/otherPages/excellentChoice/choiceAllList',
  },
}

/**
 * The goods of a showcase or its search page: `par` is the query (a new category or keyword is
 * asked from page 1), the token follows the sign-in at every show, and a tap opens the good's web
 * page for a signed-in member (anyone else is sent to the login page).
 */
export function useShowcaseGoods(showcase: Showcase, isHasLogin: () => boolean) {
  const store = useStore()
  const par = reactive<{ keyword: string, cid: number | '' }>({ keyword: '', cid: '' })
  const goods = usePagedList({
    pageSize: 10,
    fetch: (page, size) => showcase.goods({ keyword: par.keyword, cid: par.cid, page, page_size: size }),
  })
  const token = ref('')
  // A visitor has no token to read; asking would only send them to the login page.
  onShow(() => {
    if (!store.hasLogin) return
    getUserInfo().then(() => { token.value = store.accessToken }, () => { /* the token stays as it was */ })
  })

  function openGood(good: ShopGood): void {
    if (isHasLogin()) return
    void openInApp(withToken(good.jump_link, showcase.token === 'store' ? store.accessToken : token.value), showcase.goodTitle(good))
  }
  return { par, goods, openGood }
}
