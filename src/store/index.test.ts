/*
 * Builds the real store over an in-memory storage backend and checks both sides: the state that
 * storage yields at start-up, and the JSON text that each action leaves behind. Each `startWith`
 * acts as a launch on a new device; the tab bar state lives outside Pinia and is reset separately.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { resetTabBar, tabBarState } from '@/platform/tabBar'
import { useStore } from './index'

let device: ReturnType<typeof memoryBackend>

/**
 * `stored` values are JSON-encoded, while `raw` text goes in untouched and wins for the same key,
 * which lets a test plant damaged entries. The backend must be set before `useStore()`, because
 * the state reads storage as it is built.
 */
function startWith(stored: Record<string, unknown> = {}, raw: Record<string, string> = {}) {
  const initial = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))
  device = memoryBackend({ ...initial, ...raw })
  setStorageBackend(device)
  setActivePinia(createPinia())
  return useStore()
}

const storedValue = (key: string) => {
  const raw = device.data.get(key)
  return raw === undefined ? undefined : JSON.parse(raw) as unknown
}

beforeEach(() => resetTabBar())

describe('building the store from storage', () => {
  it('takes the defaults on a fresh installation', () => {
    const store = startWith()
    expect(store.globalFontSize).toBe(28)
    expect(store.hasLogin).toBe(false)
    expect(store.hasTest).toBe(false)
    expect(store.shared_user).toEqual({ name: 'Quenlar' })
    expect(store.themeColor).toEqual({ name: 'blue', color: '#499EFC' })
  })

  it('reads the stored values back', () => {
    const store = startWith({ accessToken: 'T', test: true, globalFontSize: 36, lifeData: { shared_user: { name: 'Ann' } }, imHistory: [{ m: 1 }] })
    expect(store.hasLogin).toBe(true)
    expect(store.hasTest).toBe(true)
    expect(store.globalFontSize).toBe(36)
    expect(store.shared_user.name).toBe('Ann')
    expect(store.imHistory).toEqual([{ m: 1 }])
  })

  // Each row gives key, raw text, state field and expected default. Some texts parse well and
  // still fail: -5 and 1e9 lie outside the accepted font sizes of 12 to 100, and `[1]` is an
  // array, not a record.
  it.each([
    ['userInfo', '{not json', 'userInfo', {}],
    ['user', 'null', 'user', {}],
    ['globalFontSize', '-5', 'globalFontSize', 28],
    ['globalFontSize', '1e9', 'globalFontSize', 28],
    ['globalFontSize', '{"size":36}', 'globalFontSize', 28],
    ['imHistory', '[1,2', 'imHistory', []],
    ['imNoRead', '"many"', 'imNoRead', 0],
    ['accessToken', '{"token":"x"}', 'accessToken', ''],
    ['test', '"yes"', 'testAccount', false],
    ['lifeData', '[1]', 'shared_user', { name: 'Quenlar' }],
  ])('a stored %s of %s falls back to the default', (key, raw, field, fallback) => {
    const store = startWith({}, { [key]: raw })
    expect((store.$state as unknown as Record<string, unknown>)[field]).toEqual(fallback)
  })

  it('drops a stored value that cannot serve', () => {
    startWith({}, { globalFontSize: '"big"' })
    expect(device.data.has('globalFontSize')).toBe(false)
  })
})

describe('mutations write storage at once', () => {
  // The three seeded keys must survive. `login`, `setTest` and `setUserInfo` add `accessToken`,
  // `user`, `test` and `userInfo`, the four that `logout` removes.
  it('login stores the token and record; logout removes exactly the sign-in keys', () => {
    const store = startWith({ refreshToken: 'R', globalFontSize: 36, lifeData: { shared_user: { name: 'A' } } })
    store.login({ token: 'T1', mobile: '13800000000' })
    store.setTest(true)
    store.setUserInfo({ nickName: 'n' })
    expect(storedValue('accessToken')).toBe('T1')
    expect(storedValue('user')).toEqual({ token: 'T1', mobile: '13800000000' })

    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(store.hasTest).toBe(false)
    expect(store.user).toEqual({})
    expect([...device.data.keys()].sort()).toEqual(['globalFontSize', 'lifeData', 'refreshToken'])
  })

  it('a font size survives a restart', () => {
    startWith().handleGlobalFontSize(36)
    // A new Pinia over the same device stands for the restart: the state is rebuilt from what the
    // action stored.
    setActivePinia(createPinia())
    expect(useStore().globalFontSize).toBe(36)
  })

  it.each([
    [0, ''],
    ['0', ''],
    [5, '5'],
    ['12', '12'],
  ])('setNotifyNum(%j) leaves the badge %j', (count, badge) => {
    const store = startWith()
    // Starting from a badge of "7" makes the empty result for 0 and "0" prove a removal, not just
    // the initial state.
    store.setNotifyNum(7)
    store.setNotifyNum(count)
    expect(tabBarState.items[3]?.badge).toBe(badge)
    // Storage keeps the count in the type it was given, so "12" stays text and 5 stays a number.
    expect(storedValue('notifyNum')).toBe(count)
  })

  it('counts unread chat messages unless the panel is open', () => {
    const store = startWith()
    store.addImHistory({ text: 'a' })
    // An undefined message returns before the push, so it reaches neither the history nor the
    // unread count.
    store.addImHistory(undefined)
    expect(store.imNoRead).toBe(1)
    store.setIsImPanel(true)
    store.addImHistory({ text: 'b' })
    // Opening the panel took the count from 1 to 0, and "b" joined the history without raising it.
    expect(store.imNoRead).toBe(0)
    expect(storedValue('imHistory')).toEqual([{ text: 'a' }, { text: 'b' }])
    store.clearImHistory()
    expect(storedValue('imHistory')).toEqual([])
    expect(storedValue('imNoRead')).toBe(0)
  })
})

describe('$tStore', () => {
  it('changes one member of shared_user and keeps the whole record in lifeData', () => {
    const store = startWith({ lifeData: { shared_user: { name: 'A', avatar: 'x' }, other: 1 } })
    // The dotted name changes only `name`, so `avatar` stays; `other` survives because the action
    // reads the stored `lifeData` back and replaces just its `shared_user` entry.
    store.$tStore({ name: 'shared_user.name', value: 'B' })
    expect(store.shared_user).toEqual({ name: 'B', avatar: 'x' })
    expect(storedValue('lifeData')).toEqual({ shared_user: { name: 'B', avatar: 'x' }, other: 1 })
  })

  it('writes nothing to storage for a field outside the persisted list', () => {
    const store = startWith()
    store.$tStore({ name: 'shared_custom_bar_height', value: 74 })
    expect(store.shared_custom_bar_height).toBe(74)
    // An empty device also shows that building the store from defaults writes nothing.
    expect(device.data.size).toBe(0)
  })
})
