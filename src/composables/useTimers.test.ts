/*
 * Runs `useTimers` inside a bare effect scope on a fake clock, so that stopping the scope stands
 * for the end of a page or component. The tests advance the clock, count the callbacks and ask
 * Vitest how many timers are still scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from './useTimers'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

function inScope() {
  const scope = effectScope()
  const timers = scope.run(useTimers)!
  return { timers, end: () => scope.stop() }
}

describe('useTimers', () => {
  it.each([
    ['after runs once', 'after', 1000, 3500, 1],
    ['every repeats', 'every', 1000, 3500, 3],
  ] as const)('%s', (_, kind, ms, elapsed, runs) => {
    const { timers } = inScope()
    const run = vi.fn()
    timers[kind](ms, run)
    // In 3500 ms the repeating timer fires at 1000, 2000 and 3000 ms, the single one at 1000 ms
    // only.
    vi.advanceTimersByTime(elapsed)
    expect(run).toHaveBeenCalledTimes(runs)
  })

  it.each([
    ['the scope ends', (_cancel: () => void, end: () => void) => end()],
    ['the timer is cancelled', (cancel: () => void) => cancel()],
  ])('nothing runs once %s', (_, stop) => {
    const { timers, end } = inScope()
    const once = vi.fn()
    const repeated = vi.fn()
    const cancelOnce = timers.after(1000, once)
    const cancelRepeated = timers.every(1000, repeated)
    // Both ways of stopping are handed over, and each row uses just one of them.
    stop(() => { cancelOnce(); cancelRepeated() }, end)
    vi.advanceTimersByTime(5000)
    expect([once.mock.calls.length, repeated.mock.calls.length]).toEqual([0, 0])
    // Zero scheduled timers shows they were really cleared, not left running with silent
    // callbacks.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clear stops every timer still running, and a timer that has run is no longer held', () => {
    const { timers } = inScope()
    const first = vi.fn()
    timers.after(100, first)
    timers.every(1000, vi.fn())
    // At 100 ms the single timer has fired and the repeating one has not, so `clear` still has a
    // live timer to stop.
    vi.advanceTimersByTime(100)
    expect(first).toHaveBeenCalledOnce()
    timers.clear()
    expect(vi.getTimerCount()).toBe(0)
  })
})
