/*
 * Serves configured content over four public endpoints by turning repository rows into the shapes
 * the response schemas declare. Each handler reads rows through memberContent, renames snake_case
 * columns to camelCase, and wraps the result with ok. Banners and icons also have their picture
 * paths expanded against the main origin. Only the help centre is paged; the other lists are
 * returned whole.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok } from '../../errors.ts'
import type { BannerRow } from './member-content.repository.ts'
import { MAIN_PAGING, paged, PagedList, Paging } from '../../http/paging.ts'
import { Answer, closed } from '../../http/schemas.ts'

/** Pictures are kept as paths on the image host; answers carry full addresses. */
const picture = (ctx: Context, p: string) => (/^https?:\/\//.test(p) ? p : `${ctx.settings.origins.main}/${p}`)

/**
 * The answer shapes leave out the column sort, and Icon also leaves out kind: these only steer
 * which rows are read and in what order.
 */
const Banner = Type.Object({ id: Type.Integer(), position: Type.Integer(), image: Type.String(), type: Type.Integer(), url: Type.String(), barTitle: Type.String() })
const Banners = Answer(Type.Array(Banner))
const Icon = Type.Object({ id: Type.Integer(), icon: Type.String(), title: Type.String(), iconType: Type.Integer(), url: Type.String() })
const HelpEntry = Type.Object({ id: Type.Integer(), title: Type.String(), description: Type.String() })

/** Content configured on the service, open to every visitor: banners, the profile's order entries, the help centre. */
export async function memberContentRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { memberContent } = ctx.repos
  const banner = (b: BannerRow) => ({ id: b.id, position: b.position, image: picture(ctx, b.image), type: b.type, url: b.url, barTitle: b.bar_title })

  // Every banner with its position; the pages pick theirs.
  r.post('/shop-banner/listAll', { config: { public: true }, schema: { response: Banners } }, async () => ok((await memberContent.banners()).map(banner)))

  // The position is checked as an integer from 0 to 1000 before the query runs, so the handler can
  // pass it straight to the statement.
  r.get('/top/shop-banner/getBannerList/:position', {
    config: { public: true },
    schema: { params: Type.Object({ position: Type.Integer({ minimum: 0, maximum: 1000 }) }), response: Banners },
  }, async req => ok((await memberContent.bannersAt(req.params.position)).map(banner)))

  // The kind is fixed to 'order' here, so icon settings stored under another kind are not exposed
  // by this endpoint.
  r.post('/top/shop-icon-setting/getOrderSettings', { config: { public: true }, schema: { response: Answer(Type.Array(Icon)) } }, async () =>
    ok((await memberContent.icons('order')).map(i => ({ id: i.id, icon: picture(ctx, i.icon), title: i.title, iconType: i.icon_type, url: i.url }))))

  // MAIN_PAGING is given to the request schema, the answer schema and paged alike; the three have
  // to agree, or the page produced would not fit the shape declared for it. The first argument of
  // Paging, 10, is this list's own page size.
  r.post('/top/top-forum/helpCenterList', {
    config: { public: true },
    schema: {
      body: Type.Object(Paging(10, MAIN_PAGING), closed),
      response: Answer(PagedList(HelpEntry, {}, MAIN_PAGING)),
    },
  }, async req => ok(await paged(req.body, async (limit, offset) =>
    (await memberContent.help(limit, offset)).map(e => ({ id: e.id, title: e.title, description: e.description })), MAIN_PAGING)))
}
