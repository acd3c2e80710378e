/** Animation frames and the member's wish for less motion. */

/** True when the system asks for reduced motion: animations then jump to their end. */
export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
}

export function nextFrame(callback: (time: number) => void): number {
  return window.requestAnimationFrame(callback)
}

export function cancelFrame(handle: number): void {
  window.cancelAnimationFrame(handle)
}

/**
 * Runs `callback` once the frame being prepared has been drawn: what the first paint does not need
 * (the kit of messages, the installable app, the version check) waits for it instead of delaying it.
 * A hidden page draws no frames: there it runs at once, after the current task.
 */
export function afterNextPaint(callback: () => void): void {
  if (document.visibilityState === 'hidden') setTimeout(callback, 0)
  else nextFrame(() => setTimeout(callback, 0))
}
