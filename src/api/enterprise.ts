/** The enterprise directory, forum membership and the cooperation projects, on the main and shop APIs. */
import { http, j_http } from '@/utils/request'
import type { Banner } from './goods'
import { pageOf } from './paging'

export type { Banner } from './goods'

/** An enterprise of the directory (featured, found, or in a category). */
export interface Enterprise {
  id?: number
  logoImage: string
  title: string
  contentImg: string
  /** HTML introduction. */
  content: string
  shopUrl: string
  /** Set by the screens when the record has none (3); nothing reads it. */
  type?: number
}

export interface EnterpriseCategory {
  title: string
  secondaryList?: Enterprise[]
}

/** A good of an enterprise's shop (shop API). */
export interface EnterpriseGood {
  pic: string
  name: string
  sales: number | string
  avatar: string
  store_name: string
  sell_price: string | number
  tov: string | number
  jump_link: string
}

export interface CooperationProject {
  title: string
  bannerList: Banner[]
  shopUrl: string
  contentImg: string
  address: string
  content: string
  /** Benchmark lines separated by "#"; may be empty. */
  benchmarking: string
  thirdShopId: string | number
  joinPhone: string
  joinRule: string
  joinImages: string
}

export interface FranchisePackage {
  pic: string
  name: string
  market_price: string | number
  guigedata: string
  jump_link: string
}

/** A membership level of the forum. */
export interface Level {
  id: number
  workName: string
  applyAmount: number
  /** Benefit lines separated by "#". */
  remark: string
}

export interface ContributionRequest {
  applyId: number
  /** Always empty: the member is the signed-in one. */
  openId: ''
  /** The referrer's member ID as typed (may be empty). */
  directOpenId: string
  payPwd: string
}

/** The twelve fields of an ecology application. */
export interface ApplicationForm {
  name: string
  mainProject: string
  mainName: string
  contactPhone: string
  introText: string
  frontImage: string
  backImage: string
  licenseImage: string
  logoImage: string
  promotionImage: string
  permitImage: string
  legalGrantImage: string
}

/** The member's latest application; absent when there is none. */
export interface ApplicationStatus {
  status?: number
}

export const secondaryBannerList = () => http.post<Banner[]>('top/shop-banner/secondaryBannerList')
export const indexList = () => http.post<{ records: Enterprise[] }>('top/shopStore/indexList', { indexType: 'main' })
export const getSecondaryAll = () => http.get<EnterpriseCategory[]>('shop-secondary-category/getSecondaryAll')
export const moreList = (body: { name: string, current: number, size: number }) => pageOf(http.post<{ records: Enterprise[] }>('top/shopStore/moreList', { ...body }))
export const cooperateList = () => http.post<CooperationProject[]>('top/shopStore/cooperateList')

export const applyList = () => http.post<Level[]>('newWork/applyList')
export const apply = (body: ContributionRequest) => http.post('newWork/apply', { ...body })
export const secondaryApply = (form: ApplicationForm) => http.post('exp-secondary-apply/apply', { ...form })
export const getByOpenId = () => http.post<ApplicationStatus | null>('exp-secondary-apply/getByOpenId')

export const companyList = (query: { page: number, page_size: number }) => pageOf(j_http.get<{ list: EnterpriseGood[] }>('ShopGoods/companyList', { ...query }))
export const joinList = (body: { aid: string | number }) => j_http.post<{ list: FranchisePackage[] }>('ShopGoods/joinList', { ...body })
