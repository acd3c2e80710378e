/*
 * Checks the lunar text on sample days of each kind: festival, solar term, first day of a lunar
 * month and plain day.
 */
import { describe, expect, it } from 'vitest'
import { lunarText } from './lunarDay'

describe('the lunar text of a day', () => {
  it.each([
    [[2026, 2, 17], '春节'],
    [[2026, 2, 16], '除夕'],
    [[2026, 2, 4], '立春'],
    [[2026, 1, 19], '腊月'],
    [[2025, 12, 20], '冬月'],
    [[2026, 2, 21], '初五'],
    [[2026, 3, 19], '二月'],
  ] as [[number, number, number], string][])('%j reads %s', ([y, m, d], text) => {
    expect(lunarText(new Date(y, m - 1, d))).toBe(text)
  })
})
