/*
 * Serves the read-only side of the news area over HTTP: each handler checks its input against a
 * schema, asks the news repository for rows and maps them to the camel-case shape the app expects.
 * The mappers also turn stored times into text in the configured time zone, so no handler formats
 * dates itself. Paged lists combine a page of rows with a separately counted total, both taken
 * from the same condition. Opening an article is the one request that writes, since it raises the
 * read count.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { dateMinute } from '../../clock.ts'
import type { Context } from '../../context.ts'
import { ApiError, CODE, ok } from '../../errors.ts'
import { NEWS_CATEGORIES, type ArticleSummaryRow, type BannerRow, type CategoryNoticeRow, type IconRow, type NoticeRow } from './news.repository.ts'
import { MAIN_PAGING, NOTICE_PAGING, paged, PagedList, Paging } from '../../http/paging.ts'
import { Answer, closed } from '../../http/schemas.ts'

/**
 * Accepts whole numbers from 1 to 2147483647; anything else is turned away by the schema before a
 * handler runs.
 */
const Id = Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 })

/**
 * Only creates the error; the caller throws it, which lets TypeScript see that the code after the
 * check has a value.
 */
const notFound = (msg: string) => new ApiError(CODE.NOT_FOUND, msg)

const ArticleSummary = Type.Object({
  id: Type.Integer(), categoryId: Type.Integer(), title: Type.String(), description: Type.String(), publisher: Type.String(),
  image: Type.String(), readCount: Type.Integer(), gmtCreate: Type.String(),
})
const Notice = Type.Object({
  id: Type.Integer(), popFlag: Type.Integer(), notifyType: Type.Integer(), notifyImg: Type.String(), notifyUrl: Type.String(),
  title: Type.String(), content: Type.String(), gmtCreate: Type.String(),
})
const Banner = Type.Object({ id: Type.Integer(), image: Type.String(), type: Type.Integer(), url: Type.String(), barTitle: Type.String() })
const Icons = Answer(Type.Array(Type.Object({ id: Type.Integer(), icon: Type.String(), title: Type.String(), iconType: Type.Integer(), url: Type.String() })))
/**
 * Extends the summary's fields, so a field added to the summary appears in the full article too.
 */
const Article = Type.Object({ ...ArticleSummary.properties, content: Type.String() })
const NoticeCategory = Type.Object({ id: Type.Integer(), type: Type.Integer(), title: Type.String(), icon: Type.String() })
const CategoryNotice = Type.Object({
  id: Type.Integer(), categoryId: Type.Integer(), title: Type.String(), description: Type.String(), image: Type.String(),
  content: Type.String(), gmtCreate: Type.String(),
})
/** A page of article summaries, as the news lists answer it. */
const ArticlePage = Answer(PagedList(ArticleSummary, { total: Type.Integer() }, NOTICE_PAGING))

/**
 * Takes the time zone first and returns the row mapper, so the result can be handed straight to
 * `map`.
 */
const articleSummary = (tz: string) => (a: ArticleSummaryRow) => ({
  id: a.id, categoryId: a.category_id, title: a.title, description: a.description, publisher: a.publisher,
  image: a.image, readCount: a.read_count, gmtCreate: dateMinute(tz, a.created_at),
})
const notice = (tz: string) => (n: NoticeRow) => ({
  id: n.id, popFlag: n.pop_flag, notifyType: n.notify_type, notifyImg: n.notify_img, notifyUrl: n.notify_url,
  title: n.title, content: n.content, gmtCreate: dateMinute(tz, n.created_at),
})
/**
 * Leaves out `target` on purpose of the contract with linkAddress: the list shows a banner's url,
 * and the target is handed over only when asked for.
 */
const banner = (b: BannerRow) => ({ id: b.id, image: b.image, type: b.type, url: b.url, barTitle: b.bar_title })
const icon = (i: IconRow) => ({ id: i.id, icon: i.icon, title: i.title, iconType: i.icon_type, url: i.url })
const categoryNotice = (tz: string) => (n: CategoryNoticeRow) => ({
  id: n.id, categoryId: n.category_id, title: n.title, description: n.description, image: n.image,
  content: n.content, gmtCreate: dateMinute(tz, n.created_at),
})

