/** The gold-bean pages' rules: cards and their amount, the ticker, and the texts of records and card orders. */

/** Gold beans a card brings. */
export const BEANS_PER_CARD = 500

/**
 * The whole cards a typed quantity stands for: a whole number of up to nine digits, as typed text
 * or a number; anything else (empty, "2.7", "abc", negative) is 0 cards, so no text ever reaches
 * the amount.
 */
export function wholeCards(quantity: number | string): number {
  const text = typeof quantity === 'number' ? (Number.isInteger(quantity) ? String(quantity) : '') : quantity.trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : 0
}

/** The gold beans of a quantity as the card page shows them: "1000.00". */
export const beanAmount = (quantity: number | string) => `${BEANS_PER_CARD * wholeCards(quantity)}.00`

/** The ticker of the card page: fixed texts, never fetched. */
export const TICKER = [
  ['王先生', 10000], ['李女士', 10000], ['张先生', 5000], ['刘女士', 5000], ['陈先生', 15000],
  ['杨女士', 10000], ['赵先生', 10000], ['黄女士', 5000], ['周先生', 5000], ['吴女士', 15000],
].map(([name, amount]) => `${name}兑换了${amount}金豆卡`)

export interface Marked {
  text: string
  colour: string
}

const GREEN = '#0f7a45'
const BLUE = '#2456d9'
const PURPLE = '#6d43d6'
const YELLOW = '#a65100'
const GREY = '#6b6b6b'

const RECORD_TYPES: Record<number, Marked> = {
  1: { text: '购入', colour: GREEN },
  2: { text: '商城抵扣', colour: BLUE },
  3: { text: '游戏消费', colour: PURPLE },
  4: { text: '退回', colour: PURPLE },
}
const ORDER_STATES: Record<number, Marked> = {
  1: { text: '支付成功', colour: GREEN },
  2: { text: '使用中', colour: YELLOW },
  3: { text: '使用完', colour: GREY },
  4: { text: '按期退回', colour: GREY },
}

export const recordType = (type: unknown): Marked => RECORD_TYPES[Number(type)] ?? { text: '未知', colour: PURPLE }
export const orderState = (status: unknown): Marked => ORDER_STATES[Number(status)] ?? { text: '未知', colour: GREY }

/** The two lists of the exchange list page: `pageType` 1 the gold-bean records, any other the card orders. */
export const EXCHANGE_LISTS = {
  records: { title: '收支记录', tabs: ['收入', '支出'] },
  orders: { title: '金豆卡兑换记录', tabs: ['未到期', '已到期'] },
} as const
export type ExchangeListKind = keyof typeof EXCHANGE_LISTS

export const exchangeListKind = (pageType: unknown): ExchangeListKind => (String(pageType) === '1' ? 'records' : 'orders')

/** The rule texts the happy zone links to, by the notice titles that hold them. */
export const RULE_TITLES = ['金豆卡兑换活动规则', 'ZEL兑换玩法说明', '金豆兑换玩法说明', '积分兑换玩法说明'] as const
export type RuleTitle = typeof RULE_TITLES[number]

/** The rule texts by title, from the notices of category 4; other notices are left out. */
export function explainTexts(notices: readonly { title: string, content: string }[]): Partial<Record<RuleTitle, string>> {
  const texts: Partial<Record<RuleTitle, string>> = {}
  for (const n of notices) if ((RULE_TITLES as readonly string[]).includes(n.title)) texts[n.title as RuleTitle] = n.content
  return texts
}
