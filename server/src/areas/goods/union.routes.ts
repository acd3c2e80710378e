/*
 * Serves the goods side of the partner platforms and the two showcase banner lists as POST routes.
 * Rows from the goods repository pass through small mapping helpers that turn cents into prices,
 * stored picture paths into addresses and link paths into addresses on the partner origin. Paged
 * routes hand a limit and offset query to `paged`, and the paging constant given there must be the
 * one used in that route's body and response schemas. Browsing routes carry the public config,
 * while the two converting routes leave it out and call `memberOf` before they read anything.
 */
import type { FastifyInstance } from 'fastify'
import Type, { type Static } from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok, refuse } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import type { GoodsBannerRow, UnionGoodsRow } from './goods.repository.ts'
import { fromCents, picture, PLATFORM_NAMES } from './goods.ts'
import { MAIN_PAGING, paged, PagedList, Paging, UNION_PAGING } from '../../http/paging.ts'
import { Answer, closed, ShortText } from '../../http/schemas.ts'

/**
 * Checks the form only, not whether the platform exists: `taobao` passes, while `Taobao` or a
 * value starting with a slash is rejected before the handler runs.
 */
const Source = Type.String({ minLength: 1, maxLength: 16, pattern: '^[a-z]+$' })
/**
 * There is no minimum length, so an empty keyword passes the schema and reaches the search
 * handler.
 */
const Keyword = Type.String({ maxLength: 64 })

const UnionGood = Type.Object({
  id: Type.String(), source: Type.String(), cat: Type.String(), goodsName: Type.String(), picture: Type.String(),
  price: Type.Number(), marketPrice: Type.Number(), commission: Type.Number(), sales: Type.Integer(),
})
/**
 * `goodsName` and `name` carry the same text. Of the three link fields one is filled per good and
 * the other two are empty strings, so none of them may be made to require a minimum length.
 */
const ConvertedGood = Type.Object({
  id: Type.String(), source: Type.String(), goodsName: Type.String(), name: Type.String(), picture: Type.String(),
  goodsCarouselPictures: Type.Array(Type.String()), video_url: Type.String(), goodsDetailPictures: Type.Array(Type.String()),
  price: Type.Number(), marketPrice: Type.Number(), commission: Type.Number(),
  shortClickUrl: Type.String(), kzUrl: Type.String(), url: Type.String(),
})
const Banner = Type.Object({ id: Type.Integer(), image: Type.String(), type: Type.Integer(), url: Type.String(), barTitle: Type.String() })

/**
 * The affiliate union of the outside shopping platforms, played by the service itself: platforms, categories and goods
 * from its own tables, and buy links that lead to the demo partner page instead of a real platform. Also the banner lists
 * of the shop showcases.
 */
