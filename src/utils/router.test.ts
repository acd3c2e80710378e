/*
 * Checks which host navigation each router call ends in and with which address. The navigation
 * module is mocked, so a case runs the real guard and then reads the recorded calls through
 * `calls()`. Each case starts with empty storage, a new Pinia store and cleared mocks; signing in
 * on the store is what turns the visitor into a member.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { push, redirectTo, reLaunch } from '@/platform/navigation'
import { routes } from '@/config/pages'
import { routesConfig } from '@/config/settings'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { useStore } from '@/store'
import { router } from './router'

// Vitest hoists this mock above the imports, which matters because router.ts copies the navigation
// functions into its `open` table as it loads; the table therefore holds these mocks.
vi.mock('@/platform/navigation', () => ({
  push: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  back: vi.fn(),
}))

/**
 * Flattening joins the arguments of every call into one list, so a second, unwanted navigation
 * lengthens the list and fails the comparison.
 */
const calls = () => ({ push: vi.mocked(push).mock.calls.flat(), redirectTo: vi.mocked(redirectTo).mock.calls.flat(), reLaunch: vi.mocked(reLaunch).mock.calls.flat() })

beforeEach(() => {
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the login guard', () => {
  it.each([
    [undefined],
    [{}],
    [{ route: '', query: { a: 1 } }],
  ])('refuses a request without a route: %j', (request) => {
    // The guard throws synchronously instead of returning a rejected promise, so the call is
    // wrapped in a function. An empty route string is falsy and counts as missing.
    expect(() => router.push(request as never)).toThrow(`路由钩子函数中没有找到to对象，路由信息:${JSON.stringify(request)}`)
    expect(calls()).toEqual({ push: [], redirectTo: [], reLaunch: [] })
  })

  it('turns a signed-in member away from the guard\'s login route to the main route', async () => {
    useStore().login({ token: 'T' })
    await router.push({ route: routesConfig.login })
    expect(calls()).toEqual({ push: [], redirectTo: [], reLaunch: ['/pages/index/webview'] })
  })

  it('opens the login page for a member still signed in, as signing out does before the back end answers', async () => {
    useStore().login({ token: 'T' })
    // A plain page address is not the path of the guard's login route, so the member is let
    // through.
    await router.push({ route: '/formPages/login/login' })
    expect(calls()).toEqual({ push: ['/formPages/login/login'], redirectTo: [], reLaunch: [] })
  })

  it.each([
    ['the login page', routes.login],
    ['the guard\'s login route', routesConfig.login],
  ] as const)('lets a visitor open %s', async (_, route) => {
    await router.redirectTo({ route, query: { a: 1 } })
    expect(calls().redirectTo).toEqual(['/formPages/login/login?a=1'])
  })

  // The visitor's query survives and the wanted path joins it encoded: `/pages/x` becomes
  // `redirectUrl=%2Fpages%2Fx`. With `force`, the login page replaces the current one although
  // `push` was asked.
  it.each([
    ['a signed-in member goes', true, { path: '/pages/x', requiresAuth: true }, { push: ['/pages/x?id=3'], redirectTo: [], reLaunch: [] }],
    ['a visitor is sent to log in on top', false, { path: '/pages/x', requiresAuth: true }, { push: ['/formPages/login/login?id=3&redirectUrl=%2Fpages%2Fx'], redirectTo: [], reLaunch: [] }],
    ['a visitor is sent to log in in place', false, { path: '/pages/x', requiresAuth: true, force: true }, { push: [], redirectTo: ['/formPages/login/login?id=3&redirectUrl=%2Fpages%2Fx'], reLaunch: [] }],
  ])('a route record that requires a sign-in: %s', async (_, signedIn, route, expected) => {
    if (signedIn) useStore().login({ token: 'T' })
    await router.push({ route, query: { id: 3 } })
    expect(calls()).toEqual(expected)
  })

  it.each([
    ['push', { push: ['/otherPages/invite/invite?x=1&y=b'], redirectTo: [], reLaunch: [] }],
    ['redirectTo', { push: [], redirectTo: ['/otherPages/invite/invite?x=1&y=b'], reLaunch: [] }],
    ['reLaunch', { push: [], redirectTo: [], reLaunch: ['/otherPages/invite/invite?x=1&y=b'] }],
  ] as const)('%s opens the route with its query', async (kind, expected) => {
    await router[kind]({ route: '/otherPages/invite/invite', query: { x: 1, y: 'b' } })
    expect(calls()).toEqual(expected)
  })
})
