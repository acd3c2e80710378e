/*
 * Checks that `useSingleFlight` drops calls made during a run and frees itself when the run ends,
 * whether it succeeds or fails. The gated action records its arguments and stays pending until the
 * test ends it, so the busy period lasts as long as a test needs.
 */
import { describe, expect, it } from 'vitest'
import { useSingleFlight } from './useSingleFlight'

/** An action whose runs end only when told to. */
function gated() {
  const runs: { args: unknown[], end: (fail?: boolean) => void }[] = []
  const action = (...args: unknown[]) => new Promise<void>((resolve, reject) => {
    runs.push({ args, end: fail => (fail ? reject(new Error('refused')) : resolve()) })
  })
  return { runs, action }
}

describe('useSingleFlight', () => {
  it.each([
    ['a second call while the first runs', false, 1],
    ['a second call after the first answered', true, 2],
  ])('%s runs the action %i time(s) in all', async (_, waitForAnswer, runsInAll) => {
    const { runs, action } = gated()
    const flight = useSingleFlight(action)
    const first = flight('a')
    if (waitForAnswer) {
      runs[0]!.end()
      // `busy` clears only after the action's promise has settled, so the next call must wait for
      // the first one to finish.
      await first
    }
    void flight('b')
    expect(runs.map(run => run.args[0])).toEqual(['a', 'b'].slice(0, runsInAll))
  })

  it.each([
    ['answers', false],
    ['fails', true],
  ])('busy while the action runs, free again once it %s', async (_, fail) => {
    const { runs, action } = gated()
    const flight = useSingleFlight(action)
    expect(flight.busy.value).toBe(false)
    const first = flight()
    // Already true without awaiting anything, which is what stops a second tap in the same tick.
    expect(flight.busy.value).toBe(true)
    runs[0]!.end(fail)
    await (fail ? expect(first).rejects.toThrow('refused') : first)
    expect(flight.busy.value).toBe(false)
    void flight()
    expect(runs).toHaveLength(2)
  })

  it('a call dropped while busy answers at once, without the first run\'s failure', async () => {
    const { runs, action } = gated()
    const flight = useSingleFlight(action)
    const first = flight()
    await expect(flight()).resolves.toBeUndefined()
    runs[0]!.end(true)
    // Awaiting the first call also handles its rejection, which would otherwise surface as an
    // unhandled error.
    await expect(first).rejects.toThrow()
  })
})
