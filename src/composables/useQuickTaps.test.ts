/*
 * Checks which taps `useQuickTaps` counts, on a faked clock that moves only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REPEAT_MS, useQuickTaps } from './useQuickTaps'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('useQuickTaps', () => {
  // In the burst, the refused tap at 300 does not move the last counted one, so 600 - 0 >= 500
  // counts again.
  it.each([
    ['a quick second tap', [0, REPEAT_MS - 1], [true, false]],
    ['a slow second tap', [0, REPEAT_MS], [true, true]],
    ['a burst counts from the last counted tap', [0, 300, 600], [true, false, true]],
  ])('%s', (_, tapsAt, counted) => {
    const taps = useQuickTaps()
    let now = 0
    const answers = tapsAt.map((when) => {
      // Tap times are absolute, so the clock advances by the difference.
      vi.advanceTimersByTime(when - now)
      now = when
      return taps.accept()
    })
    expect(answers).toEqual(counted)
  })

  it('after reset the next tap counts at once', () => {
    const taps = useQuickTaps()
    taps.accept()
    taps.reset()
    expect(taps.accept()).toBe(true)
  })
})
