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
