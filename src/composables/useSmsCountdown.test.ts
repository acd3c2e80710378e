/*
 * Checks the countdown text of `useSmsCountdown` through a small component, with the clock faked
 * so that a minute passes at once. The end times live in a map shared by the whole module and
 * outlast a test, so each test uses its own key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown } from './useSmsCountdown'

describe('useSmsCountdown', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  const Probe = defineComponent({
    props: { keyName: { type: String, required: true } },
    setup(props, { expose }) {
      const countdown = useSmsCountdown({ seconds: 60, keyName: props.keyName })
      // Exposing the countdown lets a test call `start` on the mounted component.
      expose(countdown)
      return () => h('button', countdown.tips.value)
    },
  })

  it('counts down from 60 s and then offers a new code', async () => {
    const wrapper = mount(Probe, { props: { keyName: 'a' } })
    expect(wrapper.text()).toBe('获取验证码')
    ;(wrapper.vm as unknown as { start(): void }).start()
    await nextTick()
    expect(wrapper.text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('重新获取')
  })

  it('survives leaving the page: another page under the same key picks it up', async () => {
    const first = mount(Probe, { props: { keyName: 'login-demo-4' } })
    ;(first.vm as unknown as { start(): void }).start()
    await vi.advanceTimersByTimeAsync(20_000)
    first.unmount()
    // Unmounting stops the interval but leaves the end time in the map, which the next page needs.
    expect(vi.getTimerCount()).toBe(0) // the page's timer went with it
    await vi.advanceTimersByTimeAsync(5_000)
    const second = mount(Probe, { props: { keyName: 'login-demo-4' } })
    // 20 s passed on the first page and 5 s with no page open, so 60 - 25 = 35 s are left.
    expect(second.text()).toBe('35s后重新获取')
    ;(second.vm as unknown as { start(): void; canGetCode: boolean }).start() // refused while running
    await nextTick()
    expect(second.text()).toBe('35s后重新获取')
    expect(mount(Probe, { props: { keyName: 'other' } }).text()).toBe('获取验证码')
  })
})
