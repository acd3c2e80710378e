/*
 * Pins which `type` values mean top-ups: 1 as a number or as the text "1". The text "1.0" equals 1
 * as a number but not as text, so it falls to sharing earnings, as do an empty and an absent type.
 */
import { describe, expect, it } from 'vitest'
import { earningsKind } from './earningsKinds'

describe('the kind of an earnings list', () => {
  it.each([
    [1, '补回收益记录', '补回', '合伙人收益'],
    ['1', '补回收益记录', '补回', '合伙人收益'],
    [2, '收益记录', '收益', '分享收益'],
    ['2', '收益记录', '收益', '分享收益'],
    [undefined, '收益记录', '收益', '分享收益'],
    ['1.0', '收益记录', '收益', '分享收益'],
    ['', '收益记录', '收益', '分享收益'],
  ])('type %j is titled %s, its labels end in %s, its rows read %s', (type, title, word, rowTitle) => {
    expect(earningsKind(type)).toMatchObject({ title, word, rowTitle })
  })
})
