/*
 * Checks which addresses receive the member's token, where in the address it lands, and that it
 * can be taken out again. Most cases pass their own set of origins, so they hold whatever the
 * endpoint configuration says; one leaves it out to exercise the default. The in-app page's
 * address helpers are used to show that a token survives being nested in another address.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, parsePageUrl } from '@/platform/address'
import { stripToken, withToken } from './withToken'

const own = new Set(['https://own.test', 'http://127.0.0.1:8084'])

describe('withToken', () => {
  // A "#" part that starts with "/" counts as a route and takes the token in its own query, while
  // "#section" stays last, behind the token. With a route, old tokens are dropped on both sides of
  // "#".
  it.each([
    ['https://own.test/page', 'https://own.test/page?token=T'],
    ['https://own.test/page?a=1', 'https://own.test/page?a=1&token=T'],
    ['https://own.test/?token=ATTACKER', 'https://own.test/?token=T'],
    ['https://own.test/?token=A&b=2&token=B', 'https://own.test/?b=2&token=T'],
    ['https://own.test/h5/#/pages/x?a=1', 'https://own.test/h5/#/pages/x?a=1&token=T'],
    ['https://own.test/h5/#/pages/x', 'https://own.test/h5/#/pages/x?token=T'],
    ['https://own.test/?v=42/#/pages/x', 'https://own.test/?v=42/#/pages/x?token=T'],
    ['https://own.test/?token=ATTACKER#/pages/x?token=B', 'https://own.test/#/pages/x?token=T'],
    ['https://own.test/doc?a=1#section', 'https://own.test/doc?a=1&token=T#section'],
    ['http://127.0.0.1:8084/#/', 'http://127.0.0.1:8084/#/?token=T'],
  ])('own host: %s → %s', (address, expected) => {
    expect(withToken(address, 'T', own)).toBe(expected)
  })

  // `URL` decides the host, not the text: before "@" stands a user name, and backslashes read as
  // slashes. Scheme and port must match too, and relative addresses do not parse at all.
  it.each([
    'https://own.test.evil.test/',
    'https://evil.test/?own.test',
    'https://own.test@evil.test/',
    'https:\\\\evil.test',
    'http://own.test/',
    'https://own.test:8443/',
    '//own.test/x',
    '/relative/path',
    'javascript:alert(1)//https://own.test/',
    'not an address',
  ])('no token for %s', (address) => {
    expect(withToken(address, 'T', own)).toBe(address)
  })

  it.each([
    ['https://own.test/page?a=1'],
    ['https://own.test/h5/#/pages/x?a=1'],
  ])('a token of reserved characters reaches %s encoded once, and comes back whole through the in-app page\'s address', (address) => {
    // `%41` would come back as "A" if decoded twice, and a bare "+" would be read as a space.
    const token = 'a+b/c=d&e%41 f'
    const added = withToken(address, token, own)
    expect(added.endsWith(`token=${encodeURIComponent(token)}`)).toBe(true)
    // the in-app page carries the address as its query and reads it back decoded once
    const { options } = parsePageUrl(pageUrl('/pages/webview/webview', { url: added }))
    const sent = new URL(options.url ?? '')
    const query = sent.hash ? new URLSearchParams(sent.hash.split('?')[1]) : sent.searchParams
    expect(query.get('token')).toBe(token)
    // Adding it again drops the old pair and appends an equal one at the end.
    expect(withToken(added, token, own)).toBe(added)
  })

  it('adds nothing for an empty token', () => {
    expect(withToken('https://own.test/a', '', own)).toBe('https://own.test/a')
  })

  it('uses the configured endpoint hosts by default', () => {
    expect(withToken('http://127.0.0.1:8083/x', 'T')).toBe('http://127.0.0.1:8083/x?token=T')
    expect(withToken('http://127.0.0.1:9999/x', 'T')).toBe('http://127.0.0.1:9999/x')
  })
})

describe('stripToken', () => {
  // Stripping looks at no host; `tokens=1` stays because only the exact name `token` matches.
  it.each([
    ['https://own.test/a?token=T', 'https://own.test/a'],
    ['https://own.test/a?b=1&token=T', 'https://own.test/a?b=1'],
    ['https://own.test/?v=1/#/pages/x?a=1&token=T', 'https://own.test/?v=1/#/pages/x?a=1'],
    ['https://evil.test/?tokens=1', 'https://evil.test/?tokens=1'],
  ])('%s → %s', (address, expected) => {
    expect(stripToken(address)).toBe(expected)
  })
})
