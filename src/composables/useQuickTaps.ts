/** How closely taps on an action button may follow each other and still count as one. */
export const REPEAT_MS = 500

/**
 * Quick repeated taps on an action button count once: `accept()` answers whether this tap counts
 * (it does when the last counted one is `REPEAT_MS` or more ago); after `reset()` the next one counts.
 */
export function useQuickTaps() {
  let lastTap = -Infinity
  return {
    accept(): boolean {
      const now = Date.now()
      if (now - lastTap < REPEAT_MS) return false
      lastTap = now
      return true
    },
    reset(): void {
      lastTap = -Infinity
    },
  }
}
