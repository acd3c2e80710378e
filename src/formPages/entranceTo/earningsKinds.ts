/** The two kinds of earnings records, by the `type` the VIP page opens the list with, and what each reads. */
import { returnCashRecordList, returnCashTotal, shareRecordList, shareTodayTotal } from '@/api/member'

/** Today's and the accumulated amount, as the back end totals them. */
export interface EarningsTotals { today: string, inTotal: string }
export interface EarningsRow { gmtCreate: string, amount: string }

/** Value top-ups ("补回"), or sharing earnings ("收益"). */
export interface EarningsKind {
  title: string
  /** Ends the header labels "今日…" and "累计…". */
  word: string
  rowTitle: string
  totals: () => Promise<EarningsTotals>
  rows: () => Promise<EarningsRow[]>
}

const TOP_UPS: EarningsKind = {
  title: '补回收益记录',
  word: '补回',
  rowTitle: '合伙人收益',
  totals: async () => {
    const { data } = await returnCashTotal()
    return { today: String(data.returnCashToday), inTotal: String(data.returnCashTotal) }
  },
  rows: async () => ((await returnCashRecordList()).data ?? []).map(r => ({ gmtCreate: r.gmtCreate, amount: String(r.dayReleaseAmount) })),
}
const SHARING: EarningsKind = {
  title: '收益记录',
  word: '收益',
  rowTitle: '分享收益',
  totals: async () => {
    const { data } = await shareTodayTotal()
    return { today: String(data.shareToday), inTotal: String(data.shareTotal) }
  },
  rows: async () => ((await shareRecordList()).data ?? []).map(r => ({ gmtCreate: r.gmtCreate, amount: String(r.amount) })),
}

/** 1 (as a number or a text) is top-ups; any other value, or none, sharing earnings. */
export const earningsKind = (type: unknown): EarningsKind => (Number(type) === 1 && String(type).trim() === '1' ? TOP_UPS : SHARING)
