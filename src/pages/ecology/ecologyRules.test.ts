/*
 * Feeds small inputs to the pure functions of the enterprise and membership pages and compares
 * whole results. The cards from `levelCards` are passed on to `chooseCard`, as a choice goes by
 * position in the reversed list and not by id. The remaining functions are independent of one
 * another and are tested mainly at their limits: missing values, zero, and text at or past the
 * maximum length.
 */
import { describe, expect, it } from 'vitest'
import { chooseCard, estimate, featuredBlocks, FIRST_HIGHLIGHTED_LEVEL, handOver, levelCards, plainText, shortTitle } from './ecologyRules'

describe('estimate', () => {
  // 600 at 0.356 is 60000000000 / 3560 in ten-thousandths, or 16853932.58; the fraction is cut,
  // giving 1685.3932 where rounding would end in 3. An empty price becomes 0 through `Number` and
  // so counts as unknown.
  it.each([
    [1000, 3, '333.3333'],
    [1000, 0.7, '1428.5714'],
    [600, '0.356', '1685.3932'],
    [100, 0.5, '200'],
    [1, 8, '0.125'],
    [1000, 0, '--'],
    [1000, '0.00', '--'],
    [1000, '', '--'],
    [1000, 'abc', '--'],
    [1000, -1, '--'],
  ])('%s at %s reads %s', (amount, price, text) => {
    expect(estimate(amount, price)).toBe(text)
  })
})

describe('level cards', () => {
  const levels = [4, 3, 2, 1].map(id => ({ id, workName: `L${id}`, applyAmount: id * 100, remark: `a${id}#b${id}` }))

  it('reverses the levels and splits their benefits', () => {
    const cards = levelCards(levels)
    expect(cards.map(c => c.id)).toEqual([1, 2, 3, 4])
    expect(cards[0]!.list).toEqual(['a1', 'b1'])
    expect(cards[0]!.id).toBe(FIRST_HIGHLIGHTED_LEVEL)
  })

  it('lets the first three cards be chosen and refuses the fourth', () => {
    const cards = levelCards(levels)
    // Indexes 0 to 2 lie below `CHOOSABLE_CARDS`; index 3 is refused even though a card exists
    // there.
    expect([0, 1, 2].map(i => chooseCard(cards, i))).toEqual(cards.slice(0, 3).map(card => ({ card })))
    expect(chooseCard(cards, 3)).toEqual({ refused: '请先成为副会长单位在申请' })
  })

  it('gives a level without benefits no lines', () => {
    // Splitting an empty string would yield one empty line, so an empty remark is handled before
    // the split.
    expect(levelCards([{ id: 1, workName: 'x', applyAmount: 1, remark: '' }])[0]!.list).toEqual([])
  })
})

describe('shortTitle', () => {
  // Length is counted in code points: each of the seven emoji takes two string units, and a plain
  // `slice` to 6 would leave only three.
  it.each([
    ['星河数字科技有限公司', '星河数字科技'],
    ['启明智能科技', '启明智能科技'],
    ['云帆', '云帆'],
    ['', ''],
    [null, ''],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀'],
  ])('%s shows as %s', (text, shown) => {
    expect(shortTitle(text)).toBe(shown)
  })
})

describe('handOver', () => {
  // Only null and a missing type fall back to 3; 0 is a type of its own and must survive.
  it.each<[{ title: string, type?: number | null }, number]>([
    [{ title: 'a' }, 3],
    [{ title: 'a', type: 1 }, 1],
    [{ title: 'a', type: 0 }, 0],
    [{ title: 'a', type: null }, 3],
  ])('%o reaches the host with type %d', (record, type) => {
    expect(handOver(record)).toEqual({ ...record, type })
  })
})

describe('featuredBlocks', () => {
  it('puts 7 enterprises in 2 large tiles, a row of 4 and a block of 1', () => {
    const blocks = featuredBlocks([0, 1, 2, 3, 4, 5, 6])
    expect(blocks).toEqual({ large: [0, 1], row: [2, 3, 4, 5], rest: [6] })
  })
})

describe('plainText', () => {
  // Tags go before entities are read, so `&lt;b&gt;` remains as visible text. Entities are read in
  // a single pass, which turns `&amp;amp;` into `&amp;` and no further.
  it.each([
    ['<p>专注数字化</p><p>服务  三百家</p>', '专注数字化 服务 三百家'],
    ['<img src=x onerror=alert(1)>a &lt;b&gt; &amp;amp;', 'a <b> &amp;'],
    [null, ''],
  ])('%s reads %s', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
