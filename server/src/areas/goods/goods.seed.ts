/*
 * Supplies demo data for the affiliate union and the shop, and the seed that writes it through the
 * goods repository. Union goods are generated by dealing the category items out platform by
 * platform, while shop goods are written out by hand and point to their category by position. List
 * positions double as sort values, picture numbers and part of the union goods' ids, so reordering
 * an array changes the stored rows. Shop categories have to be inserted before shop goods, because
 * the goods need the ids those inserts return.
 */
import { toCents } from './goods.ts'
import type { ShopKind } from './goods.repository.ts'
import type { Seed } from '../../database/seed.ts'

/** The outside platforms in tab order; "大牌甄选" is a link whose `source` the app completes with the token. */
export const UNION_PLATFORMS = [
  { source: 'jd', name: '京东', prefix: '京东自营 ' },
  { source: 'douyin', name: '抖音', prefix: '抖音直播间 ' },
  { source: 'pdd', name: '拼多多', prefix: '拼多多百亿补贴 ' },
  { source: 'taobao', name: '淘宝', prefix: '淘宝天猫 ' },
  { source: 'vip', name: '唯品会', prefix: '唯品会特卖 ' },
  { source: 'kaola', name: '考拉', prefix: '考拉海购 ' },
] as const
/** The link tab's address on the partner front end: it ends where the app appends the token. */
export const BRAND_TAB = { name: '大牌甄选', path: '/brand/?token=' }

/** The categories of every platform with their goods; their sizes make one short category and one of a few pages. */
export const UNION_CATEGORIES = [
  { cat: 'digital', catName: '数码家电', colours: ['#2f80ed', '#9cc3ff'], items: ['无线蓝牙耳机', '智能手环', '氮化镓快充充电器', '机械键盘', '静音无线鼠标', '20000毫安移动电源', '智能音箱', '高清网络摄像头', '便携显示器', '降噪头戴耳机', '电子阅读器', '智能门锁'] },
  { cat: 'beauty', catName: '美妆个护', colours: ['#ff5e8a', '#ffc0d3'], items: ['补水保湿面膜', '氨基酸洁面乳', '清爽防晒霜', '声波电动牙刷', '护手霜礼盒', '控油洗发水', '香氛沐浴露', '负离子吹风机'] },
  { cat: 'food', catName: '食品生鲜', colours: ['#23b26d', '#b6f0cf'], items: ['东北五常大米', '原味坚果礼盒', '阿克苏冰糖心苹果', '低脂纯牛奶', '挂耳咖啡'] },
  { cat: 'home', catName: '居家日用', colours: ['#ff8a3d', '#ffd2a8'], items: ['100%纯棉四件套', '收纳箱三件套', '不粘炒锅'] },
] as const
/**
 * `item` is the position inside the category's own `items`, counted from 0, so the second beauty
 * item gives `wap/goods/union-beauty-1.png`. The path holds no platform, so an item has the same
 * picture on all of them.
 */
export const unionPicture = (cat: string, item: number) => `wap/goods/union-${cat}-${item}.png`
/**
 * Numbered per category, not per good: `unionGoods` asks for 0 and 1 of each kind, so all goods of
 * a category share these photos.
 */
export const unionPhoto = (cat: string, kind: 'carousel' | 'detail', n: number) => `wap/goods/${kind}-${cat}-${n}.jpg`
/** The first goods in each platform's order are its selected goods. */
const SELECTED_COUNT = 15

/**
 * Amounts in cents. With 12 entries for 28 goods on a platform the list wraps: jd's goods at sort
 * 0, 12 and 24 all cost 1990.
 */
const PRICES = [1990, 4990, 9900, 12900, 29900, 5990, 3990, 8990, 15900, 69900, 2590, 1290]

