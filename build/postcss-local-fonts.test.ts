/*
 * Checks which sources of a font's src list survive.
 */
import { describe, expect, it } from 'vitest'
import { localFontSources } from './postcss-local-fonts'

describe('font sources', () => {
  // The comma inside the data: address must not split its source in two, and a path with a single
  // leading slash counts as local.
  it.each([
    ['url(data:font/woff2;base64,AAA) format("woff2"),url(//cdn.test/a.woff?t=1) format("woff")', 'url(data:font/woff2;base64,AAA) format("woff2")'],
    ['url("https://cdn.test/a.woff2") format("woff2"), url(./a.woff) format("woff")', 'url(./a.woff) format("woff")'],
    ['url(/fonts/a.woff2) format("woff2")', 'url(/fonts/a.woff2) format("woff2")'],
  ])('%s', (input, output) => {
    expect(localFontSources(input)).toBe(output)
  })
})
