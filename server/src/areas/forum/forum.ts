import type { Context } from '../../context.ts'
import { refuse } from '../../errors.ts'
import { APPLICATION_STATUS } from './forum.repository.ts'
import type { Repositories } from '../../database/repositories.ts'
import type { MemberRow } from '../accounts/members.repository.ts'
import { toAmount, toUnits, zelPrice } from '../accounts/members.ts'
import { tradePasswords } from '../trade-password/trade-password.ts'

/**
 * The ZEL a level's value takes at a price, cut (not rounded) to four decimals: floor(value / price × 10^4) / 10^4.
 * Value, price and answer are in ten-thousandths, so the division is one exact integer division.
 */
export function zelForValue(valueUnits: number, priceUnits: number): number {
  if (priceUnits <= 0) throw new RangeError('the ZEL price must be positive')
  return Number((BigInt(valueUnits) * 10_000n) / BigInt(priceUnits))
}

/** The highest level a member may ask for outright; the one above needs this one first. */
const OPEN_LEVELS = 3
const LEVEL_NAMES: Record<number, string> = { 1: '会员单位', 2: '理事单位', 3: '副会长单位', 4: '秘书长单位' }

export interface Contribution {
  levelId: number
  workName: string
  zelAmount: number
  newWorkLevel: number
}

/**
 * A member's contribution for a forum level: checks the trade password (with its attempt limit) and, in the same
 * transaction, takes the ZEL the level's value amounts to at the current price, raises the member's level and records
 * the contribution with its referrer. A level is paid for once: a repeated request (a double tap, two at once) answers
 * the first payment and takes nothing more.
 */
export async function contribute(ctx: Context, me: MemberRow, req: { applyId: number, directOpenId: string, payPwd: string }): Promise<Contribution> {
  const { forum, members } = ctx.repos
  const level = await forum.level(req.applyId)
  if (!level) throw refuse('该会员等级不存在')
  const price = toUnits(await zelPrice(ctx.repos))
  if (price <= 0) throw refuse('ZEL价格暂不可用，请稍后再试')
  const referrerOpenId = req.directOpenId.trim()
  let referrerId: number | null = null
  if (referrerOpenId) {
    const referrer = await members.byOpenId(referrerOpenId)
    if (!referrer) throw refuse('推荐人ID不存在，请核对后再试')
    if (referrer.id === me.id) throw refuse('推荐人不能是自己')
    referrerId = referrer.id
  }
  const zelAmount = zelForValue(level.apply_amount, price)
  const answer = (c: { zel_amount: number }, newWorkLevel: number): Contribution =>
    ({ levelId: level.id, workName: level.work_name, zelAmount: toAmount(c.zel_amount), newWorkLevel })

  return tradePasswords(ctx).authorize(me.id, req.payPwd, async () => {
    const now = (await members.byId(me.id))!
    const paid = await forum.contribution(me.id, level.id)
    if (paid) return answer(paid, now.new_work_level)
    if (level.id <= now.new_work_level) throw refuse(`您已是${LEVEL_NAMES[now.new_work_level] ?? '论坛会员'}，请选择更高的等级`)
    if (level.id > OPEN_LEVELS && now.new_work_level < OPEN_LEVELS) throw refuse('请先成为副会长单位在申请')
    if (!(await forum.debit(me.id, zelAmount, level.id))) {
      throw refuse(`ZEL余额不足：本次需销毁${toAmount(zelAmount)}，当前持有${toAmount(now.zel_balance)}`)
    }
    await forum.insertContribution({
      memberId: me.id, levelId: level.id, applyAmount: level.apply_amount, zelPrice: price, zelAmount, referrerId, createdAt: ctx.clock.now(),
    })
    return answer({ zel_amount: zelAmount }, level.id)
  })
}

/** Statuses an operator may give an application under review: rejected or cancelled. */
export const REVIEW_OUTCOMES: readonly number[] = [APPLICATION_STATUS.rejected, APPLICATION_STATUS.cancelled]

/**
 * The operator's decision on a member's latest application: answers the application moved, or a reason in words when
 * the member, the application or the status does not fit.
 */
export async function reviewApplication(repos: Repositories, mobile: string, status: number, at: number): Promise<{ id: number, from: number } | string> {
  if (!REVIEW_OUTCOMES.includes(status)) return `status must be one of ${REVIEW_OUTCOMES.join(', ')}`
  const member = await repos.members.byMobile(mobile)
  if (!member) return `no member with mobile ${mobile}`
  const latest = await repos.forum.latestApplication(member.id)
  if (!latest) return `member ${mobile} has no application`
  await repos.forum.setApplicationStatus(latest.id, status, at)
  return { id: latest.id, from: latest.status }
}
