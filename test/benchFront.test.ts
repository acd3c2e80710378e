// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { forwardable } from '../scripts/bench-front.mjs'

describe('the benchmark front passes on', () => {
  // Each row holds a title, the headers given and the headers expected. In the last row `x-hop`
  // goes only because `connection` lists it, so a fixed list of names would not be enough. `host`
  // stays in the HTTP/1.1 row, although `connection` and what belongs to it are removed.
  it.each([
    ['a browser\'s HTTP/2 request without its pseudo-headers and TE',
      { ':method': 'GET', ':path': '/assets/kit.js', ':authority': '127.0.0.1:9190', ':scheme': 'https', 'accept-encoding': 'gzip, deflate, br', 'te': 'trailers', 'cookie': 'a=1' },
      { 'accept-encoding': 'gzip, deflate, br', 'cookie': 'a=1' }],
    ['an HTTP/1.1 request without the headers of its connection',
      { 'host': '127.0.0.1:9190', 'connection': 'keep-alive, Upgrade', 'upgrade': 'h2c', 'http2-settings': 'AAMAAABkAAQCAAAAAAIAAAAA', 'proxy-connection': 'keep-alive', 'content-type': 'application/json' },
      { 'host': '127.0.0.1:9190', 'content-type': 'application/json' }],
    ['the back end\'s answer as it is, but for what HTTP/2 forbids and what Connection names',
      { 'connection': 'keep-alive, x-hop', 'keep-alive': 'timeout=72', 'transfer-encoding': 'chunked', 'x-hop': '1', 'content-encoding': 'br', 'vary': 'Accept-Encoding', 'cache-control': 'public, max-age=31536000, immutable', 'content-security-policy': "default-src 'self'", 'set-cookie': ['a=1', 'b=2'] },
      { 'content-encoding': 'br', 'vary': 'Accept-Encoding', 'cache-control': 'public, max-age=31536000, immutable', 'content-security-policy': "default-src 'self'", 'set-cookie': ['a=1', 'b=2'] }],
  ])('%s', (_, headers, passed) => {
    // The whole object is compared, so a header kept by mistake fails just like one lost, and
    // `set-cookie` must remain a list of two values.
    expect(forwardable(headers)).toEqual(passed)
  })
})
