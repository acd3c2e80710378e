import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { push } from '@/platform/navigation'
import { setBrowserOpener } from '@/platform/browser'
import { setPermissionAsker } from '@/platform/permissions'
import { setUiBackend } from '@/platform/ui'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { endpoints } from '@/config/endpoints'
import { settings } from '@/config/settings'
import { parsePageUrl } from '@/platform/address'
import { fail, fakeBackend, ok, type FakeBackend } from '../../test/support/backend'
import { jumpTo1Link, jumpToLink, openInApp, openProtocol, type LinkContext } from './links'

// Each function answers a resolved promise, because the dispatch waits for the push to settle.
vi.mock('@/platform/navigation', () => ({
  push: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

/**
 * The token is added only for such a host, so the token cases build their addresses on it.
 */
const own = endpoints.chattedUrl // one of the service's own hosts
const member: LinkContext = { hasTest: false, hasToken: 'T' }
const reviewer: LinkContext = { hasTest: true, hasToken: 'T' }

let opened: string[]
let toasts: string[]
let asked: string[]
/**
 * The answer of the permission asker: 1 is granted, and the dispatch takes any other number as a
 * refusal.
 */
let permission: number
let api: FakeBackend

/**
 * The page address expected from a push. Both values are encoded, so an "&" or "=" inside them
 * cannot end a parameter early.
 */
const webPage = (url: string, title = '') => `/pages/webview/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`
/**
 * A zero timer fires after the promise callbacks already queued, so a toast raised in one of them
 * is recorded before the check.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend({ accessToken: JSON.stringify('T') }))
  opened = []
  toasts = []
  asked = []
  permission = 1
  // Clears the recorded calls but keeps the mocked answer.
  vi.mocked(push).mockClear()
  setBrowserOpener(url => opened.push(url))
  setPermissionAsker(async (name) => { asked.push(name); return permission })
  // The sign-in check succeeds unless a test registers a failing answer for it.
  api = fakeBackend().on('POST member/getUserInfo', ok({}))
  setUiBackend({ toast: t => { toasts.push(t) }, modal: async () => ({ confirm: false, cancel: true }), showLoading() {}, hideLoading() {} })
})

describe('jumpTo by iconType', () => {
  it('0: coming soon', async () => {
    await jumpToLink({ iconType: 0 }, member)
    await flush()
    expect(toasts).toEqual(['敬请期待！'])
  })

  it('1: asks for the location and opens the in-app web page with the title', async () => {
    await jumpToLink({ iconType: 1, url: 'https://news.test/a?b=1', title: '新闻 & 资讯' }, member)
    expect(asked).toEqual(['ACCESS_FINE_LOCATION'])
    expect(push).toHaveBeenCalledWith(webPage('https://news.test/a?b=1', '新闻 & 资讯'))
  })

  it('1 and 4: a refused location permission ends quietly', async () => {
    permission = 0
    await jumpToLink({ iconType: 1, url: 'https://a.test/' }, member)
    await jumpToLink({ iconType: 4, url: `${own}x` }, member)
    await flush()
    // Kind 4 asks for the location before it checks the sign-in, so a refusal means that no
    // request goes out.
    expect([toasts, api.requests]).toEqual([[], []])
    expect(push).not.toHaveBeenCalled()
  })

  // The review check comes first in both kinds, so the permission dialog never shows for that
  // account.
  it.each([1, 4])('%i: the review account gets "仅供参考" and no permission request', async (iconType) => {
    await jumpToLink({ iconType, url: 'https://a.test/' }, reviewer)
    await flush()
    expect(toasts).toEqual(['仅供参考'])
    expect(asked).toEqual([])
    expect(push).not.toHaveBeenCalled()
  })

  // Kind 2 takes app routes, not web addresses; a route outside the table still opens a page
  // instead of failing.
  it.each([
    ['a page of the table', '/otherPages/allMenu/allMenu', '/otherPages/allMenu/allMenu'],
    ['its query passed on', '/otherPages/news/newsUparse?id=3&t=A%26B', '/otherPages/news/newsUparse?id=3&t=A%26B'],
    ['a route outside the table: the page under construction', '/pages/nope/nope?id=3', '/otherPages/404/404'],
  ])('2: opens %s', async (_, url, address) => {
    await jumpToLink({ iconType: 2, url }, member)
    expect(push).toHaveBeenCalledWith(address)
  })

  it('3: opens the address in the system browser', async () => {
    await jumpToLink({ iconType: 3, url: 'https://a.test/x' }, member)
    expect(opened).toEqual(['https://a.test/x'])
  })

  // The token joins with "?" or "&", depending on whether the address already has a query. A
  // foreign host gets its address unchanged, without the token.
  it.each([
    [`${own}page`, `${own}page?token=T`],
    [`${own}page?a=1`, `${own}page?a=1&token=T`],
    ['https://evil.test/page', 'https://evil.test/page'],
  ])('4: checks the sign-in, then opens %s as %s', async (url, shown) => {
    await jumpToLink({ iconType: 4, url, title: 't' }, member)
    expect(api.requests.map(r => `${r.host} ${r.path}`)).toEqual(['baseUrl member/getUserInfo'])
    expect(push).toHaveBeenCalledWith(webPage(shown, 't'))
  })

  // Kind 4 would open the in-app page and kind 5 the system browser, so both recorders have to
  // stay empty.
  it('4 and 5: a failed sign-in check opens nothing', async () => {
    api.on('POST member/getUserInfo', fail(500, 'x'))
    await jumpToLink({ iconType: 4, url: `${own}a` }, member)
    await jumpToLink({ iconType: 5, url: `${own}a` }, member)
    expect(push).not.toHaveBeenCalled()
    expect(opened).toEqual([])
  })

  it('5: opens the address with the token outside the app', async () => {
    await jumpToLink({ iconType: 5, url: `${own}a` }, member)
    expect(opened).toEqual([`${own}a?token=T`])
  })

  // `jumpToLink` passes 5 as the highest kind, so 6 ends before its opener runs and nothing is
  // asked of the back end.
  it('6 is for banners only', async () => {
    await jumpToLink({ iconType: 6, url: 'x/y' }, member)
    expect(api.requests).toEqual([])
  })
})

describe('jumpTo1 by type', () => {
  it('uses barTitle for the in-app web page', async () => {
    await jumpTo1Link({ type: 1, url: 'https://a.test/', barTitle: '横幅', title: 'no' }, member)
    expect(push).toHaveBeenCalledWith(webPage('https://a.test/', '横幅'))
  })

  // For type 6 the link's `url` is a back-end path, and the address to open is the answer to it.
  // An answer that is empty or not a string opens the fallback address.
  it.each([
    ['https://shop.test/item/1', 'https://shop.test/item/1'],
    ['', settings.fallbackOpenUrl],
    [null, settings.fallbackOpenUrl],
  ])('6: the back end answers %j → opens %s', async (data, address) => {
    api.on('GET shop/openLink', ok(data))
    await jumpTo1Link({ type: 6, url: 'shop/openLink?id=3' }, member)
    // The query of the path reaches the back end as request data, with the id as the string "3".
    expect(api.sent('GET shop/openLink').map(r => [r.host, r.data.id])).toEqual([['baseUrl', '3']])
    expect(opened).toEqual([address])
  })
})

describe('openInApp and openProtocol', () => {
  // Reads the pushed page address back the way a page gets its options, so these cases test the
  // whole round trip and not one form of encoding.
  const shown = () => parsePageUrl(String(vi.mocked(push).mock.calls[0]?.[0])).options

  it.each([
    ['a title with "&"', 'https://a.test/', 'A&B'],
    ['a title that adds its own "url"', 'https://a.test/', 'x&url=https://evil.test/'],
    ['an address with "&", "=", "?" and "#"', 'https://a.test/p?a=1&b=2#part?x', '问?答'],
    ['Chinese and "%"', 'https://a.test/中文?p=100%25&q=%', '中文 100%'],
  ])('%s arrives whole', async (_, url, title) => {
    await openInApp(url, title)
    expect(shown()).toEqual({ url, title })
  })

  it('opens an agreement page of the service', async () => {
    await openProtocol('zcxy.html', '用户协议')
    expect(shown()).toEqual({ url: `${settings.protocolBaseUrl}top/protocol/zcxy.html`, title: '用户协议' })
  })
})

describe('addresses that must not run', () => {
  // Schemes other than http(s), also when disguised by case, spaces or control characters,
  // addresses without a scheme, and one of over 100,000 characters.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    '//evil.test/x',
    '/\\evil.test',
    `https://a.test/${'x'.repeat(100_000)}`,
  ])('%j opens nothing in the web page or outside', async (url) => {
    // The kinds that open a web address given in the link itself; 0 opens nothing and 2 looks up
    // an app route.
    for (const kind of [1, 3, 4, 5]) await jumpToLink({ iconType: kind, url }, member)
    // For type 6 the bad address comes from the back end's answer, which has to pass the same
    // check.
    api.on('GET x', ok(url))
    await jumpTo1Link({ type: 6, url: 'x' }, member)
    await flush()
    expect(opened).toEqual([])
    expect(push).not.toHaveBeenCalled()
    expect(toasts.every(t => t === '链接无效')).toBe(true)
    // One refusal for each of the four kinds and one for the banner. The count is needed because
    // `every` also holds for an empty list.
    expect(toasts.length).toBe(5)
  })

  // In order: a kind without an opener, an address that becomes empty text, a kind given as a
  // string, and no kind. Each ends before an opener runs, so not even the permission is asked.
  it.each([
    [{ iconType: 99, url: 'https://a.test/' }],
    [{ iconType: 1, url: null }],
    [{ iconType: '1', url: 'https://a.test/' }],
    [{ url: 'https://a.test/' }],
  ])('%j does nothing', async (item) => {
    await jumpToLink(item as never, member)
    await flush()
    expect([opened, toasts, asked]).toEqual([[], [], []])
    expect(push).not.toHaveBeenCalled()
  })
})
