/*
 * Checks the trade password reset page: the order of its field checks, the body it posts, the
 * countdown after a code is sent and the redirect of a signed-out visitor. Each case gets a new
 * fake back end and a partly faked clock before `open` mounts the page with a token. `fill` then
 * enters the three fields and submits, and the cases compare toasts and recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import tradePassword from './tradePassword.vue'
import { router } from '../../../test/support/router'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

enableAutoUnmount(afterEach)

let api: FakeBackend
let ui: RecordedUi

beforeEach(() => {
  vi.clearAllMocks()
  // Only the interval functions and `Date` are faked; the scheduling that `flushPromises` waits on
  // stays real, or the awaits would hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  router.redirectTo.mockResolvedValue(undefined)
  ui = recordUi()
  api = fakeBackend()
    .on('GET register/sendSetPayPwd', ok(null, '验证码已发送'))
    .on('POST member/setPayPwd', ok(null, '交易密码设置成功'))
})
// Puts the real clock back so that the faked one does not outlive its case.
afterEach(() => { vi.useRealTimers() })

async function open() {
  freshStore({ accessToken: 'T' })
  const { wrapper } = await mountPage(tradePassword, { route: 'formPages/blockchain/tradePassword' })
  return wrapper
}

/**
 * `values` holds the new password, its repetition and the code, in that order.
 */
async function fill(wrapper: Awaited<ReturnType<typeof open>>, values: [string, string, string]) {
  const [password, password2, code] = values
  await wrapper.find('input[placeholder="请输入新密码"]').setValue(password)
  await wrapper.find('input[placeholder="请确认新密码"]').setValue(password2)
  await wrapper.find('input[placeholder="请输入验证码"]').setValue(code)
  await wrapper.find('.trade-password__submit').trigger('click')
  await flushPromises()
}

describe('the trade password reset', () => {
  // The first two rows also hold unequal passwords, yet the empty field is reported, so the
  // mismatch check comes after the empty checks. The last row fills everything and reaches it.
  it.each([
    [['', 'b', '1'], '请输入新密码'],
    [['a', '', '1'], '请确认密码'],
    [['a', 'a', ''], '请输入验证码'],
    [['a', 'b', '123456'], '两次密码输入的不一致'],
  ] as [[string, string, string], string][])('%j stops at %s and sends nothing', async (values, message) => {
    const wrapper = await open()
    await fill(wrapper, values)
    expect(ui.toasts).toEqual([message])
    expect(api.sent('POST member/setPayPwd')).toEqual([])
  })

  it('sends the new password with the code, tells the answer and keeps the fields', async () => {
    const wrapper = await open()
    await fill(wrapper, ['new/pass?1', 'new/pass?1', '246810'])
    // The repetition is compared on the page only and is not part of the body.
    expect(api.sent('POST member/setPayPwd').map(r => r.data)).toEqual([{ password: 'new/pass?1', code: '246810' }])
    expect(ui.toasts).toEqual(['交易密码设置成功'])
    expect((wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('246810')
  })

  it('starts the countdown after a code is sent, and during it tells the seconds left and sends nothing', async () => {
    const wrapper = await open()
    await wrapper.find('.trade-password__code').trigger('click')
    await flushPromises()
    expect(wrapper.find('.trade-password__code').text()).toBe('60s后重新获取')
    // Moves the intervals and `Date` together: 60 seconds less 5 leaves the 55 told below.
    vi.advanceTimersByTime(5000)
    await wrapper.find('.trade-password__code').trigger('click')
    await flushPromises()
    // The exact list also shows that the successful send raised no toast of its own.
    expect(ui.toasts).toEqual(['55秒后再重试'])
    expect(api.sent('GET register/sendSetPayPwd')).toHaveLength(1)
    expect(wrapper.find('input[placeholder="请输入验证码"]').attributes('maxlength')).toBe('6')
  })

  it('sends a signed-out visitor to the login page when it opens', async () => {
    freshStore()
    await mountPage(tradePassword, { route: 'formPages/blockchain/tradePassword' })
    expect(router.redirectTo).toHaveBeenCalledWith({ route: '/formPages/login/login' })
  })
})
