import { onScopeDispose } from 'vue'
import { onUnload, usePageContext } from '@/platform/lifecycle'

export interface Timers {
  /** Runs `run` once after `ms`; answers a function that cancels it. */
  after: (ms: number, run: () => void) => () => void
  /** Runs `run` every `ms` until cancelled; answers a function that cancels it. */
  every: (ms: number, run: () => void) => () => void
  /** Cancels every timer still running. */
  clear: () => void
}

/**
 * The timers of a page or component: they end with it, so no timer runs on over a closed page.
 * Call in setup (or inside an effect scope, with which they end); inside a page they end when the
 * page unloads, already before the page host takes it away.
 */
export function useTimers(): Timers {
  const running = new Set<() => void>()
  function start(stop: () => void): () => void {
    const cancel = () => {
      stop()
      running.delete(cancel)
    }
    running.add(cancel)
    return cancel
  }
  function after(ms: number, run: () => void): () => void {
    const id = setTimeout(() => {
      cancel()
      run()
    }, ms)
    const cancel = start(() => clearTimeout(id))
    return cancel
  }
  function every(ms: number, run: () => void): () => void {
    const id = setInterval(run, ms)
    return start(() => clearInterval(id))
  }
  function clear(): void {
    for (const cancel of [...running]) cancel()
  }
  onScopeDispose(clear)
  if (usePageContext()) onUnload(clear)
  return { after, every, clear }
}
