/*
 * Checks that containsPattern wraps text in percent signs and puts a backslash before wildcards
 * and backslashes inside it.
 */
import { describe, expect, it } from 'vitest'
import { containsPattern } from '../src/database/like.ts'

describe('containsPattern', () => {
  it.each([
    ['数字', '%数字%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
  ])('%j → %j', (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern)
  })
})
