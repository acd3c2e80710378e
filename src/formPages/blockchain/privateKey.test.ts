/*
 * Checks how a private key is masked and which passwords are refused before sending.
 */
import { describe, expect, it } from 'vitest'
import { HIDDEN_KEY, maskKey, unsendablePassword } from './privateKey'

describe('the masked key', () => {
  // The result has 10 + 19 + 10 = 39 characters. The last ten start at index 54, and 54 mod 16 is
  // 6, hence "6789abcdef".
  it('shows characters 1-10, 19 asterisks and 55-64 of a 64-character key', () => {
    const key = '0123456789abcdef'.repeat(4)
    expect(maskKey(key)).toBe(`0123456789${'*'.repeat(19)}6789abcdef`)
    expect(maskKey(key)).toHaveLength(39)
  })

  it('hides a key not yet fetched behind 32 asterisks', () => {
    expect(HIDDEN_KEY).toBe('********************************')
  })
})

describe('passwords that cannot be sent', () => {
  // Only exactly one or two dots are refused, and 64 characters is the longest length accepted.
  it.each([['.', true], ['..', true], ['x'.repeat(65), true], ['...', false], ['a/b?c', false], ['x'.repeat(64), false]])('%j → %s', (password, refused) => {
    expect(unsendablePassword(password)).toBe(refused)
  })
})
