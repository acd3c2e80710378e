/*
 * Holds the tables of the enterprise directory and the SQL that reads and fills them. Most
 * statements are prepared once, when the repository is built, and its methods only bind values to
 * them; goods of chosen shops are the exception, as their text depends on how many shops are asked
 * for. Lists are ordered by the sort column and then by id, so that rows with equal sort keep
 * their places from one page to the next. The seed uses what the inserts return as the ids of the
 * new rows, to link enterprises, projects and banners.
 */
import type { DB } from '../../database/db.ts'
import { containsPattern } from '../../database/like.ts'

/** Steps of the enterprise directory's tables as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE enterprise_category (
    id                INTEGER PRIMARY KEY,
    title             TEXT NOT NULL,
    sort              INTEGER NOT NULL
  );
  CREATE TABLE enterprise (
    id                INTEGER PRIMARY KEY,
    category_id       INTEGER NOT NULL REFERENCES enterprise_category(id),
    title             TEXT NOT NULL,
    -- pictures are paths on the image host (wap/...)
    logo_image        TEXT NOT NULL,
    content_img       TEXT NOT NULL DEFAULT '',
    content           TEXT NOT NULL,
    -- position among the featured enterprises; NULL = not featured
    featured          INTEGER UNIQUE,
    sort              INTEGER NOT NULL
  );
  CREATE INDEX enterprise_category_sort ON enterprise(category_id, sort);
  CREATE TABLE enterprise_banner (
    id                INTEGER PRIMARY KEY,
    image             TEXT NOT NULL,
    type              INTEGER NOT NULL,
    url               TEXT NOT NULL,
    bar_title         TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL
  );
  CREATE TABLE cooperation_project (
    id                INTEGER PRIMARY KEY,
    enterprise_id     INTEGER NOT NULL REFERENCES enterprise(id),
    title             TEXT NOT NULL,
    content_img       TEXT NOT NULL,
    address           TEXT NOT NULL,
    content           TEXT NOT NULL,
    benchmarking      TEXT NOT NULL DEFAULT '',
    join_phone        TEXT NOT NULL DEFAULT '',
    join_rule         TEXT NOT NULL DEFAULT '',
    join_images       TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL
  );
  CREATE TABLE cooperation_banner (
    id                INTEGER PRIMARY KEY,
    project_id        INTEGER NOT NULL REFERENCES cooperation_project(id),
    image             TEXT NOT NULL,
    type              INTEGER NOT NULL,
    url               TEXT NOT NULL,
    bar_title         TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL
  );
  CREATE INDEX cooperation_banner_project ON cooperation_banner(project_id, sort);
  -- goods of the enterprises' shops; prices in fen
  CREATE TABLE enterprise_goods (
    id                INTEGER PRIMARY KEY,
    enterprise_id     INTEGER NOT NULL REFERENCES enterprise(id),
    name              TEXT NOT NULL,
    pic               TEXT NOT NULL,
    sales             INTEGER NOT NULL,
    sell_price        INTEGER NOT NULL,
    market_price      INTEGER NOT NULL,
    tov               TEXT NOT NULL,
    -- the shop's category (shop_category) the good is shown under among the ecology's picks; none: under all only
    cid               INTEGER,
    sort              INTEGER NOT NULL
  );
  CREATE INDEX enterprise_goods_enterprise ON enterprise_goods(enterprise_id, sort);
  CREATE TABLE franchise_package (
    id                INTEGER PRIMARY KEY,
    enterprise_id     INTEGER NOT NULL REFERENCES enterprise(id),
    name              TEXT NOT NULL,
    pic               TEXT NOT NULL,
    market_price      INTEGER NOT NULL,
    guigedata         TEXT NOT NULL,
    sort              INTEGER NOT NULL
  );
  CREATE INDEX franchise_package_enterprise ON franchise_package(enterprise_id, sort);
  `,
} as const

/**
 * A row as SELECT * returns it, so the fields carry the column names and must change together with
 * the table.
 */
export interface EnterpriseRow {
  id: number
  category_id: number
  title: string
  logo_image: string
  /**
   * Empty when the enterprise has no introduction picture; its shop page then shows the logo.
   */
  content_img: string
  content: string
  /**
   * Place among the featured enterprises. The column is UNIQUE, so two enterprises cannot share a
   * place, while NULL may occur many times.
   */
  featured: number | null
  sort: number
}
export interface CategoryRow { id: number, title: string, sort: number }
/**
 * Serves the directory's banners and those of the cooperation projects; the latter also carry a
 * project_id, added where they are queried.
 */
