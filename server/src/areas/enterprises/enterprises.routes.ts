/*
 * Answers requests for the enterprise directory, as JSON for the app and as HTML pages for its web
 * view. In the JSON routes, rows from the repository pass through a record function, which gets
 * the addresses built from the settings, and ok wraps the result. Paged lists hand a callback to
 * paged, which supplies limit and offset. The HTML routes read the id from the path, load one row,
 * build a document with page and send it through html, which sets the content security policy.
 * Every route here is marked public.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok } from '../../errors.ts'
import {
  Banner, bannerRecord, Enterprise, enterpriseAddresses, enterpriseRecord, Goods, goodsRecord, Package, packageRecord, Project, projectRecord, yuan,
} from './enterprises.ts'
import { sanitizeRichText } from '../../services/rich-text.ts'
import { MAIN_PAGING, PagedList, paged, Paging } from '../../http/paging.ts'
import { Answer, CategoryFilter, categoryOf, closed, ShortText } from '../../http/schemas.ts'

const open = { public: true } as const
/**
 * Starts at 1 and ends at the largest signed 32-bit integer, so validation turns away zero,
 * negative and larger ids before a query runs.
 */
const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })

/** The enterprise directory on the main API: banners, featured enterprises, categories, search and cooperation projects. */
export async function enterpriseRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { enterprises } = ctx.repos
  const a = enterpriseAddresses(ctx.settings)

  r.post('/top/shop-banner/secondaryBannerList', { config: open, schema: { response: Answer(Type.Array(Banner)) } },
    async () => ok((await enterprises.banners()).map(b => bannerRecord(b, a))))

  // A request without indexType counts as "main". Another accepted value is no error but gets an
  // empty list.
  r.post('/top/shopStore/indexList', {
    config: open,
    schema: { body: Type.Object({ indexType: Type.Optional(ShortText(16)) }, closed), response: Answer(Type.Object({ records: Type.Array(Enterprise) })) },
  }, async req => ok({ records: (req.body.indexType ?? 'main') === 'main' ? (await enterprises.featured()).map(e => enterpriseRecord(e, a)) : [] }))

  r.get('/shop-secondary-category/getSecondaryAll', {
    config: open,
    schema: { response: Answer(Type.Array(Type.Object({ id: Type.Integer(), title: Type.String(), secondaryList: Type.Array(Enterprise) }))) },
  }, async () => {
    // One query loads the enterprises of every category, instead of one query per category.
    const members = await enterprises.byCategory()
    // The categories lead, so one without enterprises still appears, with an empty list.
    return ok((await enterprises.categories()).map(c => ({ id: c.id, title: c.title, secondaryList: (members.get(c.id) ?? []).map(e => enterpriseRecord(e, a)) })))
  })

  // MAIN_PAGING is given to the body schema, the answer schema and paged; the three must agree, or
  // the answer would not fit its own schema.
  r.post('/top/shopStore/moreList', {
    config: open,
    schema: {
      body: Type.Object({ ...Paging(10, MAIN_PAGING), name: ShortText(64) }, closed),
      response: Answer(PagedList(Enterprise, {}, MAIN_PAGING)),
    },
  }, async req => ok(await paged(req.body, async (limit, offset) => (await enterprises.search(req.body.name.trim(), limit, offset)).map(e => enterpriseRecord(e, a)), MAIN_PAGING)))

  r.post('/top/shopStore/cooperateList', { config: open, schema: { response: Answer(Type.Array(Project)) } }, async () => {
    // Loaded once for all projects and looked up by project id below; a project without banners
    // gets an empty list.
    const banners = await enterprises.projectBanners()
    return ok((await enterprises.projects()).map(p => projectRecord(p, banners.get(p.id) ?? [], a)))
  })
}

/** The enterprises' goods and franchise packages on the shop API. */
export async function enterpriseGoodsRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { enterprises } = ctx.repos
  const a = enterpriseAddresses(ctx.settings)

  // The null shops, empty keyword and null category switch every filter off, so this pages through
  // the goods of all enterprises.
  r.get('/ShopGoods/companyList', {
    config: open,
    schema: { querystring: Type.Object({ ...Paging(10) }, closed), response: Answer(PagedList(Goods)) },
  }, async req => ok(await paged(req.query, async (limit, offset) => (await enterprises.goods(null, '', null, limit, offset)).map(g => goodsRecord(g, a)))))

  // `aid` is one shop id or several (a repeated query member); without it, the goods of every member enterprise.
  r.get('/ShopGoods/upShopList', {
    config: open,
    schema: {
      querystring: Type.Object({ ...Paging(10), aid: Type.Optional(Type.Array(Id, { maxItems: 50 })), keyword: Type.Optional(ShortText(64)), cid: CategoryFilter }, closed),
      response: Answer(PagedList(Goods)),
    },
  }, async req => ok(await paged(req.query, async (limit, offset) =>
    (await enterprises.goods(req.query.aid ?? null, (req.query.keyword ?? '').trim(), categoryOf(req.query.cid), limit, offset)).map(g => goodsRecord(g, a)))))

  // Not paged: the answer holds all packages of the shop. An unknown shop id gives an empty list
  // rather than an error.
  r.post('/ShopGoods/joinList', {
    config: open,
    schema: { body: Type.Object({ aid: Id }, closed), response: Answer(Type.Object({ list: Type.Array(Package) })) },
  }, async req => ok({ list: (await enterprises.packages(req.body.aid)).map(p => packageRecord(p, a)) }))
}

