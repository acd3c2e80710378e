/*
 * Builds a table from picture path to size and drawing instructions, which newsArtwork assembles
 * from the constant themes, banners and icons below. The drawing itself is left to the two
 * functions handed in, banner and badge, so here only colours, captions, sizes and paths are
 * decided. The small path functions are the shared vocabulary: newsArtwork uses them for its keys
 * and the seed uses them for the addresses it stores, so both sides agree without keeping a list.
 * The forum clip is the one entry that is rendered from frames instead of described by a single
 * SVG.
 */
import { webmFromSvg } from '../../services/webm.ts'

type Svg = (w: number, h: number) => string
/**
 * A picture carries either an `svg` function, called with a width and height, or a `render` that
 * yields finished bytes.
 */
type Picture = { width: number, height: number } & ({ svg: Svg } | { render: () => Promise<Buffer> })
interface Drawers {
  banner: (from: string, to: string, title: string, sub?: string, ink?: string) => Svg
  badge: (fill: string, mark: string, ink?: string) => Svg
}

/** Colours and captions of each news category's pictures (category id → six pictures). */
const NEWS_PICTURE_THEMES: Record<number, { from: string, to: string, name: string, subs: string[] }> = {
  6: { from: '#1f5fd8', to: '#7fa8ff', name: '企业访谈', subs: ['对话企业家', '经营之道', '转型故事', '匠心传承', '团队成长', '创新实践'] },
  7: { from: '#0f9d8a', to: '#8fe0cf', name: '论坛动态', subs: ['会员大会', '主题沙龙', '走访交流', '年度盛典', '专家讲堂', '联谊活动'] },
  8: { from: '#ff7a2f', to: '#ffc58f', name: '行业资讯', subs: ['政策解读', '市场观察', '产业链', '消费趋势', '标准发布', '数据速览'] },
  9: { from: '#6a4cff', to: '#b9a9ff', name: '国际金融', subs: ['央行观察', '汇率走势', '大宗商品', '跨境投资', '债券市场', '全球贸易'] },
}

/**
 * Wraps any position onto the six pictures of a category, so callers can pass a running index: k =
 * 7 gives picture 1. The 6 must equal the number of `subs` in each theme, or some paths would name
 * no picture.
 */
export const newsPicture = (categoryId: number, k: number) => `wap/news/${categoryId}-${k % 6}.jpg`

/** Colours and captions of each learning category's pictures (category id → a cover and three pictures). */
const LEARNING_PICTURE_THEMES: Record<number, { from: string, to: string, name: string, subs: string[] }> = {
  11: { from: '#1f5fd8', to: '#7fa8ff', name: '企业管理', subs: ['团队协作', '目标管理', '客户服务'] },
  12: { from: '#ff7a2f', to: '#ffc58f', name: '财税知识', subs: ['纳税申报', '财务报表', '现金流'] },
  13: { from: '#6a4cff', to: '#b9a9ff', name: '数字技能', subs: ['数据表格', '内容运营', '信息安全'] },
  14: { from: '#0f9d8a', to: '#8fe0cf', name: '法律常识', subs: ['劳动合同', '合同审查', '知识产权'] },
}

export const learningCover = (categoryId: number) => `wap/news/learn-${categoryId}-cover.jpg`
/**
 * Same wrapping as newsPicture, but over the three captions of a learning theme: k = 4 gives
 * picture 1.
 */
export const learningPicture = (categoryId: number, k: number) => `wap/news/learn-${categoryId}-${k % 3}.jpg`

/** Marks of the icon pictures: path → [colour, one character]. */
const NEWS_ICONS: Record<string, [string, string]> = {
  'wap/news/icon-learn.png': ['#2f80ed', '学'],
  'wap/news/icon-menu.png': ['#7b5cff', '全'],
  'wap/news/icon-search.png': ['#0f9d8a', '搜'],
  'wap/news/icon-notice.png': ['#ff7a2f', '告'],
  'wap/news/icon-partner.png': ['#e53935', '伙'],
  'wap/news/icon-merchant.png': ['#23b26d', '商'],
  'wap/news/icon-explorer.png': ['#243b6b', '链'],
  'wap/news/icon-points.png': ['#ffb300', '积'],
  'wap/news/icon-help.png': ['#00acc1', '帮'],
  'wap/news/icon-sign.png': ['#36c98f', '签'],
  'wap/news/icon-phone.png': ['#5c6bc0', '充'],
  'wap/news/icon-water.png': ['#26a69a', '缴'],
  'wap/news/learn-manage.png': ['#1f5fd8', '管'],
  'wap/news/learn-tax.png': ['#ff7a2f', '税'],
  'wap/news/learn-digital.png': ['#6a4cff', '数'],
  'wap/news/learn-law.png': ['#0f9d8a', '法'],
}

