/*
 * Drives the counter with hand-made animation frames, so that its value can be checked at exact
 * times without waiting. Requested frames are queued in `frames`, and `tick` runs them with a
 * chosen timestamp. The counter takes its start from the first frame it gets, so each count needs
 * one tick to begin and a later one to move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountUp } from './useCountUp'

let frames: ((time: number) => void)[] = []
let reduced = false

beforeEach(() => {
  frames = []
  reduced = false
  // The id is the queue's length after the push, so ids start at 1 and the callback sits at `id -
  // 1`. Cancelling swaps in an empty function, which leaves the other positions unchanged.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => { frames.push(cb); return frames.length })
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => { frames[id - 1] = () => {} })
  vi.spyOn(window, 'matchMedia').mockImplementation(query => ({ matches: reduced && query.includes('reduce') }) as MediaQueryList)
})
afterEach(() => { vi.restoreAllMocks() })

/** Runs the frames asked for so far at the given time. */
function tick(time: number) {
  // The queue is emptied before the callbacks run, so a frame requested by a running step waits
  // for the next tick.
  const due = frames
  frames = []
  due.forEach(f => f(time))
}

function mountCounter(target = ref(0)) {
  let shown!: ReturnType<typeof useCountUp>
  const wrapper = mount(defineComponent({ setup() { shown = useCountUp(() => target.value); return () => h('span') } }))
  return { target, shown: () => shown.value, wrapper }
}

describe('useCountUp', () => {
  it('counts from 0 to the target in the duration, easing out, and stops there', async () => {
    const { shown } = mountCounter(ref(100))
    // The first frame only sets the start time, so 1000 counts as zero elapsed and the number is
    // still 0.
    tick(1000)
    expect(shown()).toBe(0)
    tick(1500)
    // At 1500 half the duration has passed, so the value is 100 * (1 - 0.5 ** 3) = 87.5.
    expect(shown()).toBeGreaterThan(50) // past the middle at half time: it eases out
    expect(shown()).toBeLessThan(100)
    tick(2000)
    expect(shown()).toBe(100)
    expect(frames).toEqual([])
  })

  it('counts on from the number shown to a new target', async () => {
    const { target, shown } = mountCounter(ref(10))
    tick(0); tick(1000)
    target.value = 20
    // The watcher on the target runs asynchronously; without this wait no new frame would be
    // queued for the next tick.
    await nextTick()
    // This frame starts the second count at 5000 from the 10 already shown, so it ends at 6000.
    tick(5000)
    expect(shown()).toBe(10)
    tick(6000)
    expect(shown()).toBe(20)
  })

  it('shows the target at once when reduced motion is asked for', async () => {
    reduced = true
    const { shown } = mountCounter(ref(42.5))
    expect(shown()).toBe(42.5)
    expect(frames).toEqual([])
  })

  it('asks for no frame after it is unmounted', async () => {
    const { wrapper } = mountCounter(ref(5))
    tick(0)
    wrapper.unmount()
    const asked = frames.length
    tick(100)
    expect(frames.length).toBeLessThanOrEqual(asked)
    expect(window.cancelAnimationFrame).toHaveBeenCalled()
  })
})
