/** Rules of the enterprise tab and the forum membership page that need no page around them. */

/** A text longer than `max` characters shows its first `max`, without an ellipsis. */
export function shortTitle(text: string | null | undefined, max = 6): string {
  const chars = Array.from(text ?? '')
  return chars.length > max ? chars.slice(0, max).join('') : chars.join('')
}

/** The record a screen hands to its host for the drawer: `type` 3 unless the record brings its own. */
export function handOver<T extends { type?: number | null }>(record: T): T & { type: number } {
  return { ...record, type: record.type ?? 3 }
}

/** The featured enterprises' three blocks: two large tiles, a row of four small ones, and the rest. */
export function featuredBlocks<T>(list: readonly T[]): { large: T[], row: T[], rest: T[] } {
  return { large: list.slice(0, 2), row: list.slice(2, 6), rest: list.slice(6) }
}

const toUnits = (value: number) => BigInt(Math.round(value * 10_000))

/**
 * "预估销毁": the ZEL a level's value takes at the price, cut (not rounded) to four decimals, without trailing zeros;
 * computed in ten-thousandths as the service does. "--" while the price is unknown or not positive.
 */
export function estimate(applyAmount: number | string, zelPrice: number | string): string {
  const amount = Number(applyAmount)
  const price = Number(zelPrice)
  if (!Number.isFinite(amount) || !Number.isFinite(price) || price <= 0 || amount < 0) return '--'
  const units = (toUnits(amount) * 10_000n) / toUnits(price)
  const whole = units / 10_000n
  const fraction = (units % 10_000n).toString().padStart(4, '0').replace(/0+$/, '')
  return fraction ? `${whole}.${fraction}` : `${whole}`
}

export interface Level {
  id: number
  workName: string
  applyAmount: number
  remark: string
}
export interface LevelCard extends Level {
  /** The benefit lines. */
  list: string[]
}

/** The level cards: the levels in reverse order, each with its benefit lines. */
export function levelCards(levels: readonly Level[]): LevelCard[] {
  return [...levels].reverse().map(l => ({ ...l, list: l.remark ? l.remark.split('#') : [] }))
}

/** Only the first three cards can be chosen; a later one answers this text. */
export const CHOOSABLE_CARDS = 3
export const LATER_LEVEL_REFUSED = '请先成为副会长单位在申请'

/** The card chosen by a tap at `index`, or the refusal for a card past the first three. */
export function chooseCard(cards: readonly LevelCard[], index: number): { card: LevelCard } | { refused: string } {
  if (index >= CHOOSABLE_CARDS) return { refused: LATER_LEVEL_REFUSED }
  const card = cards[index]
  return card ? { card } : { refused: LATER_LEVEL_REFUSED }
}

/** The card highlighted at first: the one with id 1. */
export const FIRST_HIGHLIGHTED_LEVEL = 1

/** An HTML introduction as one line of text for a result card: tags dropped, entities of the five marks read, spaces joined. */
export function plainText(html: string | null | undefined): string {
  const entities: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': '\'', '&nbsp;': ' ', '&amp;': '&' }
  return (html ?? '').replace(/<[^>]*>/g, ' ').replace(/&(lt|gt|quot|#39|nbsp|amp);/g, m => entities[m]!).replace(/\s+/g, ' ').trim()
}
