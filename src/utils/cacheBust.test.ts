/*
 * Pins the exact string `cacheBust` returns for a fixed time of 42, row by row for what is kept,
 * dropped or left alone around the hash, then checks the default clock separately.
 */
import { describe, expect, it } from 'vitest'
import { cacheBust } from './cacheBust'

describe('cacheBust', () => {
  it.each([
    ['a base at the root route', 'http://h.test/#/', 'http://h.test/?v=42/#/'],
    ['a route after the hash', 'https://h.test/h5/#/pages/a?x=1', 'https://h.test/h5/?v=42/#/pages/a?x=1'],
    ['a query before the hash is dropped', 'https://h.test/app/?lang=zh/#/home', 'https://h.test/app/?v=42/#/home'],
    ['only the route up to a second hash is kept', 'https://h.test/#/a#b', 'https://h.test/?v=42/#/a'],
    ['an address without "/#" stays', 'https://h.test/page?lang=zh#/frag', 'https://h.test/page?lang=zh#/frag'],
    ['a plain address stays', 'https://h.test/a?b=1', 'https://h.test/a?b=1'],
  ])('%s', (_case, address, expected) => {
    expect(cacheBust(address, 42)).toBe(expected)
  })

  it('stamps the current time by default', () => {
    const before = Date.now()
    // Reads the stamp back from between "?v=" and the next "/"; without a match
    // `Number(undefined)` is NaN, which fails both bounds.
    const stamp = Number(/\?v=(\d+)\//.exec(cacheBust('http://h.test/#/'))?.[1])
    expect(stamp).toBeGreaterThanOrEqual(before)
    expect(stamp).toBeLessThanOrEqual(Date.now())
  })
})