export async function unionRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { goods } = ctx.repos
  const o = ctx.settings.origins
  const pic = (p: string) => picture(ctx, p)
  // Shared by the routes that need no member. A new route that leaves it out is not marked public.
  const open = { public: true }

  // The return type comes from the response schema, so a field added to `UnionGood` and forgotten
  // here fails to compile.
  const good = (g: UnionGoodsRow): Static<typeof UnionGood> => ({
    id: g.goods_id, source: g.source, cat: g.cat, goodsName: g.name, picture: pic(g.picture),
    price: fromCents(g.price_cents), marketPrice: fromCents(g.market_cents), commission: fromCents(g.commission_cents), sales: g.sales,
  })
  /** The platform's buy link: the demo partner page names the good and the platform. Only the link its platform uses is set. */
  const converted = (g: UnionGoodsRow): Static<typeof ConvertedGood> => {
    // URLSearchParams escapes the values, so a name holding `&` or Chinese text cannot break the
    // link. A source without an entry in `PLATFORM_NAMES` is shown as 未知.
    const q = new URLSearchParams({ source: g.source, goodsId: g.goods_id, platform: PLATFORM_NAMES[g.source] ?? '未知', name: g.name })
    const link = `${o.partner}/union/?${q.toString()}`
    // The picture lists are stored as JSON text, and text that does not parse throws here and
    // fails the request. An empty `video_url` skips `pic` so that it stays empty. A `taobao` good
    // fills `shortClickUrl`, a `douyin` good fills `kzUrl`, and a good of another source fills
    // `url`.
    return {
      ...good(g), name: g.name,
      goodsCarouselPictures: (JSON.parse(g.carousel) as string[]).map(pic),
      goodsDetailPictures: (JSON.parse(g.details) as string[]).map(pic),
      video_url: g.video_url ? pic(g.video_url) : '',
      shortClickUrl: g.source === 'taobao' ? link : '',
      kzUrl: g.source === 'douyin' ? link : '',
      url: g.source !== 'taobao' && g.source !== 'douyin' ? link : '',
    }
  }
  /** Activity addresses are kept as paths of the partner front end; an empty one stays empty (the app then opens its fallback). */
  const partnerPage = (p: string) => (p ? `${o.partner}${p}` : '')
  // Only the image is turned into an address; `url` goes out as stored, unlike the activity links,
  // which get the partner origin in front.
  const banner = (b: GoodsBannerRow) => ({ id: b.id, image: pic(b.image), type: b.type, url: b.url, barTitle: b.bar_title })

  // Shared by the three goods lists, which therefore all have to page with `UNION_PAGING`.
  const GoodsPage = Answer(PagedList(UnionGood, {}, UNION_PAGING))

  // The activity grid asks for every entry at once (size 100).
  r.post('/unionapi/listPage', {
    config: open,
    schema: {
      body: Type.Object(Paging(100, MAIN_PAGING, 100), closed),
      response: Answer(PagedList(Type.Object({
        id: Type.Integer(), imgUrl: Type.String(), urlName: Type.String(), platformType: Type.Integer(), urlLink: Type.String(), actId: Type.String(),
      }), { size: Type.Integer() }, MAIN_PAGING)),
    },
  }, async req => ok(await paged(req.body, async (limit, offset) => (await goods.activities(limit, offset)).map(a => ({
    id: a.id, imgUrl: pic(a.img_url), urlName: a.url_name, platformType: a.platform_type, urlLink: partnerPage(a.url_link), actId: a.act_id,
  })), MAIN_PAGING)))

  // A stored source that starts with a slash is a page rather than a platform code: `/x` becomes
  // the partner origin followed by `/x`. Other values go out unchanged and have the role of the
  // `source` the goods routes ask for.
  r.post('/unionapi/getplatform', {
    config: open,
    schema: { response: Answer(Type.Object({ list: Type.Array(Type.Object({ source: Type.String(), name: Type.String() })) })) },
  }, async () => ok({ list: (await goods.platforms()).map(p => ({ name: p.name, source: p.source.startsWith('/') ? partnerPage(p.source) : p.source })) }))

  // The `cat` value given here is the one to send back as `cat` to `getGoodsQuery`; `catName` is
  // only for display.
  r.post('/unionapi/goodsCategory', {
    config: open,
    schema: {
      body: Type.Object({ source: Source }, closed),
      response: Answer(Type.Object({ list: Type.Array(Type.Object({ cat: Type.String(), catName: Type.String() })) })),
    },
  }, async req => ok({ list: (await goods.categories(req.body.source)).map(c => ({ cat: c.cat, catName: c.cat_name })) }))

  // `paged` works out the limit and offset from the body, so the handler adds only the platform
  // and the row mapping.
  r.post('/unionapi/goodsJingxuan', {
    config: open,
    schema: { body: Type.Object({ ...Paging(10, UNION_PAGING), source: Source }, closed), response: GoodsPage },
  }, async req => ok(await paged(req.body, async (limit, offset) => (await goods.selected(req.body.source, limit, offset)).map(good), UNION_PAGING)))

  // Also the category mode of the affiliate list: an empty or missing `cat` means every category.
  r.post('/unionapi/getGoodsQuery', {
    config: open,
    schema: { body: Type.Object({ ...Paging(10, UNION_PAGING), source: Source, cat: Type.Optional(ShortText(32)) }, closed), response: GoodsPage },
  }, async req => ok(await paged(req.body, async (limit, offset) =>
    (await goods.byCategory(req.body.source, req.body.cat ?? '', limit, offset)).map(good), UNION_PAGING)))

  // The keyword is trimmed after validation, so spaces around it count towards the 64 characters,
  // and a keyword of blanks is searched as an empty string.
  r.post('/unionapi/getGoodsSearch', {
    config: open,
    schema: { body: Type.Object({ ...Paging(10, UNION_PAGING), source: Source, keyword: Keyword }, closed), response: GoodsPage },
  }, async req => ok(await paged(req.body, async (limit, offset) =>
    (await goods.search(req.body.source, req.body.keyword.trim(), limit, offset)).map(good), UNION_PAGING)))

  // Converting is done for the signed-in member (the estimated points are theirs).
  r.post('/unionapi/getGoodsConvert', {
    schema: { body: Type.Object({ goodsId: Type.String({ minLength: 1, maxLength: 64 }), source: Source }, closed), response: Answer(ConvertedGood) },
  }, async (req) => {
    // The result is dropped because the good does not depend on the member; the call is there for
    // the sign-in check and has to stay first.
    memberOf(req)
    // The good is looked up by platform and id together, so both must be sent as the lists gave
    // them.
    const g = await goods.good(req.body.source, req.body.goodsId)
    // Refused here because `converted` reads the row's fields without checking for a missing row.
    if (!g) throw refuse('该商品不存在或已下架')
    return ok(converted(g))
  })

  r.post('/unionapi/converturl', {
    schema: { body: Type.Object({ actId: Type.String({ minLength: 1, maxLength: 64 }) }, closed), response: Answer(Type.String()) },
  }, async (req) => {
    memberOf(req)
    // The answer uses the activity's `target`, a different column from the `url_link` shown by
    // `listPage`. An empty target still answers with success and an empty string, since
    // `partnerPage` leaves empty paths alone.
    const a = await goods.activity(req.body.actId)
    if (!a) throw refuse('该活动不存在或已结束')
    return ok(partnerPage(a.target))
  })

  // Both banner lists come back whole, without paging, and differ only in the group name passed to
  // the repository.
  r.post('/top/shop-banner/listAll', { config: open, schema: { response: Answer(Type.Array(Banner)) } }, async () => ok((await goods.banners('points')).map(banner)))
  r.post('/top/shop-banner/secondaryChooseBannerList', { config: open, schema: { response: Answer(Type.Array(Banner)) } }, async () =>
    ok((await goods.banners('choice')).map(banner)))
}
