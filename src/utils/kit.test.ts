/*
 * Runs both format checks over tables of accepted texts and near misses.
 */
import { describe, expect, it } from 'vitest'
import { isIdCard, isWebAddress } from './kit'

describe('format tests', () => {
  // Fixed, so that birth date 2099-12-31 stays in the future whatever the real clock says.
  const now = new Date('2026-06-01T00:00:00Z')
  // The 15-digit form has a two-digit year and no check character; 110105491332002 fails on month
  // 13, day 32.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440308200002291231', true],
    ['310115198001010016', true],
    ['110105491231002', true],
    ['110105194912310021', false], // check character
    ['440308200102291235', false], // 2001-02-29 does not exist
    ['990308200002291231', false], // no such region
    ['110105209912310025', false], // born in the future
    ['11010519491231002', false],
    ['1101051949123100200', false],
    ['110105491332002', false],
    ['', false],
  ])('isIdCard(%j) is %s', (id, valid) => {
    expect(isIdCard(id, now)).toBe(valid)
  })

  // The scheme must open the text, so even a leading blank fails.
  it.each([
    ['https://a.test/x', true],
    ['http://a.test', true],
    ['javascript:alert(1)', false],
    ['//a.test/x', false],
    ['www.a.test', false],
    [' https://a.test', false],
  ])('isWebAddress(%j) is %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected)
  })
})
