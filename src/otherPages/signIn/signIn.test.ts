/*
 * Mounts the sign-in page against a fake backend that remembers whether today is signed, then taps
 * through the ways to sign in. The flag `signed` ties the answers together: a successful userSign
 * sets it, and the status and records requests that follow read it. Time stands still unless a
 * test advances it, so a countdown of 15 seconds runs at once. Each test opens its own page, acts,
 * flushes the pending promises and then counts the requests sent and the toasts shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fail, fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import signIn from './signIn.vue'
// The calendar's own chunk, with its lunar tables, loads with this file: opening the sheet then only draws it.
import './SignCalendar.vue'
import { router } from '../../../test/support/router'

// vitest hoists this above the imports, so the page already gets the fake router, the same module
// instance that `router` above refers to.
vi.mock('@/utils/router', () => import('../../../test/support/router'))

// Pages are attached to the document, so one left mounted would be found by the document queries
// of the next test.
enableAutoUnmount(afterEach)

let api: FakeBackend
let ui: RecordedUi
let signed: boolean

const overlay = [{ image: 'http://127.0.0.1:8081/a.png', type: 0, url: '' }]

beforeEach(() => {
  vi.clearAllMocks()
  // Only intervals and Date are faked; promises and timeouts keep running for real, so that
  // flushPromises still resolves.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  // A Wednesday has getDay() 3, so the week strip starts two days earlier and runs from 11 to 17
  // March.
  vi.setSystemTime(new Date(2024, 2, 13, 10, 0)) // Wednesday 13 March 2024
  router.redirectTo.mockResolvedValue(undefined)
  ui = recordUi()
  signed = false
  // The status and records answers are functions because they must read `signed` at the time of
  // each request, not at setup. One banner has its position as the text '17' to show that the page
  // compares it as a number.
  api = fakeBackend()
    .on('POST shop-banner/listAll', ok([{ image: 'w.png', position: '17', type: 2, url: '/otherPages/invite/invite' }, { image: 'x.png', position: 1, type: 0 }]))
    .on('GET top/shop-banner/getBannerList/19', ok(overlay))
    .on('POST member/signStatus', () => ok(signed))
    .on('POST member/getSignPage', () => ok({ records: [{ signDate: '2024-03-01 08:00:00' }, { signDate: '2024-03-11 09:00:00' }, ...(signed ? [{ signDate: '2024-03-13 10:00:15' }] : [])] }))
    .on('POST member/userSign', () => {
      if (signed) return fail(1001, '今日已签到，请明天再来')
      signed = true
      return ok(null, '签到成功')
    })
})
afterEach(() => { vi.useRealTimers() })

async function open() {
  freshStore({ accessToken: 'T' })
  const { wrapper } = await mountPage(signIn, { route: 'otherPages/signIn/signIn', attachTo: document.body })
  return wrapper
}

const activeDays = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.sign-in__day--active').map(d => d.find('.sign-in__ri').text())

describe('the daily sign-in', () => {
  it('asks for this month\'s records, counts them and marks the week\'s signed days', async () => {
    const wrapper = await open()
    expect(api.sent('POST member/getSignPage').map(r => r.data)).toEqual([{ current: 1, size: 31, startTime: '2024-03-01' }])
    // Both records count for the month, but 1 March lies before this week, so only 03.11 is marked
    // in the strip.
    expect(wrapper.find('.sign-in__month-count').text()).toBe('2 天')
    expect(wrapper.find('.sign-in__week-title').text()).toBe('本周已连续签到1天')
    expect(activeDays(wrapper)).toEqual(['03.11'])
    expect(wrapper.findAll('.sign-in__zou').map(z => z.text())).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    // Of the two banners only the one at position 17 is kept, and the overlay with its own banner
    // is not drawn yet.
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(1)
    expect(wrapper.find('.sign-in__button').text()).toBe('签到')
  })

  it('draws the calendar only once the month count opens it, and keeps it; another month asks for its records', async () => {
    const wrapper = await open()
    const calendar = () => document.querySelector<HTMLElement>('.van-calendar__header-action')
    expect(calendar()).toBeNull()
    await wrapper.find('.sign-in__month').trigger('click')
    // The calendar is a lazily imported component, so its import has to settle before its header
    // can be found.
    await vi.dynamicImportSettled()
    await flushPromises()
    calendar()!.click()
    await flushPromises()
    // The size stays 31 although February 2024 has 29 days: loadRecords takes it from the current
    // month, not from the month asked for.
    expect(api.sent('POST member/getSignPage').map(r => r.data).at(-1)).toEqual({ current: 1, size: 31, startTime: '2024-02-01' })
    await wrapper.findComponent({ name: 'van-popup' }).setValue(false, 'show')
    await flushPromises()
    expect(calendar()).not.toBeNull()
  })

  it('counts the overlay down from 15 and signs in exactly once at its end', async () => {
    const wrapper = await open()
    await wrapper.find('.sign-in__button').trigger('click')
    expect(wrapper.find('.sign-in__countdown').text()).toBe('15秒后自动关闭')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.sign-in__countdown').text()).toBe('14秒后自动关闭')
    // The first tick left 14, so fourteen more bring the counter to 0, where the interval stops
    // itself and sends the sign-in.
    vi.advanceTimersByTime(14_000)
    await flushPromises()
    expect(wrapper.find('.sign-in__overlay').exists()).toBe(false)
    expect(api.sent('POST member/userSign')).toHaveLength(1)
    expect(ui.toasts).toEqual(['签到成功'])
    expect(wrapper.find('.sign-in__button').text()).toBe('已签到')
    // After the success refresh() reads the records again, now with 13 March among them, and
    // markWeek adds that day to the mark already set.
    expect(activeDays(wrapper)).toEqual(['03.11', '03.13'])
  })

  it('closing the overlay sends nothing and tells so', async () => {
    const wrapper = await open()
    await wrapper.find('.sign-in__button').trigger('click')
    vi.advanceTimersByTime(3000)
    await wrapper.find('.sign-in__countdown').trigger('click')
    // Well past the end of the countdown: an interval still running would step the counter from 0
    // to -1 and send the sign-in.
    vi.advanceTimersByTime(20_000)
    await flushPromises()
    expect(api.sent('POST member/userSign')).toEqual([])
    expect(ui.toasts).toEqual(['已退出签到'])
  })

  it('a banner tap signs in at once, and the countdown\'s end sends no second sign-in', async () => {
    const wrapper = await open()
    await wrapper.find('.sign-in__button').trigger('click')
    await wrapper.find('.sign-in__overlay .van-swipe-item').trigger('click')
    // The second tap comes while the first request is still under way; tapOverlayBanner does not
    // look at isSign, so the single flight alone holds it back.
    await wrapper.find('.sign-in__overlay .van-swipe-item').trigger('click')
    await flushPromises()
    // The countdown goes on after a banner tap. At its end isSign is already true from the
    // refresh, so nothing more is sent.
    vi.advanceTimersByTime(15_000)
    await flushPromises()
    expect(api.sent('POST member/userSign')).toHaveLength(1)
    expect(ui.toasts).toEqual(['签到成功'])
  })

  it('signs in at once without overlay banners, and a later tap sends no second sign-in', async () => {
    // Has to be set before the page opens, because the banners are loaded once, in onLoad.
    api.on('GET top/shop-banner/getBannerList/19', ok([]))
    const wrapper = await open()
    await wrapper.find('.sign-in__button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.sign-in__overlay').exists()).toBe(false)
    expect(api.sent('POST member/userSign')).toHaveLength(1)
    // Sets the next tap a second apart from the first; by now the refresh has turned isSign to
    // true.
    vi.advanceTimersByTime(1000)
    await wrapper.find('.sign-in__button').trigger('click')
    expect(api.sent('POST member/userSign')).toHaveLength(1)
  })

  it('stops the countdown when the page closes, sending nothing', async () => {
    const wrapper = await open()
    await wrapper.find('.sign-in__button').trigger('click')
    wrapper.unmount()
    vi.advanceTimersByTime(20_000)
    await flushPromises()
    expect(api.sent('POST member/userSign')).toEqual([])
  })

  it('shows "已签到" until the status answers, and keeps it when the status fails', async () => {
    api.on('POST member/signStatus', fail(500, 'x'))
    const wrapper = await open()
    // isSign starts as true and a failed status leaves it so: nobody can sign in before the
    // service has said that the day is open.
    expect(wrapper.find('.sign-in__button').text()).toBe('已签到')
    expect(wrapper.find('.sign-in__button').attributes('disabled')).toBeDefined()
  })
})