export interface BannerRow { id: number, image: string, type: number, url: string, bar_title: string, sort: number }
export interface ProjectRow {
  id: number
  enterprise_id: number
  title: string
  content_img: string
  address: string
  content: string
  /**
   * One text that may hold several phrases, which the seed parts with "#"; empty when there are
   * none.
   */
  benchmarking: string
  join_phone: string
  join_rule: string
  join_images: string
  sort: number
}
export interface GoodsRow {
  id: number
  enterprise_id: number
  name: string
  pic: string
  sales: number
  /**
   * In fen, as whole numbers: 6980 is 69.80 yuan.
   */
  sell_price: number
  market_price: number
  /**
   * Kept as text, not as a number: the seed stores a thousandth of the fen price with two
   * decimals, so 6980 becomes "6.98".
   */
  tov: string
  /**
   * A good with null here is found only when no category is asked for, because comparing NULL with
   * a category is never true in SQL.
   */
  cid: number | null
  sort: number
  /**
   * This and store_logo are not columns of the goods table; they come from the joined enterprise,
   * so a renamed enterprise shows its new name on its goods at once.
   */
  store_name: string
  store_logo: string
}
/**
 * guigedata is the unit that the package page prints after the price, such as "店" or "年".
 */
export interface PackageRow { id: number, enterprise_id: number, name: string, pic: string, market_price: number, guigedata: string, sort: number }

/**
 * Common start of the goods queries. It ends before WHERE, so each query adds its own condition
 * and must name columns with g. or e., since both tables have an id and a sort.
 */
const GOODS = `SELECT g.*, e.title AS store_name, e.logo_image AS store_logo FROM enterprise_goods g JOIN enterprise e ON e.id = g.enterprise_id`

/** Rows in their order, grouped by a key. */
function grouped<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  // A key without rows gets no entry, not an empty list, so the routes fall back to an empty array
  // when they look one up.
  const map = new Map<number, T[]>()
  // Each row goes to the end of its group, so the order given by the query survives within the
  // group.
  for (const row of rows) map.set(key(row), [...map.get(key(row)) ?? [], row])
  return map
}

/**
 * Prepares the statements against the given database and returns the methods that run them.
 */
