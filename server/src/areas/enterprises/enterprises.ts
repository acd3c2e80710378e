/*
 * Turns database rows for enterprises, banners, projects, goods and franchise packages into the
 * records the API answers. Each converter sits beside the schema of its answer and returns
 * `Static` of it, so a field added to one does not compile until the other has it. The converters
 * share the functions made by `enterpriseAddresses`, which turn relative picture paths and ids
 * into full addresses.
 */
import Type, { type Static } from 'typebox'
import type { BannerRow, EnterpriseRow, GoodsRow, PackageRow, ProjectRow } from './enterprises.repository.ts'
import type { Settings } from '../../settings.ts'

/** Addresses of the enterprise directory: its pictures on the image host and the enterprises' own pages. */
export function enterpriseAddresses(settings: Settings) {
  const main = settings.origins.main
  return {
    // An empty path stays empty instead of becoming the bare origin, so the receiver can tell that
    // there is no picture. Otherwise 'wap/ecology/logo-1.png' gets the main origin and a slash in
    // front, so stored paths must not begin with a slash.
    picture: (rel: string) => (rel ? `${main}/${rel}` : ''),
    shop: (enterpriseId: number) => `${main}/ecology/shop/${enterpriseId}.html`,
    goods: (goodsId: number) => `${main}/ecology/goods/${goodsId}.html`,
    join: (packageId: number) => `${main}/ecology/join/${packageId}.html`,
  }
}
type Addresses = ReturnType<typeof enterpriseAddresses>

/** Fen as the shop API writes prices: yuan with two decimals, as text. */
export const yuan = (fen: number) => `${Math.trunc(fen / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`

export const Enterprise = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  logoImage: Type.String(),
  contentImg: Type.String(),
  content: Type.String(),
  shopUrl: Type.String(),
})
/**
 * `content` is passed on as stored; only the pictures and the page address are built here.
 */
export function enterpriseRecord(e: EnterpriseRow, a: Addresses): Static<typeof Enterprise> {
  return { id: e.id, title: e.title, logoImage: a.picture(e.logo_image), contentImg: a.picture(e.content_img), content: e.content, shopUrl: a.shop(e.id) }
}

export const Banner = Type.Object({ id: Type.Integer(), image: Type.String(), type: Type.Integer(), url: Type.String(), barTitle: Type.String() })
/**
 * Only the image gets the origin in front; `url` goes out exactly as stored.
 */
export function bannerRecord(b: BannerRow, a: Addresses): Static<typeof Banner> {
  return { id: b.id, image: a.picture(b.image), type: b.type, url: b.url, barTitle: b.bar_title }
}

export const Project = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  bannerList: Type.Array(Banner),
  shopUrl: Type.String(),
  contentImg: Type.String(),
  address: Type.String(),
  content: Type.String(),
  benchmarking: Type.String(),
  thirdShopId: Type.Integer(),
  joinPhone: Type.String(),
  joinRule: Type.String(),
  joinImages: Type.String(),
})
/**
 * The caller chooses the banners and their order; an empty array gives an empty `bannerList`. Both
 * `shopUrl` and `thirdShopId` come from `enterprise_id`, not from the project's own `id`, so that
 * they lead to the enterprise and its goods.
 */
export function projectRecord(p: ProjectRow, banners: BannerRow[], a: Addresses): Static<typeof Project> {
  return {
    id: p.id,
    title: p.title,
    bannerList: banners.map(b => bannerRecord(b, a)),
    shopUrl: a.shop(p.enterprise_id),
    contentImg: a.picture(p.content_img),
    address: p.address,
    content: p.content,
    benchmarking: p.benchmarking,
    thirdShopId: p.enterprise_id,
    joinPhone: p.join_phone,
    joinRule: p.join_rule,
    joinImages: a.picture(p.join_images),
  }
}

export const Goods = Type.Object({
  id: Type.Integer(),
  pic: Type.String(),
  name: Type.String(),
  sales: Type.Integer(),
  avatar: Type.String(),
  store_name: Type.String(),
  sell_price: Type.String(),
  market_price: Type.String(),
  tov: Type.String(),
  jump_link: Type.String(),
})
export function goodsRecord(g: GoodsRow, a: Addresses): Static<typeof Goods> {
  // Prices are stored in fen and leave as text: 1205 becomes "12.05". `avatar` is the logo of the
  // store, while `pic` belongs to the product.
  return {
    id: g.id,
    pic: a.picture(g.pic),
    name: g.name,
    sales: g.sales,
    avatar: a.picture(g.store_logo),
    store_name: g.store_name,
    sell_price: yuan(g.sell_price),
    market_price: yuan(g.market_price),
    tov: g.tov,
    jump_link: a.goods(g.id),
  }
}

export const Package = Type.Object({
  id: Type.Integer(), pic: Type.String(), name: Type.String(), market_price: Type.String(), guigedata: Type.String(), jump_link: Type.String(),
})
/**
 * The link leads to the package's join page, so `p.id` must be a package id, not a goods id.
 */
export function packageRecord(p: PackageRow, a: Addresses): Static<typeof Package> {
  return { id: p.id, pic: a.picture(p.pic), name: p.name, market_price: yuan(p.market_price), guigedata: p.guigedata, jump_link: a.join(p.id) }
}
