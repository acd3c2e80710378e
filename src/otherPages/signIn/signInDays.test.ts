/*
 * Checks the date arithmetic behind the sign-in page with fixed dates, without mounting anything.
 * A week strip is built first, records are reduced to plain dates, and `markWeek` then changes the
 * strip in place, which is why the tests inspect the same `week` array afterwards. The dates are
 * picked for the edges: Sundays, leap years, and weeks that cross a month or a year.
 */
import { describe, expect, it } from 'vitest'
import { activeCount, daysInMonth, markWeek, monthStart, signedDays, weekStrip } from './signInDays'

/**
 * Takes the month counted from 1, unlike the Date constructor, and a local time within the day,
 * which must not show in any result.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30)

describe('the week strip', () => {
  it('runs Monday to Sunday around a Wednesday', () => {
    const week = weekStrip(day(2024, 3, 13))
    expect(week.map(d => d.date)).toEqual(['2024-03-11', '2024-03-12', '2024-03-13', '2024-03-14', '2024-03-15', '2024-03-16', '2024-03-17'])
    expect(week.map(d => d.zou).join('')).toBe('一二三四五六日')
    expect(week[0]).toEqual({ ri: '03.11', zou: '一', date: '2024-03-11', active: false })
  })

  it('puts a Sunday at the end of the week that began six days before', () => {
    // Sunday's `getDay()` is 0 and is treated as 7, so the strip starts at 17 - 6 = 11.
    expect(weekStrip(day(2024, 3, 17)).map(d => d.date)[0]).toBe('2024-03-11')
    expect(weekStrip(day(2024, 3, 17)).at(-1)!.date).toBe('2024-03-17')
  })

  it('spans two months and two years where the week does', () => {
    // 1 January 2025 is a Wednesday, so the strip starts at day 1 - 2 = -1 of January, which Date
    // turns into 30 December.
    expect(weekStrip(day(2025, 1, 1)).map(d => d.ri)).toEqual(['12.30', '12.31', '01.01', '01.02', '01.03', '01.04', '01.05'])
    expect(weekStrip(day(2025, 1, 1))[0]!.date).toBe('2024-12-30')
  })
})

describe('the month of the records request', () => {
  it.each([
    [day(2023, 2, 14), '2023-02-01', 28],
    [day(2024, 2, 29), '2024-02-01', 29],
    [day(2024, 3, 31), '2024-03-01', 31],
    [day(2024, 4, 30), '2024-04-01', 30],
    [day(2024, 11, 5), '2024-11-01', 30],
    [day(2024, 12, 31), '2024-12-01', 31],
  ])('%s starts on %s and has %i days', (date, start, days) => {
    expect(monthStart(date)).toBe(start)
    // The length comes from day 0 of the following month, which is the last day of this one; for
    // December the month index 12 rolls over into the next year.
    expect(daysInMonth(date)).toBe(days)
  })
})

describe('marks from sign-in records', () => {
  it('counts the month\'s signed days and marks those of the week, consecutive or not', () => {
    // The null `signDate` is dropped by the string check before `slice` could fail on it.
    const signed = signedDays([{ signDate: '2024-03-01 08:00:00' }, { signDate: '2024-03-11 09:10:11' }, { signDate: '2024-03-13 20:00:00' }, { signDate: null }])
    expect(signed).toEqual([{ date: '2024-03-01' }, { date: '2024-03-11' }, { date: '2024-03-13' }])
    const week = weekStrip(day(2024, 3, 13))
    markWeek(week, signed)
    // 1 March lies outside the strip, and the unsigned 12th between the two marks does not
    // interrupt the count.
    expect(week.filter(d => d.active).map(d => d.date)).toEqual(['2024-03-11', '2024-03-13'])
    expect(activeCount(week)).toBe(2)
  })

  it('leaves the days of the previous month unmarked, as the records begin on the first', () => {
    const week = weekStrip(day(2025, 1, 2))
    markWeek(week, signedDays([{ signDate: '2025-01-01 10:00:00' }, { signDate: '2025-01-02 10:00:00' }]))
    expect(week.map(d => d.active)).toEqual([false, false, true, true, false, false, false])
  })

  it('never clears a mark when another month\'s records arrive', () => {
    const week = weekStrip(day(2024, 3, 13))
    markWeek(week, [{ date: '2024-03-12' }])
    // No date of this call is in the strip; `markWeek` only ever sets `active` to true, so the
    // earlier mark remains.
    markWeek(week, [{ date: '2024-04-02' }])
    expect(activeCount(week)).toBe(1)
  })
})
