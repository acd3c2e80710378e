/*
 * Builds a map from picture path to size and drawing for the union and shop goods, their
 * categories, the activities, the banners and one video. The drawing functions are passed in, and
 * the still pictures stay functions of width and height that nothing here calls. Only the video's
 * frames are drawn at once.
 */
import {
  activityPicture, GOODS_BANNERS, SHOP_CATEGORIES, SHOP_GOODS, shopCategoryPicture, shopPicture,
  UNION_ACTIVITIES, UNION_CATEGORIES, unionPhoto, unionPicture,
} from './goods.seed.ts'
import { webmFromSvg } from '../../services/webm.ts'

type Svg = (w: number, h: number) => string
interface Drawers {
  banner: (from: string, to: string, title: string, sub?: string, ink?: string) => Svg
  badge: (fill: string, mark: string, ink?: string) => Svg
}
/**
 * Holds either `svg` or `render`, so a consumer has to test which one is present.
 */
type Picture = { width: number, height: number } & ({ svg: Svg } | { render: () => Promise<Buffer> })
const SHOP_COLOURS = { green: ['#23b26d', '#b6f0cf'], online: ['#ff8a3d', '#ffd2a8'], mall: ['#2f80ed', '#a9cdfc'] } as const

/** The pictures of the goods catalogue, drawn from the same tables the seed writes. */
export function goodsArtwork({ banner, badge }: Drawers): Record<string, Picture> {
  const art: Record<string, Picture> = {}
  for (const c of UNION_CATEGORIES) {
    const [from, to] = c.colours
    // The path depends on the item's position, so reordering `items` moves pictures to other
    // goods.
    c.items.forEach((item, k) => { art[unionPicture(c.cat, k)] = { width: 400, height: 400, svg: banner(from, to, item, c.catName) } })
    for (const n of [0, 1]) {
      // The carousel swaps the category's two colours, which sets it apart from the item pictures.
      art[unionPhoto(c.cat, 'carousel', n)] = { width: 750, height: 750, svg: banner(to, from, c.catName, n ? '品质之选 · 放心购' : '正品保障 · 极速发货') }
      art[unionPhoto(c.cat, 'detail', n)] = { width: 750, height: 900, svg: banner(from, '#ffffff', n ? '售后无忧' : '商品详情', `${c.catName} · 图文介绍`) }
    }
  }
  UNION_ACTIVITIES.forEach((a, i) => { art[activityPicture(i)] = { width: 100, height: 100, svg: badge(a.mark[0], a.mark[1]) } })
  SHOP_CATEGORIES.forEach((c, i) => { art[shopCategoryPicture(i)] = { width: 96, height: 96, svg: badge(c.colour, c.mark) } })
  for (const kind of ['green', 'online', 'mall'] as const) {
    const [from, to] = SHOP_COLOURS[kind]
    // `g.category` is an index into `SHOP_CATEGORIES`; one outside the table would throw here.
    SHOP_GOODS[kind].forEach((g, n) => { art[shopPicture(kind, n)] = { width: 400, height: 400, svg: banner(from, to, g.name, SHOP_CATEGORIES[g.category]!.name) } })
  }
  for (const b of GOODS_BANNERS) art[b.image] = { width: 700, height: 260, svg: banner('#7b5cff', '#c7b8ff', b.caption[0], b.caption[1]) }
  // A few seconds of the goods' demo video: the categories' colours in turn.
  const frames = UNION_CATEGORIES.flatMap(c => Array.from({ length: 10 }, (_, i) => banner(c.colours[0], c.colours[1], c.catName, `商品视频 · ${i + 1}`)(480, 480)))
  // Encoding waits until `render` is called; the frames are already drawn at this same 480 by 480.
  art['wap/goods/video.webm'] = { width: 480, height: 480, render: () => webmFromSvg(frames, 480, 480, 10) }
  return art
}
