/** The two kinds of earnings records, by the `type` the VIP page opens the list with. */
export interface EarningsKind {
  /** Value top-ups ("补回"); otherwise sharing earnings ("收益"). */
  topUps: boolean
  title: string
  /** Ends the header labels "今日…" and "累计…". */
  word: string
  rowTitle: string
}

const TOP_UPS: EarningsKind = { topUps: true, title: '补回收益记录', word: '补回', rowTitle: '合伙人收益' }
const SHARING: EarningsKind = { topUps: false, title: '收益记录', word: '收益', rowTitle: '分享收益' }

/** 1 (as a number or a text) is top-ups; any other value, or none, sharing earnings. */
export const earningsKind = (type: unknown): EarningsKind => (Number(type) === 1 && String(type).trim() === '1' ? TOP_UPS : SHARING)