/** Each platform's goods, the categories taken in turn so that every page mixes them. */
export function unionGoods() {
  const out: {
    source: string, goodsId: string, cat: string, name: string, picture: string, carousel: string[], details: string[], videoUrl: string,
    priceCents: number, marketCents: number, commissionCents: number, sales: number, selected: boolean, sort: number
  }[] = []
  for (const [pi, p] of UNION_PLATFORMS.entries()) {
    // Fresh arrays for each platform, since `shift` below empties them and the constants must stay
    // whole for the next one. `k` is recorded here because an item's place in the queue moves as
    // earlier ones leave, while its picture number must not.
    const queues = UNION_CATEGORIES.map(c => c.items.map((item, k) => ({ c, item, k })))
    let sort = 0
    // Each pass takes at most one item per category. Home runs dry after three passes, food after
    // five and beauty after eight, so from sort 24 on the goods are all digital. The total is 12 +
    // 8 + 5 + 3 = 28 goods a platform.
    while (queues.some(q => q.length)) {
      for (const q of queues) {
        const next = q.shift()
        // An exhausted category is skipped without using up a sort number, so the numbering has no
        // gaps.
        if (!next) continue
        const { c, item, k } = next
        // The platform index shifts the starting entry and adds 100 cents per step: the first good
        // costs 1990 on jd but 4990 + 100 = 5090 on douyin.
        const price = PRICES[(sort + pi) % PRICES.length]! + pi * 100
        // The last field raises `sort` after the others have read it, so it has to stay last. For
        // jd's first good this gives id 100001, price 1990, market price 2690 (1990 × 1.35,
        // rounded to a multiple of ten), commission 119 and sales 123456. Ids of different
        // platforms stay apart while a platform has fewer than 100000 goods.
        out.push({
          source: p.source,
          goodsId: String((pi + 1) * 100_000 + sort + 1),
          cat: c.cat,
          name: p.prefix + item,
          picture: unionPicture(c.cat, k),
          carousel: [unionPicture(c.cat, k), unionPhoto(c.cat, 'carousel', 0), unionPhoto(c.cat, 'carousel', 1)],
          details: [unionPhoto(c.cat, 'detail', 0), unionPhoto(c.cat, 'detail', 1)],
          videoUrl: sort % 7 === 0 ? 'wap/goods/video.webm' : '',
          priceCents: price,
          marketCents: Math.round(price * 1.35 / 10) * 10,
          commissionCents: Math.round(price * 0.06),
          sales: sort % 4 === 0 ? 123_456 + sort * 100 : sort === 1 ? 10_000 : 800 + sort * 37,
          selected: sort < SELECTED_COUNT,
          sort: sort++,
        })
      }
    }
  }
  return out
}

/** Activity entries: addresses are paths of the partner front end (an empty target: the app opens its fallback). */
export const UNION_ACTIVITIES = [
  { urlName: '我的联盟订单', platformType: 1, urlLink: '/h5/#/pages/order/order?state=-1', actId: '', target: '', mark: ['#e53935', '单'] },
  { urlName: '京东秒杀', platformType: 2, urlLink: '', actId: 'jd-seckill', target: `/union/?${new URLSearchParams({ platform: '京东', name: '京东秒杀会场' })}`, mark: ['#e1251b', '京'] },
  { urlName: '拼多多百亿补贴', platformType: 3, urlLink: '', actId: 'pdd-subsidy', target: `/union/?${new URLSearchParams({ platform: '拼多多', name: '百亿补贴会场' })}`, mark: ['#f4442e', '拼'] },
  { urlName: '唯品会品牌特卖', platformType: 2, urlLink: '', actId: 'vip-brand', target: '', mark: ['#f10180', '唯'] },
] as const
/**
 * Numbered from 0 by position in `UNION_ACTIVITIES`, so an entry that moves takes another picture
 * number.
 */
export const activityPicture = (n: number) => `wap/goods/activity-${n}.png`

/** The shop API's categories, with goods of every kind in each. */
export const SHOP_CATEGORIES = [
  { name: '家用电器', colour: '#2f80ed', mark: '电' },
  { name: '数码办公', colour: '#7b5cff', mark: '数' },
  { name: '食品饮料', colour: '#23b26d', mark: '食' },
  { name: '美妆洗护', colour: '#ff5e8a', mark: '美' },
  { name: '家居家纺', colour: '#ff8a3d', mark: '家' },
] as const
export const shopCategoryPicture = (n: number) => `wap/goods/shop-category-${n}.png`
/**
 * `n` restarts at 0 for each kind, and the kind in the name keeps the three lists' pictures apart.
 */
export const shopPicture = (kind: ShopKind, n: number) => `wap/goods/shop-${kind}-${n}.png`

/**
 * `category` is a position in `SHOP_CATEGORIES`, not a database id. `price` and `market` are
 * decimal amounts, not cents. A missing `market` is stored as the price itself, and a missing
 * `store` as empty text, the same as `''`.
 */
