/**
 * The lunar text under a calendar day: the festival, else the solar term on its first day, else the lunar month's name
 * on its first day, else the lunar day ("初五"). Loaded with the calendar only: the lunar tables are large.
 */
import { SolarDay } from 'tyme4ts'

// The engine names the last two months by number; the calendar shows their common names.
const MONTH_NAMES: Record<string, string> = { 十一月: '冬月', 十二月: '腊月' }

export function lunarText(date: Date): string {
  const solar = SolarDay.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate())
  const lunar = solar.getLunarDay()
  const festival = lunar.getFestival()
  if (festival) return festival.getName()
  const term = solar.getTermDay()
  if (term.getDayIndex() === 0) return term.getName()
  if (lunar.getDay() === 1) {
    const month = lunar.getLunarMonth().getName()
    return MONTH_NAMES[month] ?? month
  }
  return lunar.getName()
}
