import { dateTime } from '../../clock.ts'
import type { Context } from '../../context.ts'
import { refuse } from '../../errors.ts'
import type { JinDouOfferRow } from './gold-beans.repository.ts'
import { RECORD_TYPE } from './gold-beans.repository.ts'
import { toUnits } from '../accounts/members.ts'
import { tradePasswords } from '../trade-password/trade-password.ts'

export const DAY_MS = 24 * 60 * 60 * 1000

/** The order number of a card: the time of the purchase (in the service's time zone), the purchase and the card's place in it. */
export const orderNumber = (timeZone: string, at: number, purchase: number | string, card: number) =>
  `JD${dateTime(timeZone, at).replace(/\D/g, '')}${String(purchase).padStart(6, '0')}${String(card).padStart(3, '0')}`

/**
 * The number of cards of a purchase as the member typed it: a whole number from 1 to the cap, as a number or its
 * digits. Anything else (0, negative, fractional, text, more than the cap) is refused in words.
 */
export function cardCount(raw: unknown, cap: number): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  const n = /^\d{1,6}$/.test(text) ? Number(text) : Number.NaN
  if (!Number.isInteger(n) || n < 1 || n > cap) throw refuse(`兑换次数须为1-${cap}的整数`)
  return n
}

export interface Purchase { number: number, zelPaid: number, orders: string[], repeated: boolean }

/** Gold-bean cards: their purchase with ZEL behind the trade password, and the crediting of due cards. */
export function goldBeans(ctx: Context) {
  const { goldBeans: repo, members } = ctx.repos
  const { clock } = ctx
  const passwords = tradePasswords(ctx)

  /** The value of the member's ZEL at a price (the one read with the sign-in), four decimals. */
  function zelValue(zelUnits: number, price: number): string {
    const priceUnits = toUnits(price)
    return (Math.round(zelUnits * priceUnits / 10_000) / 10_000).toFixed(4)
  }

  /**
   * Debits and writes one purchase; runs inside the trade password's transaction. A request carrying the key of a
   * purchase already made (sent again after a lost answer or a renewed sign-in) answers that purchase and pays nothing.
   */
  async function buy(memberId: number, offer: JinDouOfferRow, number: number, requestKey: string | null): Promise<Purchase> {
    const now = clock.now()
    const earlier = requestKey === null ? undefined : await repo.purchaseByKey(memberId, requestKey)
    if (earlier) {
      if (earlier.offer_id !== offer.id || earlier.number !== number) throw refuse('该请求已用于另一笔购卡')
      return { number, zelPaid: earlier.zel_paid, orders: await repo.orderNumsOf(earlier.id), repeated: true }
    }
    const zelPaid = offer.zel_per_card * number
    if (!Number.isSafeInteger(zelPaid) || !(await repo.debitZel(memberId, zelPaid))) throw refuse('ZEL余额不足')
    const purchaseId = await repo.insertPurchase({ memberId, offerId: offer.id, number, zelPaid, requestKey, createdAt: now })
    const endAt = now + offer.set_return_days * DAY_MS
    const orders: string[] = []
    for (let card = 1; card <= number; card++) {
      const orderNum = orderNumber(ctx.settings.timeZone, now, purchaseId, card)
      await repo.insertOrder({ memberId, purchaseId, orderNum, beans: offer.beans_per_card, orderTime: now, endAt })
      orders.push(orderNum)
    }
    return { number, zelPaid, orders, repeated: false }
  }

  return {
    zelValue,

    /**
     * Buys `number` cards of an offer with ZEL: the trade password (with its attempt limit), the debit at the offer's
     * price and one order per card due `set_return_days` later, all in one transaction; once per request key.
     */
    async purchase(memberId: number, offerId: number, number: number, payPwd: string, requestKey: string | null = null): Promise<Purchase> {
      const offer = await repo.offer(offerId)
      if (!offer) throw refuse('该金豆卡已下架')
      if (!payPwd) throw refuse('请输入交易密码')
      return passwords.authorize(memberId, payPwd, async () => {
        if (!(await members.byId(memberId))) throw refuse('会员不存在')
        return buy(memberId, offer, number, requestKey)
      })
    },

    /**
     * Credits the gold beans of every card that has fallen due, with an income record each. Safe to run any number of
     * times: a card is credited only while it is still marked uncredited, and its record is unique to it.
     */
    async creditDue(): Promise<number> {
      const now = clock.now()
      return ctx.repos.transaction(async () => {
        let credited = 0
        for (const order of await repo.dueOrders(now)) {
          if (!(await repo.markCredited(order.id, now))) continue
          await repo.creditBeans(order.member_id, toUnits(order.beans))
          await repo.insertRecord({ memberId: order.member_id, type: RECORD_TYPE.bought, isVolumeUp: 0, amount: order.beans, orderId: order.id, createdAt: now })
          credited++
        }
        return credited
      })
    },
  }
}
export type GoldBeans = ReturnType<typeof goldBeans>
