import type { FastifyInstance } from 'fastify'
import Type, { type Static } from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok } from '../../errors.ts'
import type { ShopFilter, ShopGoodsRow, ShopKind } from './goods.repository.ts'
import { fromCents, picture } from './goods.ts'
import { paged, PagedList, Paging } from '../../http/paging.ts'
import { Answer, CategoryFilter, closed } from '../../http/schemas.ts'

const ShopGood = Type.Object({
  id: Type.Integer(), cid: Type.Integer(), name: Type.String(), pic: Type.String(), sell_price: Type.Number(), market_price: Type.Number(),
  sales: Type.Integer(), store_name: Type.String(), sharetitle: Type.String(), jump_link: Type.String(),
})

/** `keyword` and `cid` arrive as texts, empty meaning no filter. */
const ListQuery = {
  ...Paging(10),
  keyword: Type.Optional(Type.String({ maxLength: 64 })),
  cid: CategoryFilter,
}

/**
 * The shop catalogue of the shop API. Each good's `jump_link` is its page on the service's own shop front end (the
 * merchant host), which reads the member's token from its query; purchases and exchanges happen there.
 */
export async function shopGoodsRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { goods } = ctx.repos
  const pic = (p: string) => (p ? picture(ctx, p) : '')
  const shopPage = `${ctx.settings.origins.merchant}/goods/`
  const open = { public: true }

  const record = (g: ShopGoodsRow): Static<typeof ShopGood> => ({
    id: g.id, cid: g.cid, name: g.name, pic: pic(g.pic), sell_price: fromCents(g.sell_cents), market_price: fromCents(g.market_cents),
    sales: g.sales, store_name: g.store_name, sharetitle: g.sharetitle,
    jump_link: `${shopPage}?${new URLSearchParams({ id: String(g.id), name: g.name }).toString()}`,
  })
  const filter = (kinds: readonly ShopKind[], q: { keyword?: string, cid?: string }): ShopFilter => ({
    kinds, keyword: (q.keyword ?? '').trim(), cid: q.cid ? Number(q.cid) : undefined,
  })
  const GoodsPage = Answer(PagedList(ShopGood))

  r.get('/ShopGoods/category', {
    config: open,
    schema: { response: Answer(Type.Object({ list: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String(), pic: Type.String() })) })) },
  }, async () => ok({ list: (await goods.shopCategories()).map(c => ({ id: c.id, name: c.name, pic: pic(c.pic) })) }))

  const lists: [string, readonly ShopKind[]][] = [
    ['/ShopGoods/greenGoods', ['green']],
    // The path is spelt so by the app.
    ['/ShopGoods/onlieList', ['online']],
    // Every good sold for money. (The member enterprises' goods of `ShopGoods/upShopList` are the enterprise area's.)
    ['/ShopGoods/list', ['online', 'mall']],
  ]
  for (const [path, kinds] of lists) {
    r.get(path, { config: open, schema: { querystring: Type.Object(ListQuery, closed), response: GoodsPage } }, async req =>
      ok(await paged(req.query, async (limit, offset) => (await goods.shopGoods(filter(kinds, req.query), limit, offset)).map(record))))
  }
}
