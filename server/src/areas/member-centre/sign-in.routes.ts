/*
 * Lets a signed-in member record today's sign-in, ask whether it is done, and page through a month
 * of past ones. All three handlers take the member from the request and work with calendar days in
 * the service's time zone, not with UTC days. The day text is what makes a sign-in unique and what
 * month ranges are compared on; the stored instant is only formatted for display.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { badRequest, ok, refuse } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import { dateTime, day } from '../../clock.ts'
import { isRealDay, nextMonth } from './calendar.ts'
import { MAIN_PAGING, PagedList, paged, Paging } from '../../http/paging.ts'
import { Answer, closed, Told } from '../../http/schemas.ts'

const SignInRecord = Type.Object({ id: Type.Integer(), signDate: Type.String() })

/** The daily sign-in: once per member and calendar day of the service's time zone, kept by a unique key. */
export async function signInRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { signIns } = ctx.repos
  const tz = ctx.settings.timeZone
  // A function rather than a constant, because the routes are registered once and the day changes
  // while the service runs.
  const today = () => day(tz, ctx.clock.now())

  r.post('/member/signStatus', { schema: { response: Answer(Type.Boolean()) } }, async req => ok(await signIns.signedOn(memberOf(req).id, today())))

  // The page size of 31 lets one page hold the longest month, as a member has at most one record
  // per day.
  r.post('/member/getSignPage', {
    schema: {
      body: Type.Object({ ...Paging(31, MAIN_PAGING), startTime: Type.Optional(Type.String({ maxLength: 10 })) }, closed),
      response: Answer(PagedList(SignInRecord, {}, MAIN_PAGING)),
    },
  }, async (req) => {
    const me = memberOf(req)
    // The sign-ins of the month that begins at startTime (the current month without one).
    const from = req.body.startTime ?? `${today().slice(0, 8)}01`
    // The schema only limits the text to 10 characters, so something like 2024-02-30 can get this
    // far and has to be refused here. Without startTime, a today of 2024-05-17 is cut to 2024-05-
    // and completed to 2024-05-01.
    if (!isRealDay(from)) throw badRequest('开始日期不存在')
    // The query takes days before this one, so the end day itself is not listed.
    const to = nextMonth(from)
    return ok(await paged(req.body, async (limit, offset) =>
      (await signIns.between(me.id, from, to, limit, offset)).map(s => ({ id: s.id, signDate: dateTime(tz, s.signed_at) })), MAIN_PAGING))
  })

  r.post('/member/userSign', { schema: { response: Told } }, async (req) => {
    // The clock is read once so that the day and the stored instant agree even when the request
    // falls on midnight.
    const now = ctx.clock.now()
    // The insert itself decides: a second one for the same member and day hits the unique key,
    // does nothing and yields false. Two requests at the same moment therefore cannot both
    // succeed.
    if (!(await signIns.sign(memberOf(req).id, day(tz, now), now))) throw refuse('今日已签到，请明天再来')
    return ok(null, '签到成功')
  })
}
