/*
 * Holds the tables of the news area and the queries over them, one set of prepared statements per
 * database handle. Rows come back with the column names as they are stored, and the routes turn
 * them into the shapes the app reads. Article lists and counts are the exception to the fixed
 * statements: their condition is put together from a filter on each call, and they go through a
 * memo unless a search text is given. Inserts take camel-case fields and fill in the optional
 * columns, because the tables declare them NOT NULL.
 */
import type { DB } from '../../database/db.ts'
import { containsPattern } from '../../database/like.ts'
import type { Memos } from '../../database/memo.ts'

/** Steps of the news centre's and learning park's tables as they shipped: never edit one; add the next under the next schema version in the area's index.ts. */
export const schema = {
  create: `
  CREATE TABLE news_article (
    id                INTEGER PRIMARY KEY,
    category_id       INTEGER NOT NULL,
    title             TEXT NOT NULL,
    description       TEXT NOT NULL,
    publisher         TEXT NOT NULL,
    image             TEXT NOT NULL,
    content           TEXT NOT NULL,
    read_count        INTEGER NOT NULL DEFAULT 0,
    created_at        INTEGER NOT NULL
  );
  CREATE INDEX news_article_category ON news_article(category_id, created_at);
  CREATE TABLE news_notice (
    id                INTEGER PRIMARY KEY,
    pop_flag          INTEGER NOT NULL,
    notify_type       INTEGER NOT NULL,
    notify_img        TEXT NOT NULL DEFAULT '',
    notify_url        TEXT NOT NULL DEFAULT '',
    title             TEXT NOT NULL,
    content           TEXT NOT NULL DEFAULT '',
    created_at        INTEGER NOT NULL
  );
  CREATE TABLE news_banner (
    id                INTEGER PRIMARY KEY,
    image             TEXT NOT NULL,
    type              INTEGER NOT NULL,
    url               TEXT NOT NULL,
    bar_title         TEXT NOT NULL DEFAULT '',
    -- the address a link of kind 6 asks the service for
    target            TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL
  );
  CREATE TABLE news_icon (
    id                INTEGER PRIMARY KEY,
    grid              TEXT NOT NULL CHECK (grid IN ('home', 'service')),
    icon              TEXT NOT NULL,
    title             TEXT NOT NULL,
    icon_type         INTEGER NOT NULL,
    url               TEXT NOT NULL,
    sort              INTEGER NOT NULL
  );
  CREATE INDEX news_icon_grid ON news_icon(grid, sort);
  CREATE TABLE notice_category (
    id                INTEGER PRIMARY KEY,
    type              INTEGER NOT NULL,
    title             TEXT NOT NULL,
    icon              TEXT NOT NULL DEFAULT '',
    sort              INTEGER NOT NULL
  );
  CREATE TABLE category_notice (
    id                INTEGER PRIMARY KEY,
    category_id       INTEGER NOT NULL REFERENCES notice_category(id),
    title             TEXT NOT NULL,
    description       TEXT NOT NULL DEFAULT '',
    image             TEXT NOT NULL DEFAULT '',
    content           TEXT NOT NULL,
    created_at        INTEGER NOT NULL
  );
  CREATE INDEX category_notice_category ON category_notice(category_id, created_at);
  `,
} as const

/** The news categories the app knows, by the service's ids. */
export const NEWS_CATEGORIES: Record<number, string> = { 6: '企业访谈', 7: '论坛动态', 8: '行业资讯', 9: '国际金融' }

/**
 * Times in these rows are milliseconds, as the seed writes them from the clock; the routes format
 * them for display.
 */
export interface ArticleRow {
  id: number
  category_id: number
  title: string
  description: string
  publisher: string
  image: string
  content: string
  read_count: number
  created_at: number
}
/**
 * Lists leave the body out, so a page of articles doesn't load every article's full HTML. The
 * columns actually read are those in SUMMARY.
 */
export type ArticleSummaryRow = Omit<ArticleRow, 'content'>

export interface NoticeRow {
  id: number
  pop_flag: number
  notify_type: number
  notify_img: string
  notify_url: string
  title: string
  content: string
  created_at: number
}

export interface BannerRow {
  id: number
  image: string
  type: number
  url: string
  bar_title: string
  target: string
  sort: number
}

/**
 * Mirrors the CHECK on news_icon.grid. A further grid needs a schema step as well, or the database
 * refuses its rows.
 */
export type IconGrid = 'home' | 'service'
export interface IconRow {
  id: number
  grid: IconGrid
  icon: string
  title: string
  icon_type: number
  url: string
  sort: number
}

