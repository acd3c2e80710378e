import { describe, expect, it } from 'vitest'
import { gridIcons, noticePopsUp, scannedAddress } from './newsRules'

const icons = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('gridIcons', () => {
  it.each([
    ['10 icons, signed out', 10, false, [10, 9, 8, 7, 6, 5, 4, 3]],
    ['8 icons, signed out', 8, false, [8, 7, 6, 5, 4, 3, 2, 1]],
    ['exactly 7, signed out', 7, false, [1, 2, 3, 4, 5, 6, 7]],
    ['10 icons, a member', 10, true, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['5 icons, a member', 5, true, [1, 2, 3, 4, 5]],
    ['none', 0, false, []],
  ])('%s', (_case, n, member, shown) => {
    const given = icons(n)
    expect(gridIcons(given, member)).toEqual(shown)
    expect(given).toEqual(icons(n)) // the answer is never reordered in place
  })
})

describe('noticePopsUp', () => {
  it.each([
    ['a pop-up notice, nothing dismissed', { popFlag: 1, id: 7 }, undefined, true],
    ['popFlag as text', { popFlag: '1', id: 7 }, null, true],
    ['popFlag 0', { popFlag: 0, id: 7 }, undefined, false],
    ['no popFlag', { id: 7 }, undefined, false],
    ['dismissed, same number', { popFlag: 1, id: 7 }, 7, false],
    ['dismissed, the id stored as text', { popFlag: 1, id: 7 }, '7', false],
    ['another notice dismissed', { popFlag: 1, id: 8 }, '7', true],
    ['the home tab\'s flag stored', { popFlag: 1, id: 8 }, true, true],
    ['no notice', null, undefined, false],
  ])('%s → %s', (_case, notice, dismissed, pops) => {
    expect(noticePopsUp(notice, dismissed)).toBe(pops)
  })
})

describe('scannedAddress', () => {
  const own = new Set(['http://own.test:8084', 'http://own.test:8085'])
  it.each([
    ['an own address without a query', 'http://own.test:8084/page', 'http://own.test:8084/page?token=T1'],
    ['an own address with a query', 'http://own.test:8085/p?a=1', 'http://own.test:8085/p?a=1&token=T1'],
    ['an own hash route', 'http://own.test:8084/#/pages/x?a=1', 'http://own.test:8084/#/pages/x?a=1&token=T1'],
    ['surrounding spaces', '  http://own.test:8084/page \n', 'http://own.test:8084/page?token=T1'],
    ['another host', 'https://elsewhere.test/p', 'https://elsewhere.test/p'],
    ['the same host on another port', 'http://own.test:9999/p', 'http://own.test:9999/p'],
    ['an address that only looks like ours', 'http://own.test:8084@evil.test/p', 'http://own.test:8084@evil.test/p'],
    ['plain text', '货号 12345', '货号 12345'],
  ])('%s', (_case, text, opened) => {
    expect(scannedAddress(text, 'T1', own)).toBe(opened)
  })
})
