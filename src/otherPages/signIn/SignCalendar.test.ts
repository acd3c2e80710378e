/*
 * Mounts the sign-in calendar on a fixed date and checks its week order, its signed days and its
 * month event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import SignCalendar from './SignCalendar.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Only Date is faked. Timers stay real, so that flushPromises can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 1, 10, 9, 0)) // 10 February 2026
})
afterEach(() => { vi.useRealTimers() })

describe('the sign-in calendar', () => {
  it('shows the month from Monday with lunar texts, marks the signed days, and reports a change of month by its first day', async () => {
    const wrapper = mount(SignCalendar, { props: { signed: ['2026-02-03', '2026-02-17'] } })
    await flushPromises()
    expect(wrapper.findAll('.van-calendar__weekday').map(w => w.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    const signed = wrapper.findAll('.sign-calendar__signed').map(d => d.text())
    // Each text joins the mark, the day and the lunar text; 3 February 2026 is the sixteenth lunar
    // day.
    expect(signed).toEqual(['已签3十六', '已签17春节'])
    await wrapper.find('.van-calendar__header-action').trigger('click')
    // The first header action steps back one month, from February to January.
    expect(wrapper.emitted('monthChange')).toEqual([['2026-01-01']])
  })
})