interface ShopItem { name: string, category: number, price: number, market?: number, sales: number, store?: string, sharetitle?: string }
/** Points goods: prices in points. */
const GREEN: ShopItem[] = [
  { name: '滚筒洗衣机10公斤', category: 0, price: 26800, sales: 36, sharetitle: '积分兑洗衣机' },
  { name: '家用电饭煲4L', category: 0, price: 3600, sales: 128 },
  { name: '蓝牙运动耳机', category: 1, price: 1800, sales: 254, sharetitle: '运动耳机兑换' },
  { name: '办公护眼台灯', category: 1, price: 1200, sales: 87 },
  { name: '有机杂粮礼盒', category: 2, price: 680, sales: 412 },
  { name: '高山乌龙茶礼罐', category: 2, price: 980, sales: 163 },
  { name: '玻尿酸补水面膜10片', category: 3, price: 450, sales: 530 },
  { name: '植萃洗护三件套', category: 3, price: 880, sales: 219 },
  { name: '天然乳胶枕', category: 4, price: 1580, sales: 75 },
  { name: '全棉毛巾浴巾套装', category: 4, price: 520, sales: 341 },
  { name: '电热水壶1.7L', category: 0, price: 890, sales: 198 },
  { name: '无线充电鼠标', category: 1, price: 760, sales: 102 },
  { name: '坚果每日分享装', category: 2, price: 390, sales: 688 },
  { name: '护手霜三支装', category: 3, price: 260, sales: 275 },
]
/** Online merchants' goods: prices in yuan; the first ones mix former prices and store names for the shop list. */
const ONLINE: ShopItem[] = [
  { name: '变频滚筒洗衣机', category: 0, price: 1899, market: 2499, sales: 1203, store: '惠家电器旗舰店' },
  { name: '不锈钢保温杯', category: 4, price: 12.5, sales: 5630 },
  { name: '智能扫地机器人', category: 0, price: 1299, market: 1299, sales: 860, store: '智净生活馆' },
  { name: '人体工学办公椅', category: 1, price: 599, market: 899, sales: 412 },
  { name: '五常稻花香大米5kg', category: 2, price: 69.9, market: 89, sales: 9800, store: '北纬粮仓' },
  { name: '氨基酸洗面奶', category: 3, price: 39.9, sales: 7321, store: '' },
  { name: '简约陶瓷餐具套装', category: 4, price: 158, market: 238, sales: 1055, store: '澜庭家居' },
  { name: '机械键盘红轴', category: 1, price: 269, sales: 2210, store: '极客数码' },
  { name: '冻干咖啡粉礼盒', category: 2, price: 88, market: 88, sales: 3400 },
  { name: '香氛洗发水套装', category: 3, price: 79, market: 129, sales: 4120, store: '' },
  { name: '空气净化器', category: 0, price: 899, market: 1199, sales: 640, store: '惠家电器旗舰店' },
  { name: '便携投影仪', category: 1, price: 1599, sales: 318 },
  { name: '东北黑木耳礼盒', category: 2, price: 45, market: 60, sales: 2080, store: '北纬粮仓' },
  { name: '真丝四件套', category: 4, price: 699, market: 999, sales: 210, store: '澜庭家居' },
]
/** The shop's own stores' goods, in the general list after the online merchants'. */
const MALL: ShopItem[] = [
  { name: '智能电饭煲IH加热', category: 0, price: 329, market: 399, sales: 820, store: '远山智造旗舰店' },
  { name: '有机富硒大米', category: 2, price: 59.9, sales: 3320, store: '青禾农场' },
  { name: '实木收纳边柜', category: 4, price: 899, market: 1099, sales: 96 },
  { name: '破壁料理机', category: 0, price: 459, sales: 610, store: '远山智造旗舰店' },
  { name: '高山云雾绿茶', category: 2, price: 128, market: 168, sales: 1500, store: '青禾农场' },
  { name: '记忆棉床垫', category: 4, price: 1299, sales: 188, store: '澜庭家居' },
  { name: '智能恒温电热水器', category: 0, price: 1099, market: 1399, sales: 240 },
  { name: '手工红薯粉条', category: 2, price: 29.9, sales: 4210, store: '青禾农场' },
  { name: '北欧布艺沙发', category: 4, price: 2599, market: 3299, sales: 58, store: '澜庭家居' },
  { name: '无线吸尘器', category: 1, price: 799, sales: 377 },
  { name: '生态黑猪肉礼盒', category: 2, price: 268, market: 298, sales: 905, store: '青禾农场' },
  { name: '竹纤维毛巾礼盒', category: 3, price: 89, sales: 1320 },
  { name: '植物精油香皂', category: 3, price: 39, market: 49, sales: 2560, store: '澜庭家居' },
  { name: '桌面空气加湿器', category: 1, price: 129, sales: 1740, store: '远山智造旗舰店' },
]
/**
 * The `Record` type makes the compiler demand a list for each `ShopKind`. A new kind also has to
 * be added to the loop in `goodsSeed`, which names its kinds by hand.
 */
