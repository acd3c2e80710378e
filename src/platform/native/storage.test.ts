/*
 * Checks the Preferences mirror against a fake device whose writes can be made to fail. Each test
 * loads a fresh mirror, but the device map is shared and keeps what earlier tests left in it, so
 * the first test must run while the initial entries are still there. The retry tests use fake
 * timers to step through the waits between tries.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installNativeBridge } from '../../../test/support/capacitor-bridge'

// What the device holds, and a switch that makes its writes fail.
const device = new Map<string, string>([['accessToken', '"t-1"'], ['userInfo', '{"id":7}']])
let failing = false
/**
 * Throws before the work runs, so a failed write leaves the device untouched. Reads don't pass
 * through here and go on working.
 */
const write = <T>(work: () => T) => {
  if (failing) throw new Error('disk full')
  return work()
}
installNativeBridge('android', {
  Preferences: {
    keys: () => ({ keys: [...device.keys()] }),
    get: ({ key }) => ({ value: device.get(key as string) ?? null }),
    set: ({ key, value }) => write(() => device.set(key as string, value as string)),
    remove: ({ key }) => write(() => device.delete(key as string)),
    clear: () => write(() => device.clear()),
  },
})

let loadPreferencesMirror: typeof import('./storage').loadPreferencesMirror
let storageApi: typeof import('../storage')
beforeAll(async () => {
  ({ loadPreferencesMirror } = await import('./storage'))
  storageApi = await import('../storage')
})
// Done here rather than at the end of a test, so that a failed expectation can't leave the next
// test with failing writes or fake timers.
afterEach(() => {
  failing = false
  vi.useRealTimers()
})

describe('the Preferences mirror', () => {
  it('holds what the device stored before the app reads anything', async () => {
    const mirror = await loadPreferencesMirror()
    storageApi.setStorageBackend(mirror)
    expect(storageApi.storage.getItem('accessToken')).toBe('t-1')
    expect(storageApi.storage.getItem('userInfo')).toEqual({ id: 7 })
    expect(storageApi.storage.getItem('missing')).toBe('')
    expect(mirror.keys().sort()).toEqual(['accessToken', 'userInfo'])
  })

  it('writes every change through, in order', async () => {
    const mirror = await loadPreferencesMirror()
    mirror.setItem('a', '1')
    // The write of `1` is already on its way by now; `2` waits in the queue until it is finished,
    // so it lands last.
    mirror.setItem('a', '2')
    mirror.removeItem('userInfo')
    await mirror.settled()
    expect(device.get('a')).toBe('2')
    expect(device.has('userInfo')).toBe(false)
    mirror.clear()
    // The queue runs a pending clear before any key, so `after` survives it.
    mirror.setItem('after', '"x"')
    await mirror.settled()
    expect([...device.entries()]).toEqual([['after', '"x"']])
  })

  it('keeps a value whose write failed and writes it once the device takes it again', async () => {
    vi.useFakeTimers()
    const mirror = await loadPreferencesMirror()
    failing = true
    mirror.setItem('font', '18')
    // Tries fall at 0, 1000 and 3000 ms, the wait doubling each time. The next is due at 7000 ms,
    // which the 4000 ms further down just reach.
    await vi.advanceTimersByTimeAsync(3000) // the first tries fail
    expect(mirror.getItem('font')).toBe('18')
    expect(device.has('font')).toBe(false)
    failing = false
    await vi.advanceTimersByTimeAsync(4000)
    await mirror.settled()
    expect(device.get('font')).toBe('18')
  })

  it('lets a newer value of a key replace its queued, failed one', async () => {
    vi.useFakeTimers()
    const mirror = await loadPreferencesMirror()
    failing = true
    mirror.setItem('font', '18')
    // Lets the first try fail and put `18` back in the queue, so that `20` has a failed value to
    // replace.
    await vi.advanceTimersByTimeAsync(0)
    mirror.setItem('font', '20')
    failing = false
    await vi.advanceTimersByTimeAsync(2000)
    await mirror.settled()
    expect(device.get('font')).toBe('20')
    expect(mirror.getItem('font')).toBe('20')
  })

  it('does not bring back a failed write that a later clear erased', async () => {
    vi.useFakeTimers()
    // Gives the device something to lose: it ends up empty only if the clear really reaches it.
    device.set('keep', '1')
    const mirror = await loadPreferencesMirror()
    failing = true
    mirror.setItem('gone', '1')
    // The clear raises the count from 0 to 1, so the failing write, begun at 0, is not queued
    // again. The clear itself goes out after the 1000 ms wait.
    mirror.clear() // while the write is still on its way, to fail
    await vi.advanceTimersByTimeAsync(0)
    failing = false
    await vi.advanceTimersByTimeAsync(4000)
    await mirror.settled()
    expect(device.size).toBe(0)
    expect(mirror.keys()).toEqual([])
  })
})
