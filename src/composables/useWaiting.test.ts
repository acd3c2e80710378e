/*
 * Settles two overlapping promises by hand, one failing and one succeeding, and reads both
 * `useWaiting` flags after each step.
 */
import { describe, expect, it } from 'vitest'
import { useWaiting } from './useWaiting'

/** A promise the test settles. */
function later<T>() {
  // The Promise executor runs synchronously, so `settle` is filled before the return spreads it;
  // the `!` vouches for that.
  let settle!: { resolve: (v: T) => void, reject: (e: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => { settle = { resolve, reject } })
  return { promise, ...settle }
}

describe('useWaiting', () => {
  it('waits while any request is on its way, passes outcomes through, and counts only an arrived answer as answered', async () => {
    const { waiting, answered, wait } = useWaiting()
    const first = later<number>()
    const second = later<number>()
    const a = wait(first.promise)
    const b = wait(second.promise)
    expect([waiting.value, answered.value]).toEqual([true, false])
    // The failure takes the pending count from 2 to 1, so `waiting` holds.
    second.reject(new Error('offline'))
    await expect(b).rejects.toThrow('offline')
    expect([waiting.value, answered.value]).toEqual([true, false])
    first.resolve(7)
    await expect(a).resolves.toBe(7)
    expect([waiting.value, answered.value]).toEqual([false, true])
  })
})
