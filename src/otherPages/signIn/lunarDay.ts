/**
 * The lunar text under a calendar day: the festival, else the solar term on its first day, else the lunar month's name
 * on its first day, else the lunar day ("初五"). Read from the tables of lunarTable.ts (1900 to 2100, written from the
 * astronomical engine); a day outside them has no text.
 */
import { EPOCH, FIRST_YEAR, LAST_YEAR, TERM_EARLIEST, TERM_NAMES, TERMS, YEARS } from './lunarTable'

const MONTHS = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
// The last two months go by their common names.
const MONTH_NAMES: Record<string, string> = { 十一月: '冬月', 十二月: '腊月' }
const DAYS = ['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十']

interface LunarMonth { month: number, leap: boolean, start: number, days: number }
interface LunarDate { month: number, leap: boolean, day: number, lastOfYear: boolean }

const dayNumber = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day) / 86_400_000

let years: LunarMonth[][] | undefined
/** Every lunar year's months in their order (a leap month after its namesake), with their first day. */
function lunarYears(): LunarMonth[][] {
  if (years) return years
  let start = dayNumber(...EPOCH)
  years = []
  for (let i = 0; i <= LAST_YEAR - FIRST_YEAR; i++) {
    const value = parseInt(YEARS.slice(i * 5, i * 5 + 5), 16)
    const leap = value & 0xf
    const count = leap ? 13 : 12
    const months: LunarMonth[] = []
    for (let k = 0; k < count; k++) {
      const days = (value >> (4 + count - 1 - k)) & 1 ? 30 : 29
      const isLeap = leap > 0 && k === leap
      months.push({ month: leap > 0 && k >= leap ? k : k + 1, leap: isLeap, start, days })
      start += days
    }
    years.push(months)
  }
  return years
}

function lunarDate(n: number): LunarDate | undefined {
  const all = lunarYears()
  for (let y = all.length - 1; y >= 0; y--) {
    const months = all[y]!
    if (n < months[0]!.start) continue
    const last = months[months.length - 1]!
    if (n >= last.start + last.days) return undefined
    const found = months.find(m => n >= m.start && n < m.start + m.days)!
    return { month: found.month, leap: found.leap, day: n - found.start + 1, lastOfYear: n === last.start + last.days - 1 }
  }
  return undefined
}

/** The name of the solar term that starts on this day, if one does. */
function termOf(year: number, month: number, day: number): string | undefined {
  const row = (year - FIRST_YEAR) * 24
  for (const slot of [2 * (month - 1), 2 * (month - 1) + 1]) {
    if (TERM_EARLIEST[slot]! + Number(TERMS[row + slot]) === day) return TERM_NAMES[slot]
  }
  return undefined
}

type Falls = (lunar: LunarDate, term: string | undefined) => boolean
const on = (month: number, day: number): Falls => l => !l.leap && l.month === month && l.day === day
const onTerm = (name: string): Falls => (_l, term) => term === name
/** The festivals in the order they are looked for: the first that falls on a day names it. */
const FESTIVALS: [string, Falls][] = [
  ['春节', on(1, 1)], ['元宵节', on(1, 15)], ['龙头节', on(2, 2)], ['上巳节', on(3, 3)], ['清明节', onTerm('清明')],
  ['端午节', on(5, 5)], ['七夕节', on(7, 7)], ['中元节', on(7, 15)], ['中秋节', on(8, 15)], ['重阳节', on(9, 9)],
  ['冬至节', onTerm('冬至')], ['腊八节', on(12, 8)], ['除夕', l => l.lastOfYear],
]

export function lunarText(date: Date): string {
  const [year, month, day] = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
  if (year < FIRST_YEAR || year > LAST_YEAR) return ''
  const lunar = lunarDate(dayNumber(year, month, day))
  if (!lunar) return ''
  const term = termOf(year, month, day)
  const festival = FESTIVALS.find(([, falls]) => falls(lunar, term))
  if (festival) return festival[0]
  if (term) return term
  if (lunar.day === 1) {
    const name = MONTHS[lunar.month - 1]!
    return lunar.leap ? `闰${name}` : MONTH_NAMES[name] ?? name
  }
  return DAYS[lunar.day - 1]!
}
