import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { nextTick } from 'vue'
import { endpoints } from '@/config/endpoints'
import { parsePageUrl } from '@/platform/address'
import WebView from '@/platform/WebView.vue'
import { dispatchPageEvent } from '@/platform/lifecycle'
import { resetTabBar, tabBarState } from '@/platform/tabBar'
import { useStore } from '@/store'
import { systemBar } from '@/utils/systemBar'
import type { LoginRecord } from '@/store/types'
import { freshStore, mountPage } from '../../../test/support/page'
import Home from './webview.vue'

const calls: string[] = []
vi.mock('@/platform/navigation', async original => ({
  ...await original<typeof import('@/platform/navigation')>(),
  push: vi.fn((url: string) => record('push', url)),
  redirectTo: vi.fn((url: string) => record('redirectTo', url)),
}))
// Each navigation takes a moment, as opening a page does. The page's address is read back as the
// page stack reads it.
function record(kind: string, url: string) {
  const { route, options } = parsePageUrl(url)
  calls.push(`${kind} /${route}${Object.keys(options).length ? ` ${JSON.stringify(options)}` : ''}`)
  return new Promise<void>(resolve => setTimeout(resolve, 10))
}

async function openHome() {
  const { wrapper, context } = await mountPage(Home, { route: 'pages/index/webview' })
  const frame = () => wrapper.findComponent(WebView)
  return {
    show: () => dispatchPageEvent(context, 'show'),
    unload: () => dispatchPageEvent(context, 'unload'),
    src: () => frame().props('src') as string,
    /** Delivers a message and lets every navigation finish. */
    post: async (records: unknown) => { frame().vm.$emit('message', records); await vi.runAllTimersAsync() },
    /** Delivers a message and lets nothing run yet. */
    deliver: (records: unknown) => frame().vm.$emit('message', records),
  }
}

const home = (query: string, stamp: number) => `${endpoints.dowryUrl.split('#')[0]}?v=${stamp}/#/pages/quenlar_home/index?${query}`
const NOW = 1_700_000_000_000

// The tab fetches the router and the links with the first request to open something; here they are
// loaded once beforehand, as the app has them by then, so that each navigation runs on the timers.
beforeAll(async () => {
  await import('./homeNavigation')
})

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  freshStore()
  resetTabBar()
  calls.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  systemBar.StatusBar = undefined
})

function signIn() {
  useStore().login({ token: 'tok+/=en' } as LoginRecord)
}

describe('the address of the home front end', () => {
  it('carries the token on show, then reloads without it 2000 ms after load', async () => {
    signIn()
    const page = await openHome()
    await nextTick()
    // The token goes as it stands: not percent-encoded.
    expect(page.src()).toBe(home('token=tok+/=en&statusHeight=', NOW))
    await vi.advanceTimersByTimeAsync(1999)
    expect(page.src()).toContain('token=')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.src()).toBe(home('statusHeight=', NOW))
    page.show()
    await nextTick()
    expect(page.src()).toBe(home('token=tok+/=en&statusHeight=', NOW))
  })

  it('leaves the address alone on show when signed out; the reload picks up a height measured meanwhile', async () => {
    const page = await openHome()
    await nextTick()
    expect(page.src()).toBe(home('statusHeight=', NOW))
    systemBar.StatusBar = 24
    page.show()
    await nextTick()
    expect(page.src()).toBe(home('statusHeight=', NOW))
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.src()).toBe(home('statusHeight=24', NOW))
  })

  it.each([
    ['drops a query before the route', 'http://h.test/app/?lang=zh/#/', `http://h.test/app/?v=${NOW}/#/pages/quenlar_home/index?statusHeight=20`],
    ['keeps a base without "/#" as it is', 'https://h.test/home/', 'https://h.test/home/pages/quenlar_home/index?statusHeight=20'],
  ])('%s', async (_case, base, expected) => {
    const configured = endpoints.dowryUrl
    endpoints.dowryUrl = base
    systemBar.StatusBar = 20
    try {
      const page = await openHome()
      await nextTick()
      expect(page.src()).toBe(expected)
    }
    finally {
      endpoints.dowryUrl = configured
    }
  })

  it('cancels the reload when the page closes first', async () => {
    signIn()
    const page = await openHome()
    page.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.src()).toContain('token=')
  })
})

