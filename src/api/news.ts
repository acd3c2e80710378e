/**
 * News and content on the main API: the pop-up notice, the news centre's banners, icons and
 * articles, the news search, one article, the services grid and the learning park. Every call
 * answers the whole envelope on code 200 and rejects (the client has told the member) otherwise.
 */
import type { LinkItem } from './links'
import { http } from '@/utils/request'
import { pageOf } from './paging'

/** The newest notice; only one with `popFlag` 1 pops up. */
export interface Notice {
  id: number | string
  popFlag: number
  /** 1 = picture notice, else text notice. */
  notifyType: number
  notifyImg: string
  notifyUrl: string
  title: string
  /** HTML of a text notice. */
  content: string
}

export interface Banner extends LinkItem {
  image: string
}

/** An entry of the news centre's grid or of the services grid. */
export interface GridIcon extends LinkItem {
  icon: string
  title: string
}

export interface Article {
  id: number
  image: string
  title: string
  description: string
  publisher: string
  /** Display text of the date. */
  gmtCreate: string
  readCount: number
}

export interface ArticleDetail extends Article {
  /** HTML. */
  content: string
}

/** A page record of the main API. */
export interface PageRecord<T> {
  records: T[]
}

export interface NewsListRequest {
  pages: number
  size: number
  categoryId?: number
  /** The search keyword; left out when there is none. */
  content?: string
}

export interface LearningCategory {
  id: number
  title: string
  icon: string
}

export interface LearningArticle {
  image: string
  title: string
  description: string
  gmtCreate: string
  /** HTML. */
  content: string
}

export const getNewNotice = () => http.get<Notice | null>('shop-notify/getNewNotice')

export const indexBannerList = () => http.post<Banner[]>('top/shop-banner/indexBannerList')

export const getIconSettings = () => http.post<GridIcon[]>('top/shop-icon-setting/getIconSettings')

/** The newest articles of one category, for the front page. */
export const indexList = (categoryId: number) => http.post<PageRecord<Article>>(`top/top-forum/indexList?categoryId=${categoryId}`)

/** One page of a category's articles, or of the articles found for `content`. */
export function moreNoticeList({ content, ...paging }: NewsListRequest) {
  return pageOf(http.post<PageRecord<Article>>('top/top-forum/moreNoticeList', content ? { ...paging, content } : { ...paging }))
}

export const getNotice = (id: string | number) => http.post<ArticleDetail>(`top/top-forum/getNotice?noticeId=${encodeURIComponent(id)}`)

export const getPeopleServiceSettings = () => http.post<GridIcon[]>('top/shop-icon-setting/getPeopleServiceSettings')

export const learningCategories = () => http.get<LearningCategory[]>('shop-notice-category/listAll/1')

/** The first page of a learning category's articles (the page shows only this one). */
export const learningArticles = (categoryId: number) => http.post<PageRecord<LearningArticle>>('shop-notice-category/listPage', { categoryId })

/** A rule text of the happy zone, kept as a notice of category "4". */
export type RuleNotice = Pick<LearningArticle, 'title' | 'content'>

/** The happy zone's rule texts: the notices of category "4" (its first page holds them all). */
export const ruleNotices = () => http.post<PageRecord<RuleNotice>>('shop-notice-category/listPage', { categoryId: '4' })
