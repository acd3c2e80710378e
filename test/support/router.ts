/**
 * The router of component tests: every navigation resolves at once and is recorded. A test file puts
 * it in place of the app's router by mocking `@/utils/router` with a factory that imports this
 * module, and reads the calls (`router.push.mock.calls`) or the `navigations` in order. Both start
 * empty for each test, with the recording behaviour back in place of any a test gave. The rest of
 * the router module (`pageRequest`, the login guard) is the app's own.
 */
import { beforeEach, vi } from 'vitest'
import type { RouteRequest } from '@/utils/router'

const actual = await vi.importActual<typeof import('@/utils/router')>('@/utils/router')
export const { pageRequest, loginGuard } = actual

export interface Navigation {
  kind: 'push' | 'redirectTo' | 'reLaunch' | 'back'
  route?: string
  query?: Record<string, unknown>
  delta?: number
}

/** Every navigation of the test, in order. */
export const navigations: Navigation[] = []

const opener = (kind: Navigation['kind']) => vi.fn((request: RouteRequest): Promise<void> => {
  const route = typeof request.route === 'string' ? request.route : request.route?.path
  navigations.push({ kind, route, ...(request.query ? { query: request.query } : {}) })
  return Promise.resolve()
})

export const router = {
  push: opener('push'),
  redirectTo: opener('redirectTo'),
  reLaunch: opener('reLaunch'),
  back: vi.fn((delta = 1): void => { navigations.push({ kind: 'back', delta }) }),
}

beforeEach(() => {
  navigations.length = 0
  for (const navigate of Object.values(router)) navigate.mockReset()
})
