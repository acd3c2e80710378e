import { shallowRef, type Ref } from 'vue'
import * as goldBeans from '@/api/goldBeans'
import type { BeanRecord, CardOrder } from '@/api/goldBeans'
import { useWaiting } from '@/composables/useWaiting'
import { asText } from '@/utils/text'
import { orderState, recordType, type ExchangeListKind } from './goldBeanRules'

/** A line of an exchange card: its label, its value (as the card shows it, '' for none) and, where the value is a state, its colour. */
export interface ExchangeLine { label: string, value: string, colour?: string }

/** The lines of a gold-bean income or expense record. */
export const recordLines = (item: BeanRecord): ExchangeLine[] => [
  { label: '类型：', value: recordType(item.type).text, colour: recordType(item.type).colour },
  { label: '交易时间：', value: item.gmtCreate },
  { label: '交易数量：', value: asText(item.useAmount) },
]

/** The lines of a gold-bean card order. */
export const orderLines = (item: CardOrder): ExchangeLine[] => [
  { label: '订单号：', value: item.orderNum },
  { label: '开卡时间：', value: item.orderTime },
  { label: '退卡时间：', value: item.endDate },
  { label: '购卡数量：', value: `${asText(item.number)}张` },
  { label: '订单状态：', value: orderState(item.orderStatus).text, colour: orderState(item.orderStatus).colour },
]

/**
 * The cards of one tab (`current`, sent to the back end) of the exchange list of `kind`. Each
 * `fetch()` asks again; the answer of the latest one is the one shown.
 */
export function useExchangeCards(kind: Readonly<Ref<ExchangeListKind>>, current: Readonly<Ref<number>>) {
  const cards = shallowRef<ExchangeLine[][]>([])
  const { waiting, answered, wait } = useWaiting()
  let asked = 0

  async function fetch(): Promise<void> {
    const mine = ++asked
    try {
      const answer = kind.value === 'records'
        ? (await wait(goldBeans.jinDouRecordList(current.value))).data
        : (await wait(goldBeans.jinDouList(current.value))).data
      if (mine !== asked) return
      const list: unknown[] = Array.isArray(answer) ? answer : []
      cards.value = kind.value === 'records' ? (list as BeanRecord[]).map(recordLines) : (list as CardOrder[]).map(orderLines)
    }
    catch { /* told by the client; the list stays */ }
  }

  return { cards, waiting, answered, fetch }
}
