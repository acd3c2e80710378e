/*
 * Serves the gold-bean cards to signed-in members and the gold-bean shop to anybody, and keeps an
 * hourly job that credits due cards. Handlers check and convert the input, leave purchasing and
 * crediting to goldBeans, and read plain lists straight from the repository. Rows are mapped to
 * the answer shapes declared here, with times as text in the configured time zone and picture
 * paths made into full addresses.
 */
import type { FastifyInstance } from 'fastify'
import Type, { type Static } from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { dateTime } from '../../clock.ts'
import type { Context } from '../../context.ts'
import { badRequest, ok } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import type { GoldGoodsRow, JinDouOrderRow, JinDouRecordRow } from './gold-beans.repository.ts'
import { cardCount, goldBeans } from './gold-beans.ts'
import { Paging, PagedList, paged } from '../../http/paging.ts'
import { Answer, closed, ShortText } from '../../http/schemas.ts'

const HOUR_MS = 60 * 60 * 1000

/** A number the app may send as a number or as its digits: read as text, so `true` or `null` never pass as 1 or 0. */
const Digits = Type.Union([ShortText(20), Type.Number()])

const CardOrder = Type.Object({
  orderNum: Type.String(), orderTime: Type.String(), endDate: Type.String(), number: Type.Integer(), orderStatus: Type.Integer(),
})
const BeanRecord = Type.Object({ type: Type.Integer(), gmtCreate: Type.String(), useAmount: Type.Integer() })
const CardOffer = Type.Object({
  id: Type.Integer(), reward_count: Type.Integer(), set_return_days: Type.Integer(), curZelPrice: Type.String(),
})
const Purchased = Type.Object({ number: Type.Integer(), orderNums: Type.Array(Type.String()) })

/**
 * Takes the time zone first and returns the row mapper, so that it can be handed directly to map.
 */
const cardOrder = (tz: string) => (o: JinDouOrderRow): Static<typeof CardOrder> => ({
  orderNum: o.order_num, orderTime: dateTime(tz, o.order_time), endDate: dateTime(tz, o.end_at), number: o.number, orderStatus: o.order_status,
})
/**
 * The answer carries no direction, since a list holds either income or expense, as the request
 * chose.
 */
const beanRecord = (tz: string) => (r: JinDouRecordRow): Static<typeof BeanRecord> => ({ type: r.type, gmtCreate: dateTime(tz, r.created_at), useAmount: r.amount })

/** Gold-bean cards on the main API: the offer, the purchase with ZEL, the member's card orders and gold-bean records. */
export async function goldBeanRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const repo = ctx.repos.goldBeans
  const cards = goldBeans(ctx)

  // Due cards are credited on start and every hour after; crediting is idempotent, so a missed or doubled run is harmless.
  const credit = async () => {
    // The error has to end here: on start it would make the registration fail, and from the timer
    // it would be an unhandled rejection.
    try {
      const n = await cards.creditDue()
      if (n) ctx.log.info({ credited: n }, 'gold-bean cards credited')
    }
    catch (err) { ctx.log.error({ err }, 'crediting gold-bean cards failed') }
  }
  // Awaited, so cards that fell due while the server was down are dealt with before the routes
  // below are registered.
  await credit()
  const timer = setInterval(() => void credit(), HOUR_MS)
  // Without this the timer alone would keep the process alive.
  timer.unref()
  // Stops further runs once the app is closing.
  app.addHook('onClose', async () => clearInterval(timer))

  r.post('/jinDouOrder/exchangeDetail', { schema: { response: Answer(CardOffer) } }, async (req) => {
    const offer = await repo.currentOffer()
    // Having no offer is a normal answer with null data and a message, not an error.
    if (!offer) return ok(null, '暂无金豆卡')
    // Despite its name, curZelPrice is worked out from the member's own balance together with the
    // price, so it differs between members.
    return ok({
      id: offer.id, reward_count: offer.reward_count, set_return_days: offer.set_return_days,
      curZelPrice: cards.zelValue(memberOf(req).zel_balance, req.zelPrice),
    })
  })

  r.post('/jinDouOrder/exchangeZelToJinDou', {
    schema: { body: Type.Object({ jinDouId: Digits, number: Digits, payPwd: ShortText(64) }, closed), response: Answer(Purchased) },
  }, async (req) => {
    const id = String(req.body.jinDouId).trim()
    // Applies to numbers too, once they are text: 1.5, -1 and 1e21 all fail. Nine digits at most
    // keep the conversion below exact.
    if (!/^\d{1,9}$/.test(id)) throw badRequest('金豆卡编号不正确')
    const number = cardCount(req.body.number, ctx.settings.jinDouMaxCards)
    // The key is checked while the arguments are evaluated, so a malformed one is refused before
    // purchase starts and nothing is paid.
    const bought = await cards.purchase(memberOf(req).id, Number(id), number, req.body.payPwd, requestKey(req.headers['idempotency-key']))
    return ok({ number: bought.number, orderNums: bought.orders }, '购卡成功')
  })

  // Without isBecome the list holds the cards not yet credited.
  r.post('/jinDouOrder/jinDouList', {
    schema: { querystring: Type.Object({ isBecome: Type.Integer({ minimum: 0, maximum: 1, default: 0 }) }, closed), response: Answer(Type.Array(CardOrder)) },
  }, async req => ok((await repo.orders(memberOf(req).id, req.query.isBecome === 1)).map(cardOrder(ctx.settings.timeZone))))

  r.post('/jinDouOrder/jinDouRecordList', {
    schema: { querystring: Type.Object({ isVolumeUp: Type.Integer({ minimum: 0, maximum: 1, default: 0 }) }, closed), response: Answer(Type.Array(BeanRecord)) },
  }, async req => ok((await repo.records(memberOf(req).id, req.query.isVolumeUp === 1 ? 1 : 0)).map(beanRecord(ctx.settings.timeZone))))
}

