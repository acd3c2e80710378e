import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { endpoints } from '@/config/endpoints'
import WebView from '@/platform/WebView.vue'
import { dispatchPageEvent } from '@/platform/lifecycle'
import { resetTabBar, tabBarState } from '@/platform/tabBar'
import { useStore } from '@/store'
import { systemBar } from '@/utils/systemBar'
import type { LoginRecord } from '@/store/types'
import { freshStore, mountPage } from '../../../test/support/page'
import Home from './webview.vue'

const calls: string[] = []
vi.mock('@/utils/router', () => ({
  router: {
    push: vi.fn((request: { route: string, query?: Record<string, string> }) => record('push', request)),
    redirectTo: vi.fn((request: { route: string }) => record('redirectTo', request)),
  },
}))
// Each navigation takes a moment, as opening a page does.
function record(kind: string, request: { route: string, query?: Record<string, string> }) {
  calls.push(`${kind} ${request.route}${request.query ? ` ${JSON.stringify(request.query)}` : ''}`)
  return new Promise<void>(resolve => setTimeout(resolve, 10))
}

async function openHome() {
  const { wrapper, context } = await mountPage(Home, { route: 'pages/index/webview' })
  const frame = () => wrapper.findComponent(WebView)
  return {
    show: () => dispatchPageEvent(context, 'show'),
    unload: () => dispatchPageEvent(context, 'unload'),
    src: () => frame().props('src') as string,
    post: async (records: unknown) => { frame().vm.$emit('message', records); await vi.runAllTimersAsync() },
  }
}

const home = (query: string, stamp: number) => `${endpoints.dowryUrl.split('#')[0]}?v=${stamp}/#/pages/quenlar_home/index?${query}`
const NOW = 1_700_000_000_000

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
  const WEB = 'push /pages/webview/webview {"url":"https%3A%2F%2Fshop.test%2Fa%3Fb%3D1%26c%3D2","title":"商城"}'
  const asks = { inside: true, router: '/formPages/setup/setup', webview: true, url: 'https://shop.test/a?b=1&c=2', title: '商城' }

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
    ['a route with a query', { show: true, inside: true, router: '/pages/uparse/uparse?content=<img src=x onerror=alert(1)>' }],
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
    expect(calls).toEqual([`push /pages/webview/webview {"url":"https%3A%2F%2Fshop.test%2F","title":"${'长'.repeat(40)}"}`])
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
    for (let i = 0; i < 1000; i += 1) page.post([{ show: true, inside: true, router: '/formPages/about/about' }])
    await vi.runAllTimersAsync()
    expect(calls).toEqual(['push /formPages/about/about'])
  })
})
