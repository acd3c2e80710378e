/*
 * Covers the lookups by platform code, including codes that are absent from the tables, and the
 * shortening of sales counts.
 */
import { describe, expect, it } from 'vitest'
import type { ConvertedGood } from '@/api/goods'
import { buyAction, platformOf, salesText, searchHint } from './goods'

/**
 * Three different addresses, so the expected one tells which field was read.
 */
const good = { shortClickUrl: 'https://s.test/tb', kzUrl: 'https://k.test/dy', url: 'https://u.test/x' } as ConvertedGood

describe('goods rules', () => {
  // "toString" is inherited by every plain object; the own-property test sends it to the default
  // link.
  it.each([
    ['taobao', 'outside', 'https://s.test/tb'],
    ['douyin', 'inApp', 'https://k.test/dy'],
    ['pdd', 'outside', 'https://u.test/x'],
    ['jd', 'outside', 'https://u.test/x'],
    ['toString', 'outside', 'https://u.test/x'],
  ])('buys a %s good %s at %s', (source, where, url) => {
    expect(buyAction(source, good)).toEqual({ where, url })
  })

  it.each([
    ['jd', '输入京东商品'],
    ['taobao', '输入淘宝商品'],
    ['unknown', '输入商品'],
    ['constructor', '输入商品'],
  ])('hints the search of %s with %s', (code, hint) => {
    expect(searchHint(code)).toBe(hint)
  })

  it.each([
    ['vip', '唯品会'],
    ['kaola', '考拉'],
    ['', '未知'],
    ['__proto__', '未知'],
  ])('names platform %j %s', (code, name) => {
    expect(platformOf(code).name).toBe(name)
  })

  // The limit itself stays plain: 10000 is written out, while 10001 / 10000 = 1.0001 becomes
  // "1.00w".
  it.each([
    [10000, '10000'],
    [10001, '1.00w'],
    [15000, '1.50w'],
    [123456, '12.35w'],
    [0, '0'],
  ])('writes %i sold as %s', (count, text) => {
    expect(salesText(count)).toBe(text)
  })
})