/** News, notices, banners and icon grids of the news centre, and the learning park. All readable without a sign-in. */
export async function newsRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { news } = ctx.repos
  const open = { public: true } as const
  const tz = ctx.settings.timeZone
  const summaryOf = articleSummary(tz), noticeOf = notice(tz), categoryNoticeOf = categoryNotice(tz)
  // Returns the id it has checked, so it can be used inline: 7 comes back as 7, while 5 throws.
  // Without it an unknown category would look like an empty one.
  const newsCategory = (id: number) => {
    if (!(id in NEWS_CATEGORIES)) throw notFound('新闻分类不存在')
    return id
  }

  r.get('/shop-notify/getNewNotice', { config: open, schema: { response: Answer(Notice) } }, async () => {
    // An empty notice table is a normal state and is answered with null, not with an error.
    const n = await news.newestNotice()
    return ok(n ? noticeOf(n) : null)
  })

  r.post('/top/shop-banner/indexBannerList', { config: open, schema: { response: Answer(Type.Array(Banner)) } }, async () => ok((await news.banners()).map(banner)))

  // The address a banner of link kind 6 opens, asked for by the app when the banner is tapped.
  r.get('/top/shop-banner/linkAddress', {
    config: open,
    schema: { querystring: Type.Object({ bannerId: Id }), response: Answer(Type.String()) },
  }, async (req) => {
    const b = await news.banner(req.query.bannerId)
    // A missing banner and one of another kind get the same answer; only kind 6 has its address
    // handed out here.
    if (!b || b.type !== 6) throw notFound('广告不存在')
    return ok(b.target)
  })

  r.post('/top/shop-icon-setting/getIconSettings', { config: open, schema: { response: Icons } }, async () => ok((await news.icons('home')).map(icon)))
  r.post('/top/shop-icon-setting/getPeopleServiceSettings', { config: open, schema: { response: Icons } }, async () => ok((await news.icons('service')).map(icon)))

  // The newest articles of a category for the front page.
  r.post('/top/top-forum/indexList', {
    config: open,
    schema: { querystring: Type.Object({ categoryId: Id }), response: Answer(Type.Object({ records: Type.Array(ArticleSummary), total: Type.Integer() })) },
  }, async (req) => {
    const categoryId = newsCategory(req.query.categoryId)
    // The six newest articles go with a total over the whole category, so `total` can be larger
    // than the number of records.
    return ok({ records: (await news.articles({ categoryId }, 6, 0)).map(summaryOf), total: await news.articleCount({ categoryId }) })
  })

  // One category's articles page by page, or a search over every category by `content`.
  r.post('/top/top-forum/moreNoticeList', {
    config: open,
    schema: {
      response: ArticlePage,
      body: Type.Object({
        ...Paging(10, NOTICE_PAGING),
        categoryId: Type.Optional(Id),
        content: Type.Optional(Type.String({ maxLength: 100 })),
      }, closed),
    },
  }, async (req) => {
    // The category is checked only if one was sent; sent together with a text, it narrows the
    // search. The trimmed text falls back to undefined, so a search for blanks becomes the plain
    // list.
    const filter = {
      categoryId: req.body.categoryId === undefined ? undefined : newsCategory(req.body.categoryId),
      text: req.body.content?.trim() || undefined,
    }
    // `paged` supplies limit and offset from the request. The same filter goes to the count below;
    // a different one would make the total disagree with the pages.
    const page = await paged(req.body, async (limit, offset) => (await news.articles(filter, limit, offset)).map(summaryOf), NOTICE_PAGING)
    return ok({ ...page, total: await news.articleCount(filter) })
  })

  r.post('/top/top-forum/getNotice', {
    config: open,
    schema: { querystring: Type.Object({ noticeId: Id }), response: Answer(Article) },
  }, async (req) => {
    const a = await news.article(req.query.noticeId)
    if (!a) throw notFound('文章不存在')
    // Counted only after the article was found. The row was read before the update, so the answer
    // adds 1 itself: a stored 126 is answered as 127. That readCount must follow the spread, which
    // carries the old number.
    await news.countRead(a.id)
    return ok({ ...summaryOf(a), readCount: a.read_count + 1, content: a.content })
  })

  // A type without categories gives an empty list, not an error.
  r.get('/shop-notice-category/listAll/:type', {
    config: open,
    schema: { params: Type.Object({ type: Type.Integer({ minimum: 0, maximum: 100 }) }), response: Answer(Type.Array(NoticeCategory)) },
  }, async req => ok((await news.categoriesOfType(req.params.type)).map(c => ({ id: c.id, type: c.type, title: c.title, icon: c.icon }))))

  r.post('/shop-notice-category/listPage', {
    config: open,
    schema: { body: Type.Object({ ...Paging(10, MAIN_PAGING), categoryId: Id }, closed), response: Answer(PagedList(CategoryNotice, { total: Type.Integer() }, MAIN_PAGING)) },
  }, async (req) => {
    const { categoryId } = req.body
    // Separates a category that doesn't exist, which is an error, from one without notices, which
    // is answered as an empty page with total 0.
    if (!(await news.category(categoryId))) throw notFound('分类不存在')
    const page = await paged(req.body, async (limit, offset) => (await news.categoryNotices(categoryId, limit, offset)).map(categoryNoticeOf), MAIN_PAGING)
    return ok({ ...page, total: await news.categoryNoticeCount(categoryId) })
  })
}
