/*
 * Draws the image host's built-in pictures on demand and keeps each result as a file. ARTWORK maps
 * a relative path to a size and a drawing function, with the news, gold bean, goods and ecology
 * areas adding entries built from the same banner and badge helpers. A request enters at
 * artworkFile, which returns a file already on disk or hands the entry to draw, which turns the
 * SVG text into PNG or JPEG bytes and renames them into place. The disk is the lasting cache; the
 * rendering map only joins requests that overlap within this process.
 */
import { randomUUID } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import { goldArtwork } from '../gold-beans/gold-artwork.ts'
import { goodsArtwork } from '../goods/goods-artwork.ts'
import { newsArtwork } from '../news/news-artwork.ts'
import { ecologyArtwork } from '../enterprises/ecology-artwork.ts'

/**
 * Goes unescaped into double-quoted SVG attributes, so it must hold no double quote. The labels
 * are mostly Chinese: without a font that has those glyphs on the host, they would not be drawn as
 * readable text.
 */
const FONT = 'Noto Sans CJK SC, sans-serif'

/**
 * Takes the entry's pixel size and returns a whole SVG document, so one drawing can be reused at
 * different sizes.
 */
type Svg = (w: number, h: number) => string

/**
 * An entry has either svg or render, and draw tells them apart by whether the render key is
 * present. Width and height are required on both kinds, but draw uses them only for svg.
 */
type Art = { width: number, height: number } & (
  | { svg: (w: number, h: number) => string }
  /** Files that are not one drawing (the demo video). */
  | { render: () => Promise<Buffer> }
)

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "A&B<C" becomes
 * "A&amp;B&lt;C". The lookup cannot miss, because the pattern matches just the four keys of the
 * table.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }[c]!))

/**
 * The caller must place the result in defs and refer to it by the same id.
 */
function gradient(id: string, from: string, to: string, vertical = true) {
  // The coordinates are fractions of the painted shape, so 0 to 1 spans it at any size: top to
  // bottom when vertical, left to right otherwise.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** A header band: gradient, soft circles, a title and a line of smaller text. */
function banner(from: string, to: string, title: string, sub = '', ink = '#ffffff'): Svg {
  // Positions and sizes are shares of the picture, and each font size takes the smaller of a
  // height share and a width share so that tall pictures do not get huge text. At 750 × 300 the
  // title is min(48, 60) = 48; at 750 × 1334 it is min(213.44, 60) = 60. An empty title or sub
  // leaves its text element out.
  return (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>${gradient('g', from, to)}</defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.86}" cy="${h * 0.18}" r="${h * 0.42}" fill="#ffffff" opacity="0.10"/>
<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.35}" fill="#ffffff" opacity="0.08"/>
${title ? `<text x="${w * 0.07}" y="${h * 0.48}" font-family="${FONT}" font-size="${Math.min(h * 0.16, w * 0.08)}" font-weight="700" fill="${ink}">${esc(title)}</text>` : ''}
${sub ? `<text x="${w * 0.07}" y="${h * 0.66}" font-family="${FONT}" font-size="${Math.min(h * 0.07, w * 0.04)}" fill="${ink}" opacity="0.85">${esc(sub)}</text>` : ''}
</svg>`
}

/**
 * A filled disc with a short mark in the middle; the corners around it stay transparent in a PNG.
 */
function badge(fill: string, mark: string, ink = '#ffffff'): Svg {
  // The radius stops 2 pixels short of the edge, so an 80 × 80 badge gets 38. The dy of 0.35em
  // lowers the baseline to bring the mark to about mid-height.
  return (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2 - 2}" fill="${fill}"/>
<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-size="${h * 0.42}" font-weight="700" fill="${ink}">${esc(mark)}</text></svg>`
}

/**
 * Unlike banner, the gradient runs left to right and the text scales with the height alone, so a
 * long title on a narrow card can run under the coin.
 */
