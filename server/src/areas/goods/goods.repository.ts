/*
 * Creates the goods tables and gives typed access to them. The fixed statements are prepared once
 * when the repository is built, and the returned functions bind their values. The shop list is the
 * exception: its SQL is put together for each call from the filter, and pages without a keyword go
 * through the memo. The insert functions turn lists and flags into what the columns hold, and the
 * read functions hand rows back as stored.
 */
import type { DB } from '../../database/db.ts'
import { containsPattern } from '../../database/like.ts'
import type { Memos } from '../../database/memo.ts'

/**
 * Steps of the goods tables as they shipped: never edit one; add the next under the next schema version in the area's index.ts.
 * Affiliate goods of the outside platforms (`union_*`) and the shop catalogue (`shop_*`); money in cents.
 */
export const schema = {
  create: `
  CREATE TABLE union_platform (
    id                INTEGER PRIMARY KEY,
    source            TEXT NOT NULL UNIQUE,
    name              TEXT NOT NULL,
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE union_category (
    id                INTEGER PRIMARY KEY,
    source            TEXT NOT NULL,
    cat               TEXT NOT NULL,
    cat_name          TEXT NOT NULL,
    sort              INTEGER NOT NULL DEFAULT 0,
    UNIQUE (source, cat)
  );
  CREATE TABLE union_goods (
    id                INTEGER PRIMARY KEY,
    source            TEXT NOT NULL,
    goods_id          TEXT NOT NULL,
    cat               TEXT NOT NULL,
    name              TEXT NOT NULL,
    picture           TEXT NOT NULL,
    carousel          TEXT NOT NULL,
    details           TEXT NOT NULL,
    video_url         TEXT NOT NULL DEFAULT '',
    price_cents       INTEGER NOT NULL CHECK (price_cents >= 0),
    market_cents      INTEGER NOT NULL CHECK (market_cents >= 0),
    commission_cents  INTEGER NOT NULL CHECK (commission_cents >= 0),
    sales             INTEGER NOT NULL DEFAULT 0,
    selected          INTEGER NOT NULL DEFAULT 0,
    sort              INTEGER NOT NULL DEFAULT 0,
    UNIQUE (source, goods_id)
  );
  CREATE INDEX union_goods_list ON union_goods(source, cat, sort);
  CREATE TABLE union_activity (
    id                INTEGER PRIMARY KEY,
    img_url           TEXT NOT NULL,
    url_name          TEXT NOT NULL,
    platform_type     INTEGER NOT NULL,
    url_link          TEXT NOT NULL DEFAULT '',
    act_id            TEXT NOT NULL DEFAULT '',
    target            TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE goods_banner (
    id                INTEGER PRIMARY KEY,
    surface           TEXT NOT NULL,
    image             TEXT NOT NULL,
    type              INTEGER NOT NULL,
    url               TEXT NOT NULL DEFAULT '',
    bar_title         TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE shop_category (
    id                INTEGER PRIMARY KEY,
    name              TEXT NOT NULL,
    pic               TEXT NOT NULL,
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE shop_goods (
    id                INTEGER PRIMARY KEY,
    kind              TEXT NOT NULL CHECK (kind IN ('green', 'online', 'mall')),
    cid               INTEGER NOT NULL REFERENCES shop_category(id),
    name              TEXT NOT NULL,
    pic               TEXT NOT NULL,
    sell_cents        INTEGER NOT NULL CHECK (sell_cents >= 0),
    market_cents      INTEGER NOT NULL CHECK (market_cents >= 0),
    sales             INTEGER NOT NULL DEFAULT 0,
    store_name        TEXT NOT NULL DEFAULT '',
    sharetitle        TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX shop_goods_kind ON shop_goods(kind, cid, sort);
  `,
} as const

/**
 * A row as stored: `carousel` and `details` are JSON text that the reader has to parse, `selected`
 * is 0 or 1, and the amounts are whole cents. `goods_id` is unique only together with `source`.
 */
export interface UnionGoodsRow {
  id: number
  source: string
  goods_id: string
  cat: string
  name: string
  picture: string
  carousel: string
  details: string
  video_url: string
  price_cents: number
  market_cents: number
  commission_cents: number
  sales: number
  selected: number
  sort: number
}
/**
 * The text columns `url_link`, `act_id` and `target` are empty rather than null when unset.
 */
export interface UnionActivityRow {
  id: number
  img_url: string
  url_name: string
  platform_type: number
  url_link: string
  act_id: string
  target: string
  sort: number
}
export interface GoodsBannerRow { id: number, surface: string, image: string, type: number, url: string, bar_title: string, sort: number }
export interface ShopCategoryRow { id: number, name: string, pic: string, sort: number }
/**
 * `kind` must be one the table's CHECK allows, so a new `ShopKind` also needs a schema step. `cid`
 * refers to a row of `shop_category`.
 */