export function enterprisesRepository(db: DB) {
  // Sorted by the featured place alone, which needs no second key because the places are unique.
  const featured = db.prepare<[], EnterpriseRow>('SELECT * FROM enterprise WHERE featured IS NOT NULL ORDER BY featured')
  const categories = db.prepare<[], CategoryRow>('SELECT * FROM enterprise_category ORDER BY sort, id')
  const inCategories = db.prepare<[], EnterpriseRow>('SELECT * FROM enterprise ORDER BY category_id, sort, id')
  // Both sides are lowercased, so the search ignores case. ESCAPE makes the backslash the sign
  // that turns % and _ in the pattern into plain characters; it is doubled here only because it
  // stands in a JavaScript string.
  const search = db.prepare<[string, number, number], EnterpriseRow>(
    "SELECT * FROM enterprise WHERE lower(title) LIKE lower(?) ESCAPE '\\' ORDER BY sort, id LIMIT ? OFFSET ?")
  const byId = db.prepare<[number], EnterpriseRow>('SELECT * FROM enterprise WHERE id = ?')
  const banners = db.prepare<[], BannerRow>('SELECT * FROM enterprise_banner ORDER BY sort, id')
  const projects = db.prepare<[], ProjectRow>('SELECT * FROM cooperation_project ORDER BY sort, id')
  // Ordered by project first, then by sort within it, which is the order the grouping keeps.
  const projectBanners = db.prepare<[], BannerRow & { project_id: number }>('SELECT * FROM cooperation_banner ORDER BY project_id, sort, id')
  // The category is bound twice, once for the null test and once for the comparison. With null the
  // first half is true and goods of any category pass; with 3 only goods whose cid is 3 do. The
  // cast gives the parameter a type, which a database that infers types cannot learn from IS NULL
  // alone.
  const allGoods = db.prepare<[string, number | null, number | null, number, number], GoodsRow>(
    `${GOODS} WHERE lower(g.name) LIKE lower(?) ESCAPE '\\' AND (CAST(? AS BIGINT) IS NULL OR g.cid = ?) ORDER BY g.sort, g.id LIMIT ? OFFSET ?`)
  const goodsById = db.prepare<[number], GoodsRow>(`${GOODS} WHERE g.id = ?`)
  const packages = db.prepare<[number], PackageRow>('SELECT * FROM franchise_package WHERE enterprise_id = ? ORDER BY sort, id')
  const packageById = db.prepare<[number], PackageRow>('SELECT * FROM franchise_package WHERE id = ?')

  const insertCategory = db.prepare<[string, number]>('INSERT INTO enterprise_category (title, sort) VALUES (?, ?)')
  // The names after @ must equal the keys of the object passed to insertEnterprise below; the same
  // holds for the other inserts written this way.
  const insertEnterprise = db.prepare(`INSERT INTO enterprise (category_id, title, logo_image, content_img, content, featured, sort)
    VALUES (@categoryId, @title, @logoImage, @contentImg, @content, @featured, @sort)`)
  const insertBanner = db.prepare('INSERT INTO enterprise_banner (image, type, url, bar_title, sort) VALUES (@image, @type, @url, @barTitle, @sort)')
  const insertProject = db.prepare(`INSERT INTO cooperation_project (enterprise_id, title, content_img, address, content, benchmarking, join_phone, join_rule, join_images, sort)
    VALUES (@enterpriseId, @title, @contentImg, @address, @content, @benchmarking, @joinPhone, @joinRule, @joinImages, @sort)`)
  const insertProjectBanner = db.prepare(`INSERT INTO cooperation_banner (project_id, image, type, url, bar_title, sort)
    VALUES (@projectId, @image, @type, @url, @barTitle, @sort)`)
  const insertGoods = db.prepare(`INSERT INTO enterprise_goods (enterprise_id, name, pic, sales, sell_price, market_price, tov, cid, sort)
    VALUES (@enterpriseId, @name, @pic, @sales, @sellPrice, @marketPrice, @tov, @cid, @sort)`)
  const insertPackage = db.prepare(`INSERT INTO franchise_package (enterprise_id, name, pic, market_price, guigedata, sort)
    VALUES (@enterpriseId, @name, @pic, @marketPrice, @guigedata, @sort)`)

  return {
    featured: () => featured.all(),
    categories: () => categories.all(),
    /** Every enterprise, grouped by category id, in order. */
    byCategory: async () => grouped(await inCategories.all(), e => e.category_id),
    /** Enterprises whose name contains the keyword. */
    search: (keyword: string, limit: number, offset: number) => search.all(containsPattern(keyword), limit, offset),
    // An unknown id is an ordinary outcome here: the page routes test the result and answer not
    // found.
    byId: (enterpriseId: number) => byId.get(enterpriseId),
    banners: () => banners.all(),
    projects: () => projects.all(),
    /** Banners of every project, by project id. */
    projectBanners: async () => grouped(await projectBanners.all(), b => b.project_id),
    /** Goods of the given shops (all shops when none are given) whose name contains the keyword. */
    /** The goods of these shops (null: of every member enterprise) whose name holds `keyword`, of one shop category or any (null). */
    async goods(shopIds: readonly number[] | null, keyword: string, cid: number | null, limit: number, offset: number): Promise<GoodsRow[]> {
      // Null means no limit on the shops, so the prepared statement will do. The category is
      // passed twice because the text has two placeholders for it.
      if (shopIds === null) return allGoods.all(containsPattern(keyword), cid, cid, limit, offset)
      // An empty list is not the same as null: it asks for the goods of no shop. Answering here
      // also avoids building an empty IN (), which some databases reject as a syntax error.
      if (shopIds.length === 0) return []
      // Only placeholders are joined into the text; every shop id is a parameter.
      return db.prepare<unknown[], GoodsRow>(`${GOODS} WHERE g.enterprise_id IN (${shopIds.map(() => '?').join(', ')}) AND lower(g.name) LIKE lower(?) ESCAPE '\\'
        AND (CAST(? AS BIGINT) IS NULL OR g.cid = ?) ORDER BY g.sort, g.id LIMIT ? OFFSET ?`).all(...shopIds, containsPattern(keyword), cid, cid, limit, offset)
    },
    goodsById: (goodsId: number) => goodsById.get(goodsId),
    // An enterprise that does not exist and one without packages both give an empty list.
    packages: (shopId: number) => packages.all(shopId),
    packageById: (packageId: number) => packageById.get(packageId),

    // The seed needs the new id from this call before it can insert the category's enterprises,
    // which refer to it.
    insertCategory: (title: string, sort: number) => insertCategory.insert(title, sort),
    insertEnterprise: (e: { categoryId: number, title: string, logoImage: string, contentImg: string, content: string, featured: number | null, sort: number }) =>
      insertEnterprise.insert(e),
    insertBanner: (b: { image: string, type: number, url: string, barTitle: string, sort: number }) => insertBanner.insert(b),
    insertProject: (p: { enterpriseId: number, title: string, contentImg: string, address: string, content: string, benchmarking: string,
      joinPhone: string, joinRule: string, joinImages: string, sort: number }) => insertProject.insert(p),
    // The project must be stored first, as project_id refers to its row.
    insertProjectBanner: (b: { projectId: number, image: string, type: number, url: string, barTitle: string, sort: number }) => insertProjectBanner.insert(b),
    insertGoods: (g: { enterpriseId: number, name: string, pic: string, sales: number, sellPrice: number, marketPrice: number, tov: string, cid: number | null, sort: number }) =>
      insertGoods.insert(g),
    insertPackage: (p: { enterpriseId: number, name: string, pic: string, marketPrice: number, guigedata: string, sort: number }) => insertPackage.insert(p),
  }
}
/**
 * Derived from the function, so a method added above appears in the type without a second
 * declaration.
 */
export type EnterprisesRepository = ReturnType<typeof enterprisesRepository>

/**
 * Adds this repository to the shared interface by declaration merging, which types it for the
 * routes and the seed. It has no effect at run time, so the object itself must be registered
 * separately.
 */
declare module '../../database/repositories.ts' {
  interface AreaRepositories { enterprises: EnterprisesRepository }
}