function card(from: string, to: string, title: string, sub: string): Svg {
  // At 700 × 353 the coin is centred at x = 574 with a radius of about 113, which keeps it inside
  // the right edge, while the text starts at x = 49.
  return (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs>${gradient('g', from, to, false)}</defs>
<rect width="${w}" height="${h}" rx="${h * 0.08}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.32}" fill="#ffd54a" stroke="#fff3c4" stroke-width="${h * 0.03}"/>
<text x="${w * 0.82}" y="${h * 0.5}" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-size="${h * 0.22}" font-weight="700" fill="#b26a00">豆</text>
<text x="${w * 0.07}" y="${h * 0.42}" font-family="${FONT}" font-size="${h * 0.15}" font-weight="700" fill="#ffffff">${esc(title)}</text>
<text x="${w * 0.07}" y="${h * 0.62}" font-family="${FONT}" font-size="${h * 0.08}" fill="#ffffff" opacity="0.9">${esc(sub)}</text></svg>`
}

/** Every picture of the image host that the service draws itself, by path. */
export const ARTWORK: Record<string, Art> = {
  // Sits behind the login page's title: no text of its own.
  'wap/bg-blue.png': { width: 750, height: 520, svg: banner('#2f6bff', '#8fb4ff', '') },
  'wap/download_app_bg.jpg': { width: 750, height: 1334, svg: banner('#1f4fd8', '#e9f0ff', 'Quenlar', '企业社区 · 随时随地连接伙伴') },
  'wap/qyfn.png': { width: 750, height: 300, svg: banner('#ff8a3d', '#ffc178', '企业赋能', '携手共建 · 共享成长') },
  // The forum page writes its own congratulation over this picture.
  'wap/openVip.png': { width: 750, height: 1158, svg: banner('#f5c04a', '#fff2cc', '') },
  'wap/invite_friends.png': { width: 690, height: 186, svg: banner('#ff5e62', '#ff9966', '邀请好友 一起共建社区', '分享专属邀请码，好友注册即可绑定') },
  // The VIP, invitation, sign-in and wallet pages write their own words over their pictures.
  'wap/vip-bg-title.png': { width: 750, height: 400, svg: banner('#2b2b3a', '#5b5b7a', '') },
  'wap/invite-bg.png': { width: 750, height: 1334, svg: banner('#ff6a3d', '#ffd1a1', '') },
  'wap/signIn-BG.png': { width: 750, height: 420, svg: banner('#36c98f', '#9be7c4', '') },
  'wap/signIn-active.png': { width: 80, height: 80, svg: badge('#36c98f', '✓') },
  'wap/signIn.png': { width: 80, height: 80, svg: badge('#e3e7ee', '签', '#8a94a6') },
  'wap/morlith/app_style_background.png': { width: 750, height: 400, svg: banner('#243b6b', '#4a6fb5', '') },
  // The showcases' backgrounds lie behind their bar, search box and banners: no words of their own.
  'wap/redemption_of_points_in_green.png': { width: 750, height: 460, svg: banner('#23b26d', '#b6f0cf', '') },
  'wap/prompt_text.png': { width: 573, height: 31, svg: (w, h) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-size="${h * 0.7}" fill="#ffffff">正品保障 · 极速发货 · 售后无忧 · 积分抵扣</text></svg>` },
  'wap/components.jpg': { width: 750, height: 460, svg: banner('#7b5cff', '#c7b8ff', '') },
  'wap/redemption_of_points_in_blue.png': { width: 750, height: 460, svg: banner('#2f80ed', '#a9cdfc', '') },
  'wap/happy_background_yellow.png': { width: 750, height: 400, svg: banner('#ffb300', '#ffe08a', '') },
  'wap/golden_bean.png': { width: 64, height: 64, svg: badge('#ffc107', '豆', '#8a5a00') },
  'wap/yhjd_bg_red.png': { width: 340, height: 200, svg: banner('#e53935', '#ff8a65', '金豆卡', '兑换专享') },
  'wap/happy_background_black.png': { width: 750, height: 400, svg: banner('#1c1c24', '#3d3d4f', '') },
  'wap/golden_bean_card.png': { width: 700, height: 353, svg: card('#ff9f1c', '#ffcb47', '金豆卡', '每张可得 500 金豆') },
  ...newsArtwork({ banner, badge }),
  ...goldArtwork({ banner, badge }),
  ...goodsArtwork({ banner, badge }),
  'image/banner/sign-week-invite.png': { width: 700, height: 203, svg: banner('#ff7a45', '#ffb37a', '邀请好友得积分', '每邀请一位好友注册，即得绿色积分') },
  'image/banner/sign-week-notice.png': { width: 700, height: 203, svg: banner('#3f7cff', '#8db3ff', '社区公告', '了解论坛最新动态与活动安排') },
  'image/banner/sign-ad-forum.png': { width: 750, height: 1334, svg: banner('#5b3cc4', '#b9a7ff', '论坛联合发起', '共建 · 共管 · 共享论坛资源和红利') },
  'image/banner/sign-ad-points.png': { width: 750, height: 1334, svg: banner('#0f9d8a', '#a8ecdf', '绿色积分好礼', '签到领积分，精选好物随心换') },
  'image/banner/quick-buy-top-1.png': { width: 750, height: 300, svg: banner('#ff5e62', '#ff9966', '快捷购', '精选好物 · 一站直达') },
  'image/banner/quick-buy-top-2.png': { width: 750, height: 300, svg: banner('#2f80ed', '#a9cdfc', '会员专享', '每日上新 · 限时优惠') },
  'image/banner/quick-buy-entry-1.png': { width: 120, height: 120, svg: badge('#23b26d', '积') },
  'image/banner/quick-buy-entry-2.png': { width: 120, height: 120, svg: badge('#7b5cff', '商') },
  'image/banner/quick-buy-entry-3.png': { width: 120, height: 120, svg: badge('#2f80ed', '优') },
  'image/banner/quick-buy-entry-4.png': { width: 120, height: 120, svg: badge('#36c98f', '签') },
  // the quick-buy promotions fill boxes of 220 × 120 rpx: drawn in that shape, no side is cut
  'image/banner/quick-buy-promotion-1.png': { width: 330, height: 180, svg: banner('#ffb300', '#ffe08a', '娱乐专区', '金豆好礼', '#6b3e00') },
  'image/banner/quick-buy-promotion-2.png': { width: 330, height: 180, svg: banner('#e53935', '#ff8a65', '限时特惠', '好物低价') },
  'image/banner/online-store-1.png': { width: 700, height: 260, svg: banner('#ff8a3d', '#ffd2a8', '线上商家', '好店好物 · 在线直达') },
  'image/banner/online-store-2.png': { width: 700, height: 260, svg: banner('#ffb300', '#ffe08a', '娱乐专区', '金豆好礼 天天有', '#6b3e00') },
  'image/order/ecology.png': { width: 140, height: 140, svg: badge('#4a8dff', '生') },
  'image/order/local.png': { width: 140, height: 140, svg: badge('#ff8a3d', '本') },
  'image/order/phone.png': { width: 140, height: 140, svg: badge('#36c98f', '话') },
  'image/order/points.png': { width: 140, height: 140, svg: badge('#e2ae00', '积') },
  'image/order/after-sale.png': { width: 140, height: 140, svg: badge('#8a94a6', '售') },
  ...ecologyArtwork({ banner, badge }),
  'image/2024052917143917169740795078060微信图片_20240529171229.jpg': { width: 750, height: 1000, svg: banner('#0f9d8a', '#c9f2ea', '了解生态', '会员企业互联互通，资源共享，价值共创') },
}

