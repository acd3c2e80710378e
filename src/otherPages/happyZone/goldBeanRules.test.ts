/*
 * Checks the gold-bean rules as plain functions, without a page or a back end. The tables
 * concentrate on input outside the expected form, where a quantity must fall back to zero cards
 * and a code to "未知".
 */
import { describe, expect, it } from 'vitest'
import { beanAmount, exchangeListKind, explainTexts, orderState, recordType, TICKER, wholeCards } from './goldBeanRules'

describe('the amount of a typed quantity', () => {
  // A valid quantity is multiplied by 500, so ' 3 ' is trimmed and gives "1500.00". '1234567890'
  // has ten digits, one more than accepted, and counts as 0.
  it.each([
    [1, '500.00'],
    [3, '1500.00'],
    ['2', '1000.00'],
    [' 3 ', '1500.00'],
    ['2.7', '0.00'],
    [2.7, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['-1', '0.00'],
    [0, '0.00'],
    ['1e3', '0.00'],
    ['1234567890', '0.00'],
  ])('%j shows %s', (quantity, amount) => {
    expect(beanAmount(quantity)).toBe(amount)
  })

  it('counts only whole cards', () => {
    expect([wholeCards('12'), wholeCards(''), wholeCards(Number.NaN)]).toEqual([12, 0, 0])
  })
})

it('ticks ten fixed texts with their amounts in order', () => {
  expect(TICKER).toHaveLength(10)
  // A text that doesn't match the pattern would give NaN and fail the comparison.
  expect(TICKER.map(t => Number(/兑换了(\d+)金豆卡$/.exec(t)?.[1]))).toEqual([10000, 10000, 5000, 5000, 15000, 10000, 10000, 5000, 5000, 15000])
})

// The string '2' reads like the number 2, because the code is converted before the lookup.
it.each([
  [1, '购入'], [2, '商城抵扣'], [3, '游戏消费'], [4, '退回'], [7, '未知'], ['2', '商城抵扣'],
])('record type %j reads %s', (type, text) => {
  expect(recordType(type).text).toBe(text)
})

it('colours unknown records purple and unknown orders grey', () => {
  expect(recordType(7).colour).toBe(recordType(3).colour)
  expect(orderState(0)).toEqual({ text: '未知', colour: orderState(3).colour })
  expect(orderState(1).text).toBe('支付成功')
  expect(orderState(4).text).toBe('按期退回')
})

it.each([
  ['1', 'records'], [1, 'records'], ['2', 'orders'], [undefined, 'orders'], ['', 'orders'],
])('pageType %j lists the %s', (pageType, kind) => {
  expect(exchangeListKind(pageType)).toBe(kind)
})

// The result holds just the titles found: the other notice is dropped, and a missing rule title
// gets no key.
it('keeps the rule texts of the four titles only', () => {
  expect(explainTexts([
    { title: '金豆卡兑换活动规则', content: '<p>a</p>' },
    { title: '其他公告', content: '<p>x</p>' },
    { title: '积分兑换玩法说明', content: '<p>d</p>' },
  ])).toEqual({ 金豆卡兑换活动规则: '<p>a</p>', 积分兑换玩法说明: '<p>d</p>' })
})
