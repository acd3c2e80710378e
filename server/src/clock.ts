/** Source of the current time in ms; tests pass a clock they move by hand. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

export function manualClock(start = Date.UTC(2026, 0, 5, 2, 0, 0)): Clock & { advance(ms: number): void, set(ms: number): void } {
  let t = start
  return {
    now: () => t,
    advance(ms: number) { t += ms },
    set(ms: number) { t = ms },
  }
}