const MIME: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.svg': 'image/svg+xml', '.webm': 'video/webm' }
/**
 * Case does not matter, so "a.PNG" gives image/png. An unlisted or absent extension gives null,
 * which the image routes answer as not found.
 */
export const mimeOf = (p: string) => MIME[path.extname(p).toLowerCase()] ?? null

/** Renders in progress by file: concurrent first requests for one picture await the same render. */
const rendering = new Map<string, Promise<string>>()

/** Renders a catalogue picture into `dir` when it is not there yet; returns its file path, or null for unknown paths. */
export async function artworkFile(dir: string, rel: string): Promise<string | null> {
  const art = ARTWORK[rel]
  if (!art) return null
  const file = path.join(dir, ...rel.split('/'))
  // A file on disk wins over the catalogue: after an entry's drawing changes, the old picture is
  // still served until its file is removed.
  if (await exists(file)) return file
  // No await lies between this lookup and the set below, so two requests cannot both find the map
  // empty and start a render each.
  let render = rendering.get(file)
  if (!render) {
    // The entry goes away on failure as well as success. Requests already waiting share the error,
    // and the next one tries again.
    render = draw(art, rel, file).finally(() => rendering.delete(file))
    rendering.set(file, render)
  }
  return render
}

/**
 * Any access error counts as absent, and the promise never rejects.
 */
const exists = (file: string) => fs.access(file).then(() => true, () => false)

/**
 * The picture is complete in memory before the disk is touched, so a failed render leaves no file
 * behind.
 */
async function draw(art: Art, rel: string, file: string): Promise<string> {
  let data: Buffer
  if ('render' in art) data = await art.render()
  else {
    // At density 72 one SVG unit becomes one pixel, and the resize pins the output to the size in
    // the catalogue.
    const img = sharp(Buffer.from(art.svg(art.width, art.height)), { density: 72 }).resize(art.width, art.height)
    // JPEG has no transparency, so clear areas are laid on white first. Any svg entry whose path
    // does not end in lowercase ".jpg" is encoded as PNG, so its extension has to agree with that
    // for mimeOf to report the right type.
    data = await (rel.endsWith('.jpg') ? img.flatten({ background: '#ffffff' }).jpeg({ quality: 86 }) : img.png({ compressionLevel: 9 })).toBuffer()
  }
  // Paths can be nested, as in "wap/morlith/...", and an existing folder is no error.
  await fs.mkdir(path.dirname(file), { recursive: true })
  // A name of its own, so that another process drawing the same picture never writes into this file.
  const tmp = `${file}.${randomUUID()}.tmp`
  await fs.writeFile(tmp, data)
  try {
    // The temporary file sits in the same folder, so the rename stays on one file system and a
    // reader never meets a half-written picture.
    await fs.rename(tmp, file)
  }
  catch (err) {
    // Removed before the check below, so the temporary file does not stay behind whether or not
    // the error is thrown on.
    await fs.rm(tmp, { force: true })
    // Another process put the picture in place first (where a rename does not replace a file): that is done.
    if (!await exists(file)) throw err
  }
  return file
}
