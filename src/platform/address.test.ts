/*
 * Tests two layers in turn. The first group checks the pure address functions: a page URL, its
 * route and options, and the hash must convert into each other without changing a value. The
 * second runs navigation against the test DOM's real history and location, checking that the
 * address bar, the history length and the open pages agree. Navigation state is shared by the
 * module, so each of those tests starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fromHash, pageUrl, parsePageUrl, parseQuery, stringifyQuery, toHash } from './address'
import { forgetQueryKeys, getCurrentPages, push, redirectTo, resetNavigation, startNavigation, switchTab } from './navigation'

describe('page addresses', () => {
  it.each([
    ['/pages/index/index', '#/pages/index/index', { route: 'pages/index/index', options: {} }],
    ['/pages/webview/webview?url=https%3A%2F%2Fa.test%2F%3Fq%3D1&title=标题', '#/pages/webview/webview?url=https%3A%2F%2Fa.test%2F%3Fq%3D1&title=%E6%A0%87%E9%A2%98',
      { route: 'pages/webview/webview', options: { url: 'https://a.test/?q=1', title: '标题' } }],
    ['formPages/login/login?flag&a=b=c', '#/formPages/login/login?flag=&a=b%3Dc', { route: 'formPages/login/login', options: { flag: '', a: 'b=c' } }],
    ['/pages/index/index?a=%E4&b=100%', '#/pages/index/index?a=%25E4&b=100%25', { route: 'pages/index/index', options: { a: '%E4', b: '100%' } }],
  ])('%s → %s', (url, hash, target) => {
    // Only the first "=" separates key from value: "a=b=c" gives "b=c", written back as "b%3Dc". A
    // lone "%E4" is not valid UTF-8, so decoding fails and the text is kept; encoding its "%"
    // gives "%25E4", which reads back as "%E4".
    expect(parsePageUrl(url)).toEqual(target)
    expect(toHash(target)).toBe(hash)
    expect(fromHash(hash)).toEqual(target)
  })

  it.each(['', '#', '#/'])('%j names no page', (hash) => {
    expect(fromHash(hash)).toBeUndefined()
  })

  it.each([
    ['a title with "&"', { title: 'A&B' }],
    ['an address whose own query has "&" and "="', { url: 'https://a.test/?a=1&b=2' }],
    ['a value that names another key', { title: 'x&url=https://evil.test/', url: 'https://a.test/' }],
    ['"#" and "?"', { url: 'https://a.test/p?q=1#part', title: '问?答#' }],
    ['Chinese and "%"', { title: '中文 100%', url: 'https://a.test/%E4%B8%AD' }],
    ['a key that needs encoding', { 'a&b': '1', '': 'x' }],
  ])('%s arrives whole', (_, query: Record<string, string>) => {
    const kept = Object.fromEntries(Object.entries(query).filter(([key]) => key !== '')) // an empty key names nothing
    // In the third row the "&" inside the title becomes "%26", so the text after it cannot replace
    // the real url key.
    expect(parseQuery(stringifyQuery(query))).toEqual(kept)
    expect(parsePageUrl(pageUrl('/pages/webview/webview', query)).options).toEqual(kept)
  })
})

describe('the address bar', () => {
  const Page = defineComponent({ setup: () => () => h('p') })
  // All routes load the same stub, so the tests compare routes and options, not content.
  const loaders = Object.fromEntries(['pages/index/webview', 'pages/profile/profile', 'pages/index/index', 'otherPages/404/404']
    .map(route => [route, () => Promise.resolve(Page)]))

  beforeEach(() => resetNavigation(loaders))
  afterEach(() => resetNavigation())

  it('mirrors the page shown: a push adds an entry, a redirect or a tab switch replaces it', async () => {
    history.replaceState(null, '', '#/')
    await startNavigation()
    expect(location.hash).toBe('#/pages/index/webview')
    // Taken after the start page has opened, so it is the baseline: the push adds one, and the
    // redirect and tab switch must leave it there.
    const length = history.length
    await push('/pages/index/index?a=1&b=x%20y')
    expect([location.hash, history.length]).toEqual(['#/pages/index/index?a=1&b=x%20y', length + 1])
    await redirectTo('/pages/index/index?a=2')
    expect([location.hash, history.length]).toEqual(['#/pages/index/index?a=2', length + 1])
    await switchTab('/pages/profile/profile')
    expect([location.hash, history.length]).toEqual(['#/pages/profile/profile', length + 1])
  })

  it.each([
    ['#/pages/index/index?a=1', [['pages/index/index', { a: '1' }]]],
    ['#/pages/profile/profile', [['pages/profile/profile', {}]]],
    ['#/no/such/page?a=1', [['otherPages/404/404', {}]]],
    ['', [['pages/index/webview', {}]]],
  ])('opening the app at %j opens %j', async (hash, pages) => {
    history.replaceState(null, '', hash || '#')
    await startNavigation()
    // An unknown route opens the 404 page with empty options: its query is dropped, not handed on.
    expect(getCurrentPages().map(p => [p.route, p.options])).toEqual(pages)
  })

  it('closes the page shown when the browser goes back', async () => {
    history.replaceState(null, '', '#/')
    await startNavigation()
    await push('/pages/index/index?a=1')
    await push('/pages/index/index?a=2')
    // Stands in for the browser's back step. Depth counts from 0 at the start page, so depth 1 is
    // the a=1 page and only the a=2 page above it closes.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quenlar: { route: 'pages/index/index', options: { a: '1' }, depth: 1 } } }))
    await flushPromises()
    expect(getCurrentPages().map(p => p.options)).toEqual([{}, { a: '1' }])
  })

  it('forgets a secret handed in by the address, in the address bar and in the history entry', async () => {
    history.replaceState(null, '', '#/pages/index/index?mobile=138&password=p%40ss')
    await startNavigation()
    await forgetQueryKeys(['password'])
    // Only the named key goes; mobile stays both here and in the open page's options.
    expect(location.hash).toBe('#/pages/index/index?mobile=138')
    expect(JSON.stringify(history.state)).not.toContain('p%40ss')
    expect(getCurrentPages().map(p => p.options)).toEqual([{ mobile: '138' }])
  })
})