/**
 * The position is the picture's identity: entry 3 becomes banner-3.jpg. The seed numbers its own
 * banners the same way, so reordering here puts captions on the wrong banners.
 */
const BANNER_PICTURES: [string, string, string, string][] = [
  ['#1f5fd8', '#7fa8ff', '新功能即将上线', '敬请期待'],
  ['#0f9d8a', '#8fe0cf', '社区公告', '平台动态 一手掌握'],
  ['#ff7a2f', '#ffc58f', '大牌甄选', '品牌好物 会员专享'],
  ['#243b6b', '#4a6fb5', '区块浏览器', '链上数据 公开透明'],
  ['#e53935', '#ff8a65', '合伙人中心', '订单收益 随时查看'],
  ['#23b26d', '#b6f0cf', '线下商家', '附近好店 一键直达'],
  ['#6a4cff', '#b9a9ff', '生态伙伴', '携手共建 共享成长'],
]
export const bannerPicture = (type: number) => `wap/news/banner-${type}.jpg`

/** The pictures of the news centre, the services grid and the learning park. */
export function newsArtwork({ banner, badge }: Drawers): Record<string, Picture> {
  const out: Record<string, Picture> = {}
  // Object.entries hands the ids back as strings, hence the Number(id) before a path is built.
  for (const [id, t] of Object.entries(NEWS_PICTURE_THEMES)) {
    t.subs.forEach((sub, k) => {
      // Each picture of a category leans a little further towards its second colour.
      out[newsPicture(Number(id), k)] = { width: 690, height: 415, svg: banner(k % 2 ? t.to : t.from, k % 2 ? t.from : t.to, t.name, sub) }
    })
  }
  BANNER_PICTURES.forEach(([from, to, title, sub], n) => {
    out[bannerPicture(n)] = { width: 750, height: 388, svg: banner(from, to, title, sub) }
  })
  for (const [id, t] of Object.entries(LEARNING_PICTURE_THEMES)) {
    out[learningCover(Number(id))] = { width: 336, height: 336, svg: banner(t.from, t.to, t.name, '学习园地') }
    // Odd positions swap the two colours so that neighbours differ: for category 11, picture 0
    // runs from #1f5fd8 to #7fa8ff and picture 1 the other way round.
    t.subs.forEach((sub, k) => { out[learningPicture(Number(id), k)] = { width: 690, height: 415, svg: banner(k % 2 ? t.to : t.from, k % 2 ? t.from : t.to, t.name, sub) } })
  }
  for (const [path, [fill, mark]] of Object.entries(NEWS_ICONS)) out[path] = { width: 150, height: 150, svg: badge(fill, mark) }
  out['wap/news/notice.jpg'] = { width: 600, height: 800, svg: banner('#ff5e62', '#ffc178', '年货节', '会员专享 限时特惠') }
  // Thirty frames at 10 a second make the three seconds. The size is given to the entry, the
  // frames and the encoder, and must be the same in all three. Frames are built only when `render`
  // is called.
  out['wap/news/forum.webm'] = { width: 640, height: 360, render: () => webmFromSvg(forumFrames(640, 360, 30), 640, 360, 10) }
  // Learning articles of a database seeded before each category drew its own pictures still name this cover.
  out['wap/news/learn-cover.jpg'] = { width: 336, height: 336, svg: banner('#2f80ed', '#a9cdfc', '学习', '园地') }
  return out
}

/** Three seconds of the forum's opening: a title, a moving light and a time bar. */
function forumFrames(w: number, h: number, n: number): string[] {
  // The light divides by n - 1 so that it reaches its end in the last frame: at width 640 it
  // travels from 64 to 576. This needs at least two frames. The bar uses (i + 1) / n instead, so
  // it already shows in the first frame and fills the width in the last.
  return Array.from({ length: n }, (_, i) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<rect width="${w}" height="${h}" fill="#0f9d8a"/>
<circle cx="${w * (0.1 + 0.8 * i / (n - 1))}" cy="${h * 0.62}" r="${h * 0.12}" fill="#ffffff" opacity="0.35"/>
<text x="${w * 0.07}" y="${h * 0.3}" font-family="Noto Sans CJK SC, sans-serif" font-size="${h * 0.12}" font-weight="700" fill="#ffffff">第三届企业社区论坛</text>
<text x="${w * 0.07}" y="${h * 0.44}" font-family="Noto Sans CJK SC, sans-serif" font-size="${h * 0.07}" fill="#ffffff">开幕现场 · 杭州</text>
<rect x="0" y="${h - 8}" width="${w * (i + 1) / n}" height="8" fill="#ffd54a"/>
</svg>`)
}
