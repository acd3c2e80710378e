/*
 * Checks the rewriting of rpx and upx lengths inside declaration values.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './postcss-rpx'

describe('rpx lengths', () => {
  // A url(...) is matched whole and returned as it was; in --w-10rpx the hyphen before the digits
  // rules out a match.
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['-20rpx', 'calc(-20 * var(--rpx))'],
    ['0.5rpx .5rpx', 'calc(0.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['10rpx 20upx', 'calc(10 * var(--rpx)) calc(20 * var(--rpx))'],
    ['calc(100% - 56rpx)', 'calc(100% - calc(56 * var(--rpx)))'],
    ['url(/a/10rpx.png) no-repeat', 'url(/a/10rpx.png) no-repeat'],
    ['12px', '12px'],
    ['var(--w-10rpx)', 'var(--w-10rpx)'],
  ])('%s → %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })
})