/**
 * The key the app gives one confirmed payment (`Idempotency-Key`): 16 to 64 letters, digits, "-" or "_". Without one,
 * every request is a purchase of its own.
 */
function requestKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null
  // A malformed key is refused and not treated as missing, because the request would then count as
  // a purchase of its own and a repeat could pay twice.
  if (typeof header !== 'string' || !/^[A-Za-z0-9_-]{16,64}$/.test(header)) throw badRequest('请求编号不正确')
  return header
}

const Offer = Type.Object({ sharepic: Type.String(), sharetitle: Type.String(), sharedesc: Type.String(), jump_link: Type.String() })
const Category = Type.Object({ id: Type.Integer(), name: Type.String() })
const GoldGoods = Type.Object({
  id: Type.Integer(), pic: Type.String(), name: Type.String(), sell_price: Type.Integer(), jump_link: Type.String(), sharetitle: Type.Optional(Type.String()),
})

/** The happy zone on the shop API: entertainment offers, the gold-bean shop's categories and its goods, for anybody. */
export async function goldShopRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const repo = ctx.repos.goldBeans
  const picture = (p: string) => `${ctx.settings.origins.main}/${p}`
  // An empty sharetitle is left out of the answer altogether, which the optional field in
  // GoldGoods allows.
  const goods = (g: GoldGoodsRow): Static<typeof GoldGoods> => ({
    id: g.id, pic: picture(g.pic), name: g.name, sell_price: g.sell_price, jump_link: g.jump_link, ...(g.sharetitle ? { sharetitle: g.sharetitle } : {}),
  })

  r.get('/Shop/lotteryList', { config: { public: true }, schema: { response: Answer(Type.Object({ list: Type.Array(Offer) })) } }, async () =>
    ok({ list: (await repo.offers()).map(o => ({ sharepic: picture(o.sharepic), sharetitle: o.sharetitle, sharedesc: o.sharedesc, jump_link: o.jump_link })) }))

  r.get('/ShopGoods/shopCategory', { config: { public: true }, schema: { response: Answer(Type.Object({ list: Type.Array(Category) })) } }, async () =>
    ok({ list: (await repo.categories()).map(c => ({ id: c.id, name: c.name })) }))

  r.get('/ShopGoods/goldGoods', {
    config: { public: true },
    // `ncid` is empty for the first tab, "热门", which holds the goods of every category.
    schema: { querystring: Type.Object({ ...Paging(10), ncid: Type.Optional(Type.String({ pattern: '^\\d{0,9}$' })) }, closed), response: Answer(PagedList(GoldGoods)) },
  }, async (req) => {
    // An empty text is falsy and gives null, meaning every category. The text "0" is truthy, so it
    // asks for category 0 and not for all.
    const cid = req.query.ncid ? Number(req.query.ncid) : null
    // The rows are mapped inside the callback, so paged handles finished goods and never sees the
    // database rows.
    return ok(await paged(req.query, async (limit, offset) => (await repo.goods(cid, limit, offset)).map(goods)))
  })
}
