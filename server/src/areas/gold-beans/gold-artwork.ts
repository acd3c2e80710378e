import { GOLD_CATEGORIES, goldGoodsPicture, LOTTERY_OFFERS, lotteryPicture } from './gold-beans.seed.ts'

type Svg = (w: number, h: number) => string
interface Drawers {
  banner: (from: string, to: string, title: string, sub?: string, ink?: string) => Svg
  badge: (fill: string, mark: string, ink?: string) => Svg
}

/** The pictures of the entertainment offers and the gold-bean goods, drawn from the tables the seed writes. */
export function goldArtwork({ banner, badge }: Drawers) {
  const art: Record<string, { width: number, height: number, svg: Svg }> = {}
  LOTTERY_OFFERS.forEach((o, i) => { art[lotteryPicture(i)] = { width: 130, height: 120, svg: badge(o.colour[0], o.title.slice(-2)) } })
  GOLD_CATEGORIES.forEach((c, ci) => c.goods.forEach((name, i) => {
    art[goldGoodsPicture(ci, i)] = { width: 400, height: 400, svg: banner(c.colour[0], c.colour[1], name, `${c.name} · 金豆兑换`) }
  }))
  return art
}
