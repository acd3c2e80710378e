/*
 * Builds a table from picture path to size and drawing function for the demo directory. The two
 * drawers are passed in, and the texts and colours come from the seed's own arrays. The paths must
 * equal those the seed stores in its rows, so both count enterprises, goods and packages by the
 * same array positions.
 */
import { DEMO_GOODS, DEMO_PACKAGES, demoEnterprises } from './enterprises.seed.ts'

type Svg = (w: number, h: number) => string
interface Drawers {
  banner: (from: string, to: string, title: string, sub?: string, ink?: string) => Svg
  badge: (fill: string, mark: string, ink?: string) => Svg
}

/**
 * Goods take these in turn and wrap round: good 7 gets 7 % 6 = 1, the second tint.
 */
const TINTS = ['#2f6bff', '#23b26d', '#ff7a2f', '#6a4cff', '#e53935', '#00a2c7']

/** Pictures of the enterprise directory: logos, introductions, banners, goods, projects and franchise packages. */
export function ecologyArtwork({ banner, badge }: Drawers) {
  const art: Record<string, { width: number, height: number, svg: Svg }> = {}
  for (const e of demoEnterprises()) {
    art[e.logo] = { width: 200, height: 200, svg: badge(e.colour, e.mark) }
    // An enterprise without a picture has an empty contentImg, and this test keeps it from adding
    // an entry under the empty path.
    if (e.contentImg) art[e.contentImg] = { width: 750, height: 400, svg: banner(e.colour, '#f1f4ff', e.title.slice(0, 6), e.intro.slice(0, 12)) }
  }
  const banners: [string, string, string][] = [['#43a047', '禾丰农业', '绿色供应链 · 会员专享'], ['#2f6bff', '企业数字化', '敬请期待'], ['#ff7a2f', '悦途文旅', '团建 · 研学 · 康养']]
  banners.forEach(([from, title, sub], i) => { art[`wap/ecology/banner-${i}.jpg`] = { width: 690, height: 290, svg: banner(from, '#ffffff', title, sub) } })
  DEMO_GOODS.forEach((g, i) => {
    // Only the part of the name before the first space is drawn, so a pack size such as "5kg" is
    // left off.
    art[`wap/ecology/goods-${i}.jpg`] = { width: 440, height: 440, svg: banner(TINTS[i % TINTS.length]!, '#fff7e6', g.name.split(' ')[0]!.slice(0, 6), '企业好物') }
  })
  art['wap/ecology/project-0.jpg'] = { width: 690, height: 400, svg: banner('#2e7d32', '#c8e6c9', '禾丰农业', '从田间到餐桌') }
  art['wap/ecology/project-1.jpg'] = { width: 690, height: 400, svg: banner('#f4511e', '#ffe0b2', '悦途文旅', '山水之间 · 悦享旅途') }
  const projectBanners: [string, string][] = [['#43a047', '禾丰农业'], ['#66bb6a', '共建绿色供应链'], ['#ff7a2f', '悦途文旅']]
  // In the seed, pictures 0 and 1 belong to the first project and 2 to the second.
  projectBanners.forEach(([from, title], i) => { art[`wap/ecology/project-banner-${i}.jpg`] = { width: 750, height: 1000, svg: banner(from, '#ffffff', title, '合作共赢') } })
  art['wap/ecology/join-0.jpg'] = { width: 750, height: 1000, svg: banner('#1b5e20', '#a5d6a7', '禾丰农业加盟', '统一品牌 · 统一供货 · 总部扶持') }
  // The index does not wrap here, so there may be no more packages than tints.
  DEMO_PACKAGES.forEach((p, i) => { art[`wap/ecology/package-${i}.jpg`] = { width: 360, height: 360, svg: banner(TINTS[i]!, '#ffffff', p.name.slice(0, 5), '加盟套餐') } })
  return art
}
