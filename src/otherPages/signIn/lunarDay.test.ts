/*
 * Checks the lunar text in two ways: against a short table of known days, and against tyme4ts as
 * an independent source. The second test gathers the days where two rules meet or a month ends,
 * asks both sides for each day's text and expects no difference. Both sides take a local calendar
 * day, so only the rules and the tables can make them differ.
 */
import { describe, expect, it } from 'vitest'
import { LunarFestival, LunarYear, SolarDay, SolarTerm } from 'tyme4ts'
import { lunarText } from './lunarDay'
import { EPOCH, FIRST_YEAR, LAST_YEAR } from './lunarTable'

describe('the lunar text of a day', () => {
  it.each([
    [[2026, 2, 17], '春节'],
    [[2026, 2, 16], '除夕'],
    [[2026, 2, 4], '立春'],
    [[2026, 1, 19], '腊月'],
    [[2025, 12, 20], '冬月'],
    [[2026, 2, 21], '初五'],
    [[2026, 3, 19], '二月'],
    [[2025, 7, 25], '闰六月'],
    [[1899, 12, 31], ''],
    [[2101, 1, 1], ''],
  ] as [[number, number, number], string][])('%j reads %s', ([y, m, d], text) => {
    // Date counts months from 0, so February 2026 is passed as 1.
    expect(lunarText(new Date(y, m - 1, d))).toBe(text)
  })

  // The astronomical engine that wrote the tables reads the same text on every day where one could go wrong (each
  // month's first and last day, each term's day and the day after it, each festival), and on every day of a decade.
  it('matches the engine', () => {
    const MONTH_NAMES: Record<string, string> = { 十一月: '冬月', 十二月: '腊月' }
    // The order repeats lunarText's own: 17 February 2026 is both 春节 and the first day of 正月, and
    // the festival must win.
    const engine = (solar: SolarDay) => {
      const lunar = solar.getLunarDay()
      const term = solar.getTermDay()
      const festival = lunar.getFestival()
      if (festival) return festival.getName()
      if (term.getDayIndex() === 0) return term.getName()
      const month = lunar.getLunarMonth().getName()
      if (lunar.getDay() === 1) return MONTH_NAMES[month] ?? month
      return lunar.getName()
    }
    const days: SolarDay[] = []
    for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
      for (const month of LunarYear.fromYear(year).getMonths()) {
        const first = month.getFirstJulianDay().getSolarDay()
        days.push(first, first.next(month.getDayCount() - 1))
      }
      for (let i = 1; i <= 24; i++) {
        const term = SolarTerm.fromIndex(year, i).getSolarDay()
        days.push(term, term.next(1))
      }
      for (let i = 0; i < LunarFestival.NAMES.length; i++) days.push(LunarFestival.fromIndex(year, i)!.getDay().getSolarDay())
    }
    for (let solar = SolarDay.fromYmd(2020, 1, 1); solar.getYear() < 2031; solar = solar.next(1)) days.push(solar)
    // Terms of early January in FIRST_YEAR lie before EPOCH, and the last lunar months of
    // LAST_YEAR run into the next solar year, so both ends are cut off first.
    const differing = days
      .filter(solar => !solar.isBefore(SolarDay.fromYmd(...EPOCH)) && solar.getYear() <= LAST_YEAR)
      .map(solar => [solar.toString(), lunarText(new Date(solar.getYear(), solar.getMonth() - 1, solar.getDay())), engine(solar)])
      .filter(([, ours, theirs]) => ours !== theirs)
    expect(differing.slice(0, 5)).toEqual([])
  }, 30_000)
})
