// Writes src/otherPages/signIn/lunarTable.ts, the sign-in calendar's lunar tables, from the
// astronomical engine tyme4ts (a development dependency: the app ships the tables, a few KB,
// instead of the engine, 75 KB gz). lunarDay.test.ts checks every day of the range against it.
//   node scripts/lunar-table.mjs
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { LunarYear, SolarTerm } from 'tyme4ts'

const FIRST_YEAR = 1900
const LAST_YEAR = 2100

// Lunar years: the month lengths (a bit per month, 1 for 30 days, first month highest) and the
// leap month (0 for none), as five hexadecimal digits: lengths << 4 | leap.
const years = []
for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
  const lunar = LunarYear.fromYear(year)
  const lengths = lunar.getMonths().reduce((bits, month) => (bits << 1) | (month.getDayCount() === 30 ? 1 : 0), 0)
  years.push(((lengths << 4) | lunar.getLeapMonth()).toString(16).padStart(5, '0'))
}
const epoch = LunarYear.fromYear(FIRST_YEAR).getMonths()[0].getFirstJulianDay().getSolarDay()

// Solar terms: the day of the month of each month's two terms, from 小寒 in January to 冬至 in
// December, written as the offset from that term's earliest day in the range (one digit each).
const termDays = []
for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
  const days = []
  // Index 1 of a year is its 小寒 (0 is the 冬至 of the year before).
  for (let i = 1; i <= 24; i++) days.push(SolarTerm.fromIndex(year, i).getSolarDay().getDay())
  termDays.push(days)
}
const earliest = Array.from({ length: 24 }, (_, i) => Math.min(...termDays.map(days => days[i])))
const terms = termDays.map(days => days.map((day, i) => day - earliest[i]).join(''))
if (terms.some(row => /[^0-9]/.test(row))) throw new Error('a term moves by more than nine days')
const names = Array.from({ length: 24 }, (_, i) => SolarTerm.fromIndex(2000, i + 1).getName())

const source = `// Written by scripts/lunar-table.mjs from the astronomical engine; do not edit by hand.
/** The first and last year of the tables (lunar years, and the Gregorian years of the terms). */
export const FIRST_YEAR = ${FIRST_YEAR}
export const LAST_YEAR = ${LAST_YEAR}
/** The Gregorian date of the first lunar year's 正月初一. */
export const EPOCH = [${epoch.getYear()}, ${epoch.getMonth()}, ${epoch.getDay()}] as const
/** Per lunar year, five hexadecimal digits: the month lengths (1 for 30 days, first month highest) << 4 | the leap month. */
export const YEARS = '${years.join('')}'
/** The 24 solar terms, January's two first. */
export const TERM_NAMES = ${JSON.stringify(names)}
/** Each term's earliest day of the month in the range. */
export const TERM_EARLIEST = ${JSON.stringify(earliest)}
/** Per Gregorian year, 24 digits: each term's day after its earliest. */
export const TERMS = '${terms.join('')}'
`
writeFileSync(join(import.meta.dirname, '..', 'src', 'otherPages', 'signIn', 'lunarTable.ts'), source)
console.log(`lunar tables for ${FIRST_YEAR}-${LAST_YEAR}: ${source.length} characters`)
