import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { setSystemInfoSource, type SystemInfo } from '@/platform/system'
import { resetTabBar, tabBarState } from '@/platform/tabBar'
import { checkVersion } from '@/composables/version'
import { systemBar } from '@/utils/systemBar'
import App from './App.vue'

vi.mock('@/platform/HostShell.vue', () => ({ default: { render: () => null } }))
vi.mock('@/composables/version', () => ({ checkVersion: vi.fn(() => Promise.resolve()) }))
// The host is left out, so its first page counts as drawn: the version check waits for it.
vi.mock('@/platform/navigation', async original => ({ ...await original<typeof import('@/platform/navigation')>(), firstPageDrawn: Promise.resolve() }))

const device = (statusBarHeight: number, platform: string) => (): SystemInfo => ({
  statusBarHeight, platform, windowHeight: 800, windowWidth: 390, screenWidth: 390, screenHeight: 844, brand: '', system: '', userAgent: '',
})

function launch(stored: Record<string, unknown>) {
  setStorageBackend(memoryBackend(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))))
  const pinia = createPinia()
  setActivePinia(pinia)
  return mount(App, { global: { plugins: [pinia] } })
}

beforeEach(() => {
  resetTabBar()
  vi.mocked(checkVersion).mockClear()
})

describe('the launch handler', () => {
  it.each([
    ['a fresh installation', {}, false],
    ['a stored member', { accessToken: 'T' }, true],
    ['a stored review account', { accessToken: 'T', test: true }, false],
  ])('%s: messages tab visible = %s', async (_, stored, visible) => {
    launch(stored)
    expect(tabBarState.items[3]?.visible).toBe(visible)
    await vi.waitFor(() => expect(checkVersion).toHaveBeenCalledWith())
  })

  it.each([
    [24, 'android', 72],
    [44, 'ios', 88],
  ])('a %i px status bar on %s gives CustomBar %i', async (status, platform, customBar) => {
    setSystemInfoSource(device(status, platform))
    launch({})
    await vi.waitFor(() => expect(systemBar.CustomBar).toBe(customBar))
    expect([systemBar.StatusBar, systemBar.windowHeight]).toEqual([status, 800])
  })
})