export interface NoticeCategoryRow {
  id: number
  type: number
  title: string
  icon: string
  sort: number
}

export interface CategoryNoticeRow {
  id: number
  category_id: number
  title: string
  description: string
  image: string
  content: string
  created_at: number
}

/**
 * Both conditions are optional and are joined with AND; an empty filter matches every article.
 */
export interface ArticleFilter {
  categoryId?: number
  /** Matched literally against the title and the summary. */
  text?: string
}

export function newsRepository(db: DB, memo: Memos) {
  // A category's pages are read by every visitor of the news centre; searches go to the database.
  const lists = memo(['news_article'])
  // Must list the same columns as ArticleSummaryRow: the type is only asserted on the query, so a
  // column missing here would show up as undefined at run time.
  const SUMMARY = 'id, category_id, title, description, publisher, image, read_count, created_at'
  // Builds the condition and its parameters side by side, in the same order. A filter with
  // categoryId 7 and a text gives `WHERE category_id = ? AND (… OR …)` with the parameters [7, p,
  // p].
  const where = (f: ArticleFilter) => {
    const parts: string[] = []
    const params: (string | number)[] = []
    // Compared with undefined and not by truthiness, so a category id of 0 would still filter.
    if (f.categoryId !== undefined) {
      parts.push('category_id = ?')
      params.push(f.categoryId)
    }
    // An empty text adds no condition. The doubled backslash is one backslash in the SQL, and it
    // has to be the escape character containsPattern uses, or `%` and `_` in a search would not
    // match literally.
    if (f.text) {
      parts.push("(lower(title) LIKE lower(?) ESCAPE '\\' OR lower(description) LIKE lower(?) ESCAPE '\\')")
      const p = containsPattern(f.text)
      params.push(p, p)
    }
    // Without conditions the WHERE disappears altogether. Values travel only as parameters and
    // never become part of the SQL text.
    return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params }
  }
  const insertArticle = db.prepare(`INSERT INTO news_article (category_id, title, description, publisher, image, content, read_count, created_at)
    VALUES (@categoryId, @title, @description, @publisher, @image, @content, @readCount, @createdAt)`)
  const article = db.prepare<[number], ArticleRow>('SELECT * FROM news_article WHERE id = ?')
  // The addition happens inside the database, so two readers at the same moment are both counted;
  // writing back a number read earlier could lose one.
  const countRead = db.prepare<[number]>('UPDATE news_article SET read_count = read_count + 1 WHERE id = ?')
  // The id settles ties between notices of the same time, so the same one is chosen on each call.
  const newestNotice = db.prepare<[], NoticeRow>('SELECT * FROM news_notice ORDER BY created_at DESC, id DESC LIMIT 1')
  const insertNotice = db.prepare(`INSERT INTO news_notice (pop_flag, notify_type, notify_img, notify_url, title, content, created_at)
    VALUES (@popFlag, @notifyType, @notifyImg, @notifyUrl, @title, @content, @createdAt)`)
  const banners = db.prepare<[], BannerRow>('SELECT * FROM news_banner ORDER BY sort, id')
  const banner = db.prepare<[number], BannerRow>('SELECT * FROM news_banner WHERE id = ?')
  const insertBanner = db.prepare(`INSERT INTO news_banner (image, type, url, bar_title, target, sort)
    VALUES (@image, @type, @url, @barTitle, @target, @sort)`)
  const setBannerUrl = db.prepare<[string, number]>('UPDATE news_banner SET url = ? WHERE id = ?')
  const icons = db.prepare<[IconGrid], IconRow>('SELECT * FROM news_icon WHERE grid = ? ORDER BY sort, id')
  const insertIcon = db.prepare(`INSERT INTO news_icon (grid, icon, title, icon_type, url, sort)
    VALUES (@grid, @icon, @title, @iconType, @url, @sort)`)
  const categoriesOfType = db.prepare<[number], NoticeCategoryRow>('SELECT * FROM notice_category WHERE type = ? ORDER BY sort, id')
  const category = db.prepare<[number], NoticeCategoryRow>('SELECT * FROM notice_category WHERE id = ?')
  // Unlike the other inserts this one takes the id from the caller, because category ids are fixed
  // numbers that pictures and notices refer to.
  const insertCategory = db.prepare(`INSERT INTO notice_category (id, type, title, icon, sort) VALUES (@id, @type, @title, @icon, @sort)`)
  const categoryNotices = db.prepare<[number, number, number], CategoryNoticeRow>(
    'SELECT * FROM category_notice WHERE category_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
  const categoryNoticeCount = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM category_notice WHERE category_id = ?')
  const insertCategoryNotice = db.prepare(`INSERT INTO category_notice (category_id, title, description, image, content, created_at)
    VALUES (@categoryId, @title, @description, @image, @content, @createdAt)`)

  return {
    /** Newest first; `limit` and `offset` are bounded by the caller. */
    async articles(f: ArticleFilter, limit: number, offset: number): Promise<ArticleSummaryRow[]> {
      // Wrapped in a function so that the memo can decide whether the query has to run.
      const read = () => {
        const w = where(f)
        // The condition's parameters come first, then limit and offset, following the order of the
        // placeholders. The secondary sort by id keeps articles of equal time from moving between
        // pages.
        return db.prepare<unknown[], ArticleSummaryRow>(
          `SELECT ${SUMMARY} FROM news_article ${w.sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...w.params, limit, offset)
      }
      // The key must name every input that changes the result: category 7, first six rows, gives
      // `articles 7 6 0`. A missing category becomes the word undefined, which no number can clash
      // with. The truthiness test matches the one in `where`, so an empty text counts as no search
      // in both places.
      return f.text ? read() : lists(`articles ${f.categoryId} ${limit} ${offset}`, read)
    },
    async articleCount(f: ArticleFilter): Promise<number> {
      const read = async () => {
        const w = where(f)
        // count(*) yields one row even for an empty table, which is why the result can be taken as
        // present.
        return (await db.prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM news_article ${w.sql}`).get(...w.params))!.n
      }
      // The leading word keeps counts apart from lists, since both share one memo. Paging has no
      // influence on a count and is left out of the key.
      return f.text ? read() : lists(`count ${f.categoryId}`, read)
    },
    article: (id: number) => article.get(id),
    countRead: (id: number) => countRead.run(id),
    async insertArticle(r: { categoryId: number, title: string, description: string, publisher: string, image: string, content: string, readCount?: number, createdAt: number }) {
      // The default stands before the spread, so a given readCount replaces it. It helps only when
      // the key is absent: an explicit undefined would overwrite the 0.
      return insertArticle.insert({ readCount: 0, ...r })
    },
    newestNotice: () => newestNotice.get(),
    async insertNotice(r: { popFlag: number, notifyType: number, notifyImg?: string, notifyUrl?: string, title: string, content?: string, createdAt: number }) {
      return insertNotice.insert({ notifyImg: '', notifyUrl: '', content: '', ...r })
    },
    banners: () => banners.all(),
    banner: (id: number) => banner.get(id),
    async insertBanner(r: { image: string, type: number, url: string, barTitle?: string, target?: string, sort: number }) {
      // Here the defaults come after the spread and use `??`, because the seed passes target as
      // undefined for banners without one. The returned id is what setBannerUrl needs afterwards.
      return insertBanner.insert({ ...r, barTitle: r.barTitle ?? '', target: r.target ?? '' })
    },
    setBannerUrl: (id: number, url: string) => setBannerUrl.run(url, id),
    icons: (grid: IconGrid) => icons.all(grid),
    async insertIcon(r: { grid: IconGrid, icon: string, title: string, iconType: number, url: string, sort: number }) {
      await insertIcon.run(r)
    },
    categoriesOfType: (type: number) => categoriesOfType.all(type),
    category: (id: number) => category.get(id),
    async insertCategory(r: { id: number, type: number, title: string, icon?: string, sort: number }) {
      await insertCategory.run({ icon: '', ...r })
    },
    categoryNotices: (categoryId: number, limit: number, offset: number) => categoryNotices.all(categoryId, limit, offset),
    categoryNoticeCount: async (categoryId: number) => (await categoryNoticeCount.get(categoryId))!.n,
    async insertCategoryNotice(r: { categoryId: number, title: string, description?: string, image?: string, content: string, createdAt: number }) {
      await insertCategoryNotice.run({ description: '', image: '', ...r })
    },
  }
}
/**
 * Derived from the function's result, so a method added above is known to the callers without a
 * second declaration.
 */
export type NewsRepository = ReturnType<typeof newsRepository>

/**
 * Adds this repository to the shared type, which is how `ctx.repos.news` and the seed's
 * `repos.news` get their methods. The key has to match the one registered in index.ts.
 */
declare module '../../database/repositories.ts' {
  interface AreaRepositories { news: NewsRepository }
}