export const SHOP_GOODS: Record<ShopKind, readonly ShopItem[]> = { green: GREEN, online: ONLINE, mall: MALL }

/** Pictures of the two showcases' own banner lists. */
export const GOODS_BANNERS = [
  { surface: 'points', image: 'wap/goods/banner-points-1.png', type: 1, url: 'https://www.example.com/', barTitle: '积分好礼', caption: ['积分好礼', '绿色积分 当钱花'] },
  { surface: 'points', image: 'wap/goods/banner-points-2.png', type: 2, url: '/otherPages/signIn/signIn', barTitle: '每日签到', caption: ['每日签到', '签到领积分'] },
  { surface: 'choice', image: 'wap/goods/banner-choice-1.png', type: 0, url: 'https://www.example.com/choice', barTitle: '生态优选', caption: ['生态优选', '会员企业 好物直供'] },
  { surface: 'choice', image: 'wap/goods/banner-choice-2.png', type: 0, url: '', barTitle: '', caption: ['企业好物节', '限时抢购'] },
] as const

/** The affiliate union and the shop catalogue (outside production). */
export const goodsSeed: Seed = {
  name: 'goods',
  // Writes nothing itself: it returns a function that makes the inserts when called, or null for a
  // production service.
  async rows({ repos, settings }) {
    // A production service sells what its operators list, never demo goods.
    if (settings.production) return null
    const g = repos.goods
    return async () => {
      for (const [i, p] of UNION_PLATFORMS.entries()) await g.insertPlatform({ source: p.source, name: p.name, sort: i })
      // The link tab is stored as a platform whose `source` is a path instead of a code. Its sort
      // is 6, one past the last real platform, and it gets no categories or goods.
      await g.insertPlatform({ source: BRAND_TAB.path, name: BRAND_TAB.name, sort: UNION_PLATFORMS.length })
      // Each platform gets its own copy of the four categories, 6 × 4 = 24 rows told apart by
      // `source`.
      for (const p of UNION_PLATFORMS) for (const [i, c] of UNION_CATEGORIES.entries()) await g.insertCategory({ source: p.source, cat: c.cat, catName: c.catName, sort: i })
      for (const good of unionGoods()) await g.insertGood(good)
      for (const [i, a] of UNION_ACTIVITIES.entries()) await g.insertActivity({
        imgUrl: activityPicture(i), urlName: a.urlName, platformType: a.platformType, urlLink: a.urlLink, actId: a.actId, target: a.target, sort: i,
      })
      // One counter runs over both surfaces, so the choice banners get sort 2 and 3, still in
      // array order within their surface. `caption` is not passed on.
      for (const [i, b] of GOODS_BANNERS.entries()) await g.insertBanner({ surface: b.surface, image: b.image, type: b.type, url: b.url, barTitle: b.barTitle, sort: i })

      // Holds the new ids in the order of `SHOP_CATEGORIES`, which is what turns an item's
      // `category` into its `cid`. The inserts are awaited one by one, so `cids[4]` belongs to
      // 家居家纺 whatever id the database gave it.
      const cids: number[] = []
      for (const [i, c] of SHOP_CATEGORIES.entries()) cids.push(await g.insertShopCategory({ name: c.name, pic: shopCategoryPicture(i), sort: i }))
      // Counts on across the kinds instead of restarting: green goods get 0 to 13, online 14 to 27
      // and mall 28 to 41. Online goods thus carry lower values than mall goods, which
      // `/ShopGoods/list` serves together.
      let sort = 0
      for (const kind of ['green', 'online', 'mall'] as const) {
        for (const [n, item] of SHOP_GOODS[kind].entries()) {
          // Points are scaled by 100 like money: 3600 points are stored as 360000, and 12.5 yuan
          // as 1250. The fallback to `price` makes both amounts equal for a good with no former
          // price.
          await g.insertShopGood({
            kind, cid: cids[item.category]!, name: item.name, pic: shopPicture(kind, n), sellCents: toCents(item.price),
            marketCents: toCents(item.market ?? item.price), sales: item.sales, storeName: item.store ?? '', sharetitle: item.sharetitle ?? '', sort: sort++,
          })
        }
      }
    }
  },
}