export interface ShopGoodsRow {
  id: number
  kind: ShopKind
  cid: number
  name: string
  pic: string
  sell_cents: number
  market_cents: number
  sales: number
  store_name: string
  sharetitle: string
  sort: number
}
/** Points goods, online merchants' goods, and the goods of the shop's own stores (the general list only). */
export type ShopKind = 'green' | 'online' | 'mall'
/** Which goods a shop list holds, by name and category. */
export type ShopFilter = { kinds: readonly ShopKind[], keyword: string, cid?: number }

export function goodsRepository(db: DB, memo: Memos) {
  // The shop's pages are read by every visitor; searches by keyword go to the database.
  const shopPages = memo(['shop_goods'])
  // Collects conditions and their values side by side; the values must be pushed in the order
  // their placeholders appear. For kinds green and mall, no keyword and cid 3, the text is `kind
  // IN (?, ?) AND cid = ?` and the values are green, mall, 3, then limit and offset.
  function shopGoods(f: ShopFilter, limit: number, offset: number): Promise<ShopGoodsRow[]> {
    const where = [`kind IN (${f.kinds.map(() => '?').join(', ')})`]
    const args: (string | number)[] = [...f.kinds]
    if (f.keyword) {
      // Lowering both sides makes the match ignore case. The doubled backslash is one backslash in
      // the SQL, the escape character for wildcards in the pattern.
      where.push(`lower(name) LIKE lower(?) ESCAPE '\\'`)
      args.push(containsPattern(f.keyword))
    }
    // Compared with undefined rather than tested for truth, so a cid of 0 would still filter.
    if (f.cid !== undefined) {
      where.push('cid = ?')
      args.push(f.cid)
    }
    // Only placeholders are joined into the text; every value is a parameter.
    return db.prepare<(string | number)[], ShopGoodsRow>(`SELECT * FROM shop_goods WHERE ${where.join(' AND ')} ORDER BY sort, id LIMIT ? OFFSET ?`)
      .all(...args, limit, offset)
  }
  const platforms = db.prepare<[], { source: string, name: string }>('SELECT source, name FROM union_platform ORDER BY sort, id')
  // Category codes are unique only within a platform, hence the filter on `source`.
  const categories = db.prepare<[string], { cat: string, cat_name: string }>('SELECT cat, cat_name FROM union_category WHERE source = ? ORDER BY sort, id')
  // The category is bound twice, once to test whether it is empty and once to match it. Here and
  // in the other paged lists, `id` settles equal `sort` values; without it, rows could repeat or
  // go missing between pages.
  const byCat = db.prepare<[string, string, string, number, number], UnionGoodsRow>(
    `SELECT * FROM union_goods WHERE source = ? AND (? = '' OR cat = ?) ORDER BY sort, id LIMIT ? OFFSET ?`)
  const selectedGoods = db.prepare<[string, number, number], UnionGoodsRow>(
    'SELECT * FROM union_goods WHERE source = ? AND selected = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
  const search = db.prepare<[string, string, number, number], UnionGoodsRow>(
    `SELECT * FROM union_goods WHERE source = ? AND lower(name) LIKE lower(?) ESCAPE '\\' ORDER BY sort, id LIMIT ? OFFSET ?`)
  // The UNIQUE constraint on these two columns means there is at most one match.
  const good = db.prepare<[string, string], UnionGoodsRow>('SELECT * FROM union_goods WHERE source = ? AND goods_id = ?')
  const activities = db.prepare<[number, number], UnionActivityRow>('SELECT * FROM union_activity ORDER BY sort, id LIMIT ? OFFSET ?')
  // `act_id` defaults to an empty text that many rows may share. The second condition keeps a
  // lookup with an empty id from returning one of them.
  const activity = db.prepare<[string], UnionActivityRow>(`SELECT * FROM union_activity WHERE act_id = ? AND act_id <> ''`)
  const banners = db.prepare<[string], GoodsBannerRow>('SELECT * FROM goods_banner WHERE surface = ? ORDER BY sort, id')
  const shopCategories = db.prepare<[], ShopCategoryRow>('SELECT * FROM shop_category ORDER BY sort, id')

  const insertPlatform = db.prepare('INSERT INTO union_platform (source, name, sort) VALUES (@source, @name, @sort)')
  const insertCategory = db.prepare('INSERT INTO union_category (source, cat, cat_name, sort) VALUES (@source, @cat, @catName, @sort)')
  const insertGood = db.prepare(`INSERT INTO union_goods (source, goods_id, cat, name, picture, carousel, details, video_url, price_cents,
    market_cents, commission_cents, sales, selected, sort) VALUES (@source, @goodsId, @cat, @name, @picture, @carousel, @details, @videoUrl,
    @priceCents, @marketCents, @commissionCents, @sales, @selected, @sort)`)
  const insertActivity = db.prepare(`INSERT INTO union_activity (img_url, url_name, platform_type, url_link, act_id, target, sort)
    VALUES (@imgUrl, @urlName, @platformType, @urlLink, @actId, @target, @sort)`)
  const insertBanner = db.prepare('INSERT INTO goods_banner (surface, image, type, url, bar_title, sort) VALUES (@surface, @image, @type, @url, @barTitle, @sort)')
  const insertShopCategory = db.prepare('INSERT INTO shop_category (name, pic, sort) VALUES (@name, @pic, @sort)')
  const insertShopGood = db.prepare(`INSERT INTO shop_goods (kind, cid, name, pic, sell_cents, market_cents, sales, store_name, sharetitle, sort)
    VALUES (@kind, @cid, @name, @pic, @sellCents, @marketCents, @sales, @storeName, @sharetitle, @sort)`)

  return {
    platforms: () => platforms.all(),
    categories: (source: string) => categories.all(source),
    /** The goods of a platform in one category, or all of them when `cat` is empty. */
    byCategory: (source: string, cat: string, limit: number, offset: number) => byCat.all(source, cat, cat, limit, offset),
    selected: (source: string, limit: number, offset: number) => selectedGoods.all(source, limit, offset),
    // Takes the plain keyword; `containsPattern` turns it into the LIKE pattern the statement
    // expects.
    search: (source: string, keyword: string, limit: number, offset: number) => search.all(source, containsPattern(keyword), limit, offset),
    good: (source: string, goodsId: string) => good.get(source, goodsId),
    activities: (limit: number, offset: number) => activities.all(limit, offset),
    activity: (actId: string) => activity.get(actId),
    banners: (surface: string) => banners.all(surface),
    shopCategories: () => shopCategories.all(),
    // The calls inside reach the function `shopGoods` above, not this method, since a method's
    // name is not in scope in its own body. A keyword search skips the memo, as its texts are too
    // varied to be worth keeping.
    async shopGoods(f: ShopFilter, limit: number, offset: number): Promise<ShopGoodsRow[]> {
      if (f.keyword) return shopGoods(f, limit, offset)
      // The key must name every value the query depends on, or two lists would share one answer.
      // The keyword may be left out because it is empty here. Without a category the key reads,
      // for example, "green,mall undefined 10 0", which no numeric cid can produce.
      return shopPages(`${f.kinds.join()} ${f.cid} ${limit} ${offset}`, () => shopGoods(f, limit, offset))
    },

    insertPlatform: (p: { source: string, name: string, sort: number }) => insertPlatform.run(p),
    insertCategory: (c: { source: string, cat: string, catName: string, sort: number }) => insertCategory.run(c),
    // Accepts lists and a boolean and stores them as JSON text and 0 or 1. The spread has to come
    // first, so that the three converted values replace the originals.
    insertGood: (g: {
      source: string, goodsId: string, cat: string, name: string, picture: string, carousel: string[], details: string[], videoUrl: string,
      priceCents: number, marketCents: number, commissionCents: number, sales: number, selected: boolean, sort: number
    }) => insertGood.run({ ...g, carousel: JSON.stringify(g.carousel), details: JSON.stringify(g.details), selected: g.selected ? 1 : 0 }),
    insertActivity: (a: { imgUrl: string, urlName: string, platformType: number, urlLink: string, actId: string, target: string, sort: number }) =>
      insertActivity.run(a),
    insertBanner: (b: { surface: string, image: string, type: number, url: string, barTitle: string, sort: number }) => insertBanner.run(b),
    // Calls `insert` where the other functions call `run`. Goods point to their category by id, so
    // a category has to be written before its goods.
    insertShopCategory: (c: { name: string, pic: string, sort: number }) => insertShopCategory.insert(c),
    // The table refuses a negative price and an unknown kind, so such a row fails on insert.
    insertShopGood: (g: {
      kind: ShopKind, cid: number, name: string, pic: string, sellCents: number, marketCents: number, sales: number,
      storeName: string, sharetitle: string, sort: number
    }) => insertShopGood.run(g),
  }
}
/**
 * Derived from the returned object, so a function added there becomes part of the type by itself.
 */
export type GoodsRepository = ReturnType<typeof goodsRepository>

/**
 * Adds `goods` to the shared repositories type by declaration merging. This affects types only;
 * the repository itself still has to be registered in an area's `repositories`, as `goldBeansArea`
 * does with its own.
 */
declare module '../../database/repositories.ts' {
  interface AreaRepositories { goods: GoodsRepository }
}