/**
 * Quotes are replaced too, because the result also goes inside an attribute. The text is gone
 * through once, so the ampersand of a new entity is not escaped a second time.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }[c]!))

/**
 * Escapes title and picture itself but inserts body as it stands, so each caller must escape or
 * sanitize what it puts there. An empty picture leaves the image out.
 */
function page(title: string, picture: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>body{margin:0;font-family:sans-serif;color:#222;background:#f5f6f8}main{padding:16px}
img{display:block;max-width:100%;border-radius:12px;margin:0 auto 12px}h1{font-size:22px;margin:8px 0}.price{color:#e53935;font-size:20px}</style></head>
<body><main>${picture ? `<img src="${esc(picture)}" alt="">` : ''}<h1>${esc(title)}</h1>${body}</main></body></html>`
}

/**
 * The enterprises' own web pages (shop, goods, franchise package) on the main host, which the app opens in its web view:
 * framed only by the app's origins, no scripts.
 */
export async function enterprisePageRoutes(app: FastifyInstance, ctx: Context) {
  const { enterprises } = ctx.repos
  const a = enterpriseAddresses(ctx.settings)
  // No form may post anywhere and no <base> may move the page's addresses, whatever the stored HTML holds.
  const csp = `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'none'; base-uri 'none'; frame-ancestors ${ctx.settings.appOrigins.join(' ')}`
  // The pages all leave through here, so none is sent without the policy header. The reply is
  // typed by just the two methods used.
  const html = (reply: { header(k: string, v: string): unknown, type(t: string): { send(b: string): unknown } }, body: string) => {
    reply.header('content-security-policy', csp)
    return reply.type('text/html; charset=utf-8').send(body)
  }
  // Takes one to ten digits without a leading zero and turns anything else into 0: "12" gives 12,
  // "012" and "abc" give 0. No row is expected under 0, so a malformed id ends as not found, like
  // an unknown one.
  const idOf = (raw: string) => (/^[1-9][0-9]{0,9}$/.test(raw) ? Number(raw) : 0)

  // The page shows the introduction picture, or the logo when there is none.
  app.get<{ Params: { id: string } }>('/ecology/shop/:id.html', { config: open }, async (req, reply) => {
    const e = await enterprises.byId(idOf(req.params.id))
    if (!e) return reply.callNotFound()
    // Only the first twenty goods in their order are listed; the page has no paging.
    const goods = await enterprises.goods([e.id], '', null, 20, 0)
    // With no goods this is an empty string, and the page then drops the heading as well as the
    // list.
    const list = goods.map(g => `<li>${esc(g.name)} <span class="price">¥${yuan(g.sell_price)}</span></li>`).join('')
    // The introduction is HTML from the database, whoever wrote it: sanitized as the app's rich text is, on every draw.
    return html(reply, page(e.title, a.picture(e.content_img || e.logo_image), `${sanitizeRichText(e.content)}${list ? `<h2>店铺商品</h2><ul>${list}</ul>` : ''}`))
  })
  app.get<{ Params: { id: string } }>('/ecology/goods/:id.html', { config: open }, async (req, reply) => {
    const g = await enterprises.goodsById(idOf(req.params.id))
    if (!g) return reply.callNotFound()
    // Name and shop are text and get escaped, the name inside page; sales is a number column and
    // goes in directly.
    return html(reply, page(g.name, a.picture(g.pic), `<p class="price">抢购价 ¥${yuan(g.sell_price)}</p><p>店铺：${esc(g.store_name)} · 已售${g.sales}</p>`))
  })
  app.get<{ Params: { id: string } }>('/ecology/join/:id.html', { config: open }, async (req, reply) => {
    const p = await enterprises.packageById(idOf(req.params.id))
    if (!p) return reply.callNotFound()
    // The price is stored in fen and converted by yuan, then followed by the package's unit, which
    // is text and therefore escaped.
    return html(reply, page(p.name, a.picture(p.pic), `<p class="price">${yuan(p.market_price)} 元 / ${esc(p.guigedata)}</p><p>加盟咨询请联系服务热线。</p>`))
  })
}
