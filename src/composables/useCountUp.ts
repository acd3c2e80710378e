/**
 * A number that counts up to its target on animation frames, easing out, in `duration` ms; each new target counts on
 * from the number shown. With reduced motion asked for, the target shows at once.
 */
import { onUnmounted, ref, watch, type Ref } from 'vue'
import { cancelFrame, nextFrame, prefersReducedMotion } from '@/platform/motion'

const easeOut = (t: number) => 1 - (1 - t) ** 3

export function useCountUp(target: () => number, duration = 1000): Ref<number> {
  const shown = ref(0)
  let frame: number | undefined

  function stop() {
    if (frame !== undefined) cancelFrame(frame)
    frame = undefined
  }

  function run(to: number) {
    stop()
    if (prefersReducedMotion() || duration <= 0) {
      shown.value = to
      return
    }
    const from = shown.value
    let start: number | undefined
    const step = (time: number) => {
      start ??= time
      const t = Math.min(1, (time - start) / duration)
      shown.value = t >= 1 ? to : from + (to - from) * easeOut(t)
      frame = t >= 1 ? undefined : nextFrame(step)
    }
    frame = nextFrame(step)
  }

  watch(target, run, { immediate: true })
  onUnmounted(stop)
  return shown
}
