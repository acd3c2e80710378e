/*
 * Exercises `usePage()` and `useLightPage()` without mounting a page: the lifecycle hooks are
 * replaced by functions that collect handlers, which the tests fire by hand. Navigation is mocked,
 * so its outcome is read from recorded calls, while the store, tab bar and message count work over
 * in-memory or fake backends. Time is faked, and the scroll and bar height tests move the clock
 * themselves. Handlers exist only once a composable has been called, so that call comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { back, getCurrentPages, push, redirectTo, reLaunch } from '@/platform/navigation'
import type { OpenPage } from '@/platform/types'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { setSystemInfoSource, type SystemInfo } from '@/platform/system'
import { resetTabBar, setTabBarBadge, tabBarState } from '@/platform/tabBar'
import { setUiBackend } from '@/platform/ui'
import { useStore } from '@/store'
import { fail, fakeBackend, noAnswer, ok, raw, type FakeBackend, type Reply } from '../../test/support/backend'
import { useLightPage, usePage } from './usePage'

// Vitest hoists this above the imports, so the composables load the mocks. The navigating
// functions return promises because `quietly` calls `.catch` on what it is given; with a bare
// `vi.fn()` the light page's relaunch would throw on undefined.
vi.mock('@/platform/navigation', () => ({
  push: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  back: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

type Handlers = { load: ((q: object) => void)[], show: (() => void)[], pageScroll: ((e: { scrollTop: number }) => void)[] }
const handlers: Handlers = { load: [], show: [], pageScroll: [] }
// The hooks look up `handlers` only when a composable calls them, after this module has run; that
// lets the hoisted factory mention a constant declared here, and lets `beforeEach` swap in new
// arrays.
vi.mock('@/platform/lifecycle', () => ({
  onLoad: (fn: (q: object) => void) => handlers.load.push(fn),
  onShow: (fn: () => void) => handlers.show.push(fn),
  onPageScroll: (fn: (e: { scrollTop: number }) => void) => handlers.pageScroll.push(fn),
}))

const page = (route: string, id = 1): OpenPage => ({ id, route, options: {} })
const device = (statusBarHeight: number, platform: string): SystemInfo => ({
  statusBarHeight, platform, windowHeight: 800, windowWidth: 390, screenWidth: 390, screenHeight: 844, brand: 'x', system: 'x', userAgent: 'x',
})

// `clearAllMocks` forgets calls but keeps implementations, so a stack given to `getCurrentPages`
// stays until another test sets its own. The scroll throttle is module state, and nothing here
// resets it.
beforeEach(() => {
  vi.useFakeTimers()
  handlers.load = []
  handlers.show = []
  handlers.pageScroll = []
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  resetTabBar()
  vi.clearAllMocks()
})
afterEach(() => { vi.useRealTimers() })

describe('goBack', () => {
  it.each([
    ['an empty stack', [], 'reLaunch', '/pages/index/webview'],
    ['the home tab alone', [page('pages/index/webview')], 'back', undefined],
    ['two pages', [page('pages/index/webview'), page('pages/x', 2)], 'back', undefined],
    ['one page opened by relaunch', [page('formPages/setup/setup')], 'reLaunch', '/pages/index/webview'],
  ])('on %s: %s', (_, stack, operation, url) => {
    // With one page, `/formPages/setup/setup` differs from `/pages/index/webview`, so the back
    // action relaunches; home as the sole entry goes back instead.
    vi.mocked(getCurrentPages).mockReturnValue(stack)
    usePage().goBack()
    if (operation === 'back') expect(back).toHaveBeenCalledWith(1)
    else expect(reLaunch).toHaveBeenCalledWith(url)
  })

  it('the light mixin relaunches with index=0 on an empty stack', () => {
    vi.mocked(getCurrentPages).mockReturnValue([])
    useLightPage().goBack()
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/webview?index=0')
  })
})

describe('sign-in aware navigation', () => {
  it('gotoT sends a visitor to the login page whatever was asked', () => {
    usePage().gotoT('redirectTo', '/otherPages/invite/invite', { a: 1 })
    expect(push).toHaveBeenCalledWith('/formPages/login/login')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('gotoT lets a member go', () => {
    useStore().login({ token: 'T' })
    usePage().gotoT('redirectTo', '/otherPages/invite/invite', { a: 1 })
    expect(redirectTo).toHaveBeenCalledWith('/otherPages/invite/invite?a=1')
  })

  it('isHasLogin answers true and replaces the page for a visitor, false for a member', () => {
    const mixin = usePage()
    expect(mixin.isHasLogin()).toBe(true)
    expect(redirectTo).toHaveBeenCalledWith('/formPages/login/login')
    // The same mixin changes its answer with no show in between, since `isHasLogin` reads the
    // store directly and not the copied fields.
    useStore().login({ token: 'T' })
    expect(mixin.isHasLogin()).toBe(false)
  })

  it('copies the sign-in fields from the store on every show', () => {
    const mixin = usePage()
    const store = useStore()
    store.login({ token: 'T' })
    store.setTest(true)
    expect([mixin.hasLogin.value, mixin.hasToken.value, mixin.hasTest.value]).toEqual([false, '', false])
    handlers.show.forEach(fn => fn())
    expect([mixin.hasLogin.value, mixin.hasToken.value, mixin.hasTest.value]).toEqual([true, 'T', true])
  })

  it('gives the grid item width from the columns', () => {
    const mixin = usePage()
    expect(mixin.gridItemWidth.value).toBe('25%')
    mixin.hasCol.value = 5
    expect(mixin.gridItemWidth.value).toBe('20%')
  })
})

describe('the scroll check', () => {
  // The throttle lives for the process: start each case an hour after the last one's handling.
  let hour = 0
  // Outer hooks run first, so the fake clock is already installed when this sets it. The gap is
  // far above 500 ms, so the first scroll of a case is handled at once.
  beforeEach(() => { vi.setSystemTime(Date.UTC(2030, 0, 1) + ++hour * 3_600_000) })

  it('handles at most once per 500 ms and always handles the last position of a burst', async () => {
    const mixin = usePage()
    const scroll = (scrollTop: number) => handlers.pageScroll.forEach(fn => fn({ scrollTop }))
    scroll(300) // handled at once
    expect(mixin.hasScroll.value).toBe(false)
    // Still at 0 ms, this is due at 500 ms; the scroll to 150 at 200 ms replaces it and is due at
    // 700 ms. The clock stops at 699 ms, just before, then at 700 ms, where 150 is not past 200
    // and `hasScroll` turns true.
    scroll(100)
    await vi.advanceTimersByTimeAsync(200)
    scroll(150) // cancels the pending one; handled 500 ms after it came
    await vi.advanceTimersByTimeAsync(499)
    expect(mixin.hasScroll.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(mixin.hasScroll.value).toBe(true)
    // One pixel past the limit of 200, and 0 ms after the last handling, so it waits the full 500
    // ms.
    scroll(201)
    await vi.advanceTimersByTimeAsync(500)
    expect(mixin.hasScroll.value).toBe(false)
  })

  it('is one throttle for every page of the process', async () => {
    const first = usePage()
    const firstScroll = handlers.pageScroll[0]!
    const second = usePage()
    const secondScroll = handlers.pageScroll[1]!
    firstScroll({ scrollTop: 300 })
    secondScroll({ scrollTop: 300 }) // too soon, even on another page
    expect([first.hasScroll.value, second.hasScroll.value]).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(500)
    expect(second.hasScroll.value).toBe(false)
  })
})

describe('updateCustomBarInfo', () => {
  it('measures once on load and keeps both heights in the store', async () => {
    setSystemInfoSource(() => device(24, 'android'))
    usePage()
    handlers.load.forEach(fn => fn({}))
    await vi.advanceTimersByTimeAsync(0)
    const store = useStore()
    expect([store.shared_status_bar_height, store.shared_custom_bar_height]).toEqual([24, 72])
    // Measuring again would give 88 (44 + 44); a height still at 72 (24 + 48) shows that the
    // stored one is kept.
    setSystemInfoSource(() => device(44, 'ios'))
    await usePage().updateCustomBarInfo()
    expect(store.shared_custom_bar_height).toBe(72)
  })

  it('tries again 10 ms later while the system information cannot be read', async () => {
    let ready = false
    setSystemInfoSource(() => { if (!ready) throw new Error('not yet'); return device(44, 'ios') })
    // Not awaited, because the retries wait on the fake clock, which moves only below. Tries at 0,
    // 10 and 20 ms fail by the 25 ms mark; the one at 30 ms falls within the next 10 ms and
    // succeeds.
    void useLightPage().updateCustomBarInfo()
    await vi.advanceTimersByTimeAsync(25)
    expect(useStore().shared_custom_bar_height).toBe(0)
    ready = true
    await vi.advanceTimersByTimeAsync(10)
    expect(useStore().shared_custom_bar_height).toBe(88)
  })
})

describe('getInformationNum', () => {
  const COUNT = 'POST addons/chat/api.user/getMsgCount'
  let api: FakeBackend
  const answer = (reply: Reply) => { api = fakeBackend().on(COUNT, reply) }

  it.each([
    [{ count: 12 }, '12'],
    [{ count: '5' }, '5'],
    [{ count: 0 }, ''],
    [{}, ''],
    [null, ''],
  ])('answer %j leaves the badge %j', async (data, badge) => {
    useStore().login({ token: 'T' })
    // Starting from a badge of 7 makes an empty result mean that the badge was removed, not that
    // it was never set.
    setTabBarBadge(3, '7')
    answer(ok(data))
    await usePage().getInformationNum()
    // Arrays must match in length too, so this also proves that exactly one request was sent.
    expect(api.sent(COUNT)).toMatchObject([{ host: 'chattedUrl', data: { token: 'T' } }])
    expect(tabBarState.items[3]?.badge).toBe(badge)
  })

  it.each([
    ['no answer', noAnswer()],
    ['a page that is no envelope', raw('<html>')],
    ['a refused token', fail(401, 'token invalid')],
    ['a server fault', fail(500, 'down')],
  ])('%s leaves the badge, the sign-in and the screen as they were', async (_, reply) => {
    const told: string[] = []
    setUiBackend({ toast: text => told.push(text), modal: async (o) => { told.push(o.content); return { confirm: false, cancel: true } }, showLoading() {}, hideLoading() {} })
    useStore().login({ token: 'T' })
    setTabBarBadge(3, '7')
    answer(reply)
    await usePage().getInformationNum()
    // Runs whatever is still scheduled, so a delayed message or sign-out would show up in the
    // checks below.
    await vi.runAllTimersAsync()
    expect(tabBarState.items[3]?.badge).toBe('7')
    expect(useStore().hasLogin).toBe(true)
    expect(told).toEqual([])
  })

  it('asks nothing for a visitor', async () => {
    answer(ok({ count: 3 }))
    await usePage().getInformationNum()
    expect(api.requests).toEqual([])
  })
})