describe('messages from the home front end', () => {
  const LOGIN = 'redirectTo /formPages/login/login'
  const SETUP = 'push /formPages/setup/setup'
  const WEB = 'push /pages/webview/webview {"url":"https://shop.test/a?b=1&c=2","title":"商城"}'
  const ABOUT = 'push /formPages/about/about'
  const asks = { inside: true, router: '/formPages/setup/setup', webview: true, url: 'https://shop.test/a?b=1&c=2', title: '商城' }
  let warn: MockInstance<typeof console.warn>
  beforeEach(() => { warn = vi.spyOn(console, 'warn').mockImplementation(() => {}) })
  afterEach(() => warn.mockRestore())

  it.each([
    ['show', true, { show: true, ...asks }, true, [SETUP, WEB]],
    ['show', false, { show: true, ...asks }, true, [SETUP, WEB]],
    ['hide', true, { show: false, ...asks }, false, [SETUP, WEB]],
    ['hide', false, { show: false, ...asks }, true, [LOGIN, SETUP, WEB]],
    ['no show', true, { inside: true, router: '/formPages/setup/setup' }, false, [SETUP]],
    ['no show', false, { webview: true, url: 'https://shop.test/a?b=1&c=2', title: '商城' }, true, [LOGIN, WEB]],
    ['only show', false, { show: true }, true, []],
  ])('%s, signed in %s: %j → tab bar shown %s, then %j', async (_case, signedIn, message, barShown, expected) => {
    if (signedIn) signIn()
    const page = await openHome()
    await page.post([message])
    expect(tabBarState.visible).toBe(barShown)
    expect(calls).toEqual(expected)
  })

  it.each([
    ['a route outside the page table', { show: true, inside: true, router: '/formPages/nope/nope' }],
    ['a script route', { show: true, inside: true, router: 'javascript:alert(1)' }],
    ['a route outside the page table with a query', { show: true, inside: true, router: '/formPages/nope/nope?id=3' }],
    ['a script address', { show: true, webview: true, url: 'javascript:alert(1)' }],
    ['a relative address', { show: true, webview: true, url: '//evil.test/x' }],
    ['flags that are only truthy', { show: true, inside: 'true', router: '/formPages/setup/setup', webview: 1, url: 'https://shop.test/' }],
  ])('%s opens nothing', async (_case, message) => {
    signIn()
    const page = await openHome()
    await page.post([message])
    expect(calls).toEqual([])
  })

  it.each([
    ['a string', 'open'],
    ['null', null],
    ['an array record', [[{ show: true }]]],
    ['a null record', [null]],
    ['no record', []],
  ])('%s is ignored altogether', async (_case, records) => {
    const page = await openHome()
    await page.post(records)
    expect(tabBarState.visible).toBe(true)
    expect(calls).toEqual([])
  })

  it('shortens a long title', async () => {
    signIn()
    const page = await openHome()
    await page.post([{ show: true, webview: true, url: 'https://shop.test/', title: '长'.repeat(5000) }])
    expect(calls).toEqual([`push /pages/webview/webview {"url":"https://shop.test/","title":"${'长'.repeat(40)}"}`])
  })

  it('reads the first record of a delivery only', async () => {
    signIn()
    const page = await openHome()
    await page.post(Array.from({ length: 1000 }, () => ({ show: true, inside: true, router: '/formPages/setup/setup' })))
    expect(calls).toEqual([SETUP])
  })

  it('opens one page for a burst of deliveries', async () => {
    signIn()
    const page = await openHome()
    for (let i = 0; i < 1000; i += 1) page.deliver([{ show: true, inside: true, router: '/formPages/about/about' }])
    await vi.runAllTimersAsync()
    expect(calls).toEqual([ABOUT])
  })

  it('handles a message that comes while an earlier one\'s page is opening after it', async () => {
    signIn()
    const page = await openHome()
    page.deliver([{ show: true, inside: true, router: '/formPages/setup/setup' }])
    await vi.advanceTimersByTimeAsync(5) // the setup page is opening
    expect(calls).toEqual([SETUP])
    page.deliver([{ show: true, inside: true, router: '/formPages/about/about' }])
    page.deliver([{ show: true, inside: true, router: '/formPages/setup/setup' }]) // still opening: not again
    await vi.runAllTimersAsync()
    expect(calls).toEqual([SETUP, ABOUT])
  })

  it.each([
    ['a page with its query', { show: true, inside: true, router: '/otherPages/news/newsUparse?id=3&t=A%26B' },
      'push /otherPages/news/newsUparse {"id":"3","t":"A&B"}'],
    ['a title and an address with "&"', { show: true, webview: true, url: 'https://shop.test/?a=1&b=2', title: 'A&B&url=https://evil.test/' },
      'push /pages/webview/webview {"url":"https://shop.test/?a=1&b=2","title":"A&B&url=https://evil.test/"}'],
  ])('opens %s whole', async (_case, message, expected) => {
    signIn()
    const page = await openHome()
    await page.post([message])
    expect(calls).toEqual([expected])
    expect(warn).not.toHaveBeenCalled()
  })

  it.each([
    ['a route and an address', { show: true, inside: true, router: '/formPages/nope/nope', webview: true, url: 'javascript:alert(1)' }, 'router, url'],
    ['a flag that is not a boolean', { show: 1 }, 'show'],
    ['a record that is not an object', 'open', 'record'],
  ])('tells a refused %s once in development', async (_case, message, fields) => {
    signIn()
    const page = await openHome()
    await page.post([message])
    expect(warn.mock.calls.map(call => call[0])).toEqual([`home message refused: ${fields}`])
  })
})
