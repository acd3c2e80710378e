/*
 * Answers the earnings pages of the signed-in member: a summary, and a total and a record list for
 * each of the two kinds. Each handler takes the member from the request, reads cents through the
 * earnings repository and formats them with `cents` just before answering. The total and list
 * routes differ between the kinds only in path and field names, because both go through the same
 * two local helpers.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { Context } from '../../context.ts'
import { ok } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import type { EarningKind } from './earnings.repository.ts'
import { dateTime, day } from '../../clock.ts'
import { cents } from '../../services/money.ts'
import { Answer } from '../../http/schemas.ts'

const Amount = Type.String()
const Summary = Type.Object({ returnMoney: Amount, keepZel: Amount, shareInCome: Amount, isSecondary: Type.Boolean(), secondaryPoint: Amount })
/**
 * Builds the route options that declare the response schema, so a field added to a handler's
 * answer has to be added to its schema too.
 */
const answer = (data: Parameters<typeof Answer>[0]) => ({ schema: { response: Answer(data) } })

/** Lists are not paged by the app: the newest records up to this many. */
const LIST_LIMIT = 200

/** The member's earnings: value top-ups ("补回") and sharing earnings, totalled by the service, amounts as exact texts. */
export async function earningsRoutes(app: FastifyInstance, ctx: Context) {
  const { earnings } = ctx.repos
  const tz = ctx.settings.timeZone
  // Today is worked out on each call, in the configured time zone. It has to be the same kind of
  // day text that was stored with the records, since the query compares them for equality.
  const totals = (memberId: number, kind: EarningKind) => earnings.totals(memberId, kind, day(tz, ctx.clock.now()))
  // The cap applies to the list alone: with 250 records the totals count 250 while the list shows
  // the newest 200.
  const list = (memberId: number, kind: EarningKind) => earnings.list(memberId, kind, LIST_LIMIT)

  app.post('/newWork/reportTotal', answer(Summary), async (req) => {
    const me = memberOf(req)
    const account = await earnings.account(me.id)
    return ok({
      returnMoney: cents((await totals(me.id, 'return_cash')).total),
      keepZel: cents(account.keep_zel),
      shareInCome: cents((await totals(me.id, 'share')).total),
      isSecondary: account.is_secondary === 1,
      secondaryPoint: cents(account.secondary_point),
    })
  })

  app.post('/newWork/returnCashTotal', answer(Type.Object({ returnCashToday: Amount, returnCashTotal: Amount })), async (req) => {
    const t = await totals(memberOf(req).id, 'return_cash')
    return ok({ returnCashToday: cents(t.today), returnCashTotal: cents(t.total) })
  })

  app.post('/newWork/returnCashRecordList', answer(Type.Array(Type.Object({ id: Type.Integer(), gmtCreate: Type.String(), dayReleaseAmount: Amount }))), async req =>
    ok((await list(memberOf(req).id, 'return_cash')).map(e => ({ id: e.id, gmtCreate: dateTime(tz, e.created_at), dayReleaseAmount: cents(e.amount) }))))

  app.post('/newWork/shareTodayTotal', answer(Type.Object({ shareToday: Amount, shareTotal: Amount })), async (req) => {
    const t = await totals(memberOf(req).id, 'share')
    return ok({ shareToday: cents(t.today), shareTotal: cents(t.total) })
  })

  app.post('/newWork/shareRecordList', answer(Type.Array(Type.Object({ id: Type.Integer(), gmtCreate: Type.String(), amount: Amount }))), async req =>
    ok((await list(memberOf(req).id, 'share')).map(e => ({ id: e.id, gmtCreate: dateTime(tz, e.created_at), amount: cents(e.amount) }))))
}
