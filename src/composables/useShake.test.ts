/*
 * Checks how long `useShake` keeps shaking after one or two refusals, and that each refusal shows
 * its toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordUi, type RecordedUi } from '../../test/support/page'
import { SHAKE_MS, useShake } from './useShake'

let ui: RecordedUi
beforeEach(() => {
  vi.useFakeTimers()
  ui = recordUi()
})
afterEach(() => { vi.useRealTimers() })

describe('useShake', () => {
  // A refusal at 600 replaces the first timer, so the shake lasts until 1600: still on at 1599,
  // off at 1600.
  it.each([
    ['one refusal', [0], SHAKE_MS - 1, true],
    ['one refusal, when its time is up', [0], SHAKE_MS, false],
    ['a second refusal starts the time again', [0, 600], 600 + SHAKE_MS - 1, true],
    ['a second refusal, when its own time is up', [0, 600], 600 + SHAKE_MS, false],
  ])('%s: shaking %i ms after the first is %s', async (_, refusalsAt, at, shaking) => {
    const { shake, refuse } = useShake()
    let now = 0
    for (const when of refusalsAt) {
      vi.advanceTimersByTime(when - now)
      now = when
      refuse(`fault at ${when}`)
    }
    vi.advanceTimersByTime(at - now)
    // Read before the wait below, since `vi.waitFor` moves a faked clock forward while it polls.
    expect(shake.value).toBe(shaking)
    await vi.waitFor(() => expect(ui.toasts).toHaveLength(refusalsAt.length))
    expect(ui.toasts).toEqual(refusalsAt.map(when => `fault at ${when}`))
  })
})
