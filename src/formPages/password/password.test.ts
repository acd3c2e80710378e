/*
 * Tests the page that changes the login password, for a member who is already signed in.
 * submitWith does the whole round of mounting, filling the three fields and tapping the button, so
 * each case states only its input and then checks the toasts, the requests and the button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { fail, fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import Password from './password.vue'

let ui: RecordedUi
let api: FakeBackend

beforeEach(() => {
  vi.clearAllMocks()
  freshStore()
  // The page has no field for the mobile; the number it sends comes from this login.
  useStore().login({ token: 'T', mobile: '13712345678' })
  ui = recordUi()
  api = fakeBackend().on('POST member/chgLoginPwd', ok(null, '密码修改成功'))
})

async function submitWith(oldPassword: string, password: string, confirmPassword: string) {
  const { wrapper } = await mountPage(Password, { route: 'formPages/password/password' })
  await wrapper.find('input[placeholder="原密码"]').setValue(oldPassword)
  await wrapper.find('input[placeholder="新密码"]').setValue(password)
  await wrapper.find('input[placeholder="请确认密码"]').setValue(confirmPassword)
  await wrapper.find('.rf-submit').trigger('click')
  await flushPromises()
  return wrapper
}

describe('changing the login password', () => {
  // Each of the three fields is left empty in turn, with one shared message. The last row fills
  // all three and differs only in the final character.
  it.each([
    ['', 'new123', 'new123', '密码不能为空'],
    ['old123', '', 'new123', '密码不能为空'],
    ['old123', 'new123', '', '密码不能为空'],
    ['old123', 'new123', 'new124', '两次输入的密码不一致'],
  ])('old %j, new %j, confirmed %j → %s, shaken, nothing sent', async (oldPassword, password, confirmPassword, message) => {
    const wrapper = await submitWith(oldPassword, password, confirmPassword)
    expect(ui.toasts).toEqual([message])
    expect(wrapper.find('.rf-submit').classes()).toContain('rf-submit--shake')
    expect(api.requests).toEqual([])
  })

  it('sends a one-character new password with the stored mobile, and the member stays signed in', async () => {
    await submitWith('old123', 'x', 'x')
    // The confirmation is compared on the page and is not part of the body. A single character
    // passes, so the page sets no minimum length of its own.
    expect(api.sent('POST member/chgLoginPwd').map(r => r.data)).toEqual([{ mobile: '13712345678', oldPassword: 'old123', password: 'x' }])
    // The page shows its own text here, not the message that came with the reply.
    expect(ui.toasts).toEqual(['恭喜您, 密码修改成功!'])
    expect(useStore().hasLogin).toBe(true)
  })

  it('leaves the telling of a failure to the client and frees the button', async () => {
    api.on('POST member/chgLoginPwd', fail(1001, '原密码错误'))
    const wrapper = await submitWith('wrong', 'new123', 'new123')
    // Exactly one toast: if the page reported the failure as well, the member would see it twice.
    expect(ui.toasts).toEqual(['原密码错误'])
    expect(wrapper.find('.rf-submit').text()).toBe('确认修改')
  })
})
