/*
 * Mounts the settings page in the real document and works it through document-wide queries, which
 * also reach its dialogs and action sheet. Posts to the back end and router moves are written to
 * one shared log, order, which lets a case check their sequence as well as their number. The cases
 * cover which rows a member sees, saving the nickname, binding the inviter's code, cancelling the
 * account and signing out, including refused answers and repeated taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setClipboardWriter } from '@/platform/clipboard'
import { useStore } from '@/store'
import { fail, fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { bgBlueWhiteStub, freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import setup from './setup.vue'
import { router } from '../../../test/support/router'

const order: string[] = []
vi.mock('@/utils/router', () => import('../../../test/support/router'))

// The page is attached to document.body, so one left mounted would still answer the document-wide
// queries of the next test.
enableAutoUnmount(afterEach)

let ui: RecordedUi
const copied: string[] = []
let api: FakeBackend
const posted = () => api.requests.filter(r => r.method === 'POST').map(r => [r.path, r.data])

beforeEach(() => {
  vi.clearAllMocks()
  ui = recordUi()
  // Emptied in place, since both arrays are constants that the clipboard writer and the handlers
  // below close over.
  copied.length = 0
  order.length = 0
  setClipboardWriter(async (text) => { copied.push(text) })
  // This pattern catches a POST to any two-part path and logs it. A case that registers its own
  // reply for a route overrides it, and such a reply leaves no entry in order.
  api = fakeBackend().on('POST :area/:call', (request) => {
    order.push(`post ${request.path}`)
    return ok({ realName: '' })
  })
  router.push.mockImplementation(({ route }) => {
    order.push(`open ${String(route)}`)
    return Promise.resolve()
  })
  router.reLaunch.mockImplementation(({ route }) => {
    order.push(`relaunch ${String(route)}`)
    return Promise.resolve()
  })
})

const member = { mobile: '13712345678', nickName: '小明', avatar: '', parentInviteCode: null }

async function openSettings({ userInfo = member as object, review = false } = {}) {
  freshStore({ accessToken: 't-1', userInfo, test: review })
  const { wrapper } = await mountPage(setup, { route: 'formPages/setup/setup', attachTo: document.body, stubs: { bgBlueWhite: bgBlueWhiteStub, myTnLoading: true } })
  return wrapper
}

/**
 * Gives undefined when no row carries the label, which the visibility cases rely on; button
 * instead asserts that a match exists.
 */
const row = (label: string) => [...document.querySelectorAll<HTMLElement>('.rf-cell-bar')].find(el => el.querySelector('.rf-cell-bar__label')?.textContent === label)
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-button')].find(el => el.textContent?.trim() === text)!

describe('settings rows', () => {
  it.each([
    [false, true],
    [true, false],
  ])('review account %s: account rows shown %s', async (review, shown) => {
    await openSettings({ review })
    for (const label of ['实名认证', '地址私钥', '交易密码']) expect(!!row(label)).toBe(shown)
    expect(row('登录密码')).toBeTruthy()
  })

  it('only "实名认证", "地址私钥" and "交易密码" carry the right arrow', async () => {
    await openSettings()
    const withArrow = [...document.querySelectorAll('.rf-cell-bar')].filter(el => el.querySelector('.rf-cell-bar__arrow'))
    expect(withArrow.map(el => el.querySelector('.rf-cell-bar__label')?.textContent)).toEqual(['实名认证', '地址私钥', '交易密码'])
  })

  it('a record without the inviter field shows the code read-only; null offers the input', async () => {
    const first = await openSettings({ userInfo: { mobile: '1' } })
    expect(row('上级邀请码')!.querySelector('input')).toBeNull()
    // The first page has to leave the document, or row would find its read-only row ahead of the
    // second page's.
    first.unmount()
    await openSettings()
    expect(row('上级邀请码')!.querySelector('input')).toBeTruthy()
  })

  it('"确认" with an empty code sends and shows nothing', async () => {
    await openSettings()
    // Loading the page may already have posted; clearing the list leaves only what the tap causes.
    api.requests.length = 0
    button('确认').click()
    await flushPromises()
    expect(posted()).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('a tap on the mobile number tells it cannot change; its copy icon copies and tells only that', async () => {
    await openSettings()
    row('手机号码')!.querySelector<HTMLElement>('.rf-cell-bar__value span')!.click()
    await flushPromises()
    expect(ui.toasts).toEqual(['手机号不允许修改'])
    ui.toasts.length = 0
    // The exact toast list below also proves that the icon's click does not set off the value's
    // own message.
    row('手机号码')!.querySelector<HTMLElement>('.setup__copy')!.click()
    await flushPromises()
    expect(copied).toEqual([member.mobile])
    expect(ui.toasts).toEqual(['复制成功'])
  })

  it('leaving the nickname saves it with a null avatar', async () => {
    await openSettings()
    const input = row('我的昵称')!.querySelector('input')!
    input.value = '大明'
    // The input event hands the text to the page; the blur after it is what saves.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    // The avatar goes out as null although only the name was edited. toContainEqual tolerates
    // other posts that loading the page may have made.
    expect(posted()).toContainEqual(['member/chgUserInfo', { nickName: '大明', avatar: null }])
    expect(ui.toasts).toEqual(['恭喜您, 信息修改成功!'])
  })
})

describe('account cancellation', () => {
  // Leads through both stages: the row opens an action sheet with the warning, and its confirming
  // item opens the password dialog.
  async function openPasswordDialog() {
    await openSettings()
    row('注销账号')!.click()
    await flushPromises()
    expect(document.body.textContent).toContain('申请注销后，账户不可登录，账户将注销，资产数据将全部清空且不可恢复！请谨慎处理！')
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(el => el.textContent === '确认注销')!.click()
    await flushPromises()
  }
  // A closed dialog may stay in the document with display set to none, so being present does not
  // count as open.
  const dialogOpen = () => [...document.querySelectorAll<HTMLElement>('.write-off')].some(el => el.style.display !== 'none')

  it('"确定" without a password leaves the dialog open and sends nothing', async () => {
    await openPasswordDialog()
    api.requests.length = 0
    document.querySelector<HTMLElement>('.write-off .van-button:last-child')!.click()
    await flushPromises()
    expect(dialogOpen()).toBe(true)
    expect(posted()).toEqual([])
  })

  it('a refused cancellation tells the server\'s message once more', async () => {
    await openPasswordDialog()
    api.on('POST register/cancelAccount', fail(403, '密码错误'))
    const input = document.querySelector<HTMLInputElement>('.write-off input')!
    input.value = 'secret'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    document.querySelector<HTMLElement>('.write-off .van-button:last-child')!.click()
    await flushPromises()
    expect(api.sent('POST register/cancelAccount').map(r => r.data)).toEqual([{ password: 'secret' }])
    expect(ui.toasts).toEqual(['密码错误', '密码错误']) // the client's, then the page's
    expect(router.reLaunch).not.toHaveBeenCalled()
  })
})

describe('sign-out', () => {
  async function signOut() {
    await openSettings()
    // Entries from loading are dropped, so order starts with the sign-out itself.
    order.length = 0
    button('安全退出').click()
    await flushPromises()
    expect(document.body.textContent).toContain('确定要退出登录吗？')
    document.querySelector<HTMLElement>('.setup-dialog__confirm')!.click()
    await flushPromises()
  }

  it('opens the login page first, then ends the sign-in on the back end and in the store', async () => {
    await signOut()
    expect(order).toEqual(['open /formPages/login/login', 'post member/logout'])
    expect(useStore().hasLogin).toBe(false)
  })

  it('a refused sign-out keeps the member signed in', async () => {
    // This reply replaces the logging one, so the case checks the router call and the store
    // instead of order: the login page opens all the same, but hasLogin stays true.
    api.on('POST member/logout', fail(500, 'busy'))
    await signOut()
    expect(router.push).toHaveBeenCalledWith({ route: '/formPages/login/login' })
    expect(useStore().hasLogin).toBe(true)
  })
})

describe('a second tap as a dialog closes', () => {
  const typeInto = async (input: HTMLInputElement, value: string) => {
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // The target is looked up anew for each click, and the flush between them lets the first one's
  // work settle, so an answered first request must not open the way for a second.
  const twice = async (target: () => HTMLElement) => {
    target().click()
    await flushPromises()
    target().click()
    await flushPromises()
  }

  // Signing out opens the login page and posts; clearing the cache only relaunches there, with no
  // request.
  it.each([
    ['安全退出', ['open /formPages/login/login', 'post member/logout']],
    ['清除缓存', ['relaunch /formPages/login/login']],
  ])('"确定" of the %s dialog counts once', async (opener, expected) => {
    await openSettings()
    ;(opener === '清除缓存' ? row(opener)! : button(opener)).click()
    await flushPromises()
    order.length = 0
    await twice(() => document.querySelector<HTMLElement>('.setup-dialog__confirm')!)
    expect(order).toEqual(expected)
  })

  it('"确定" of the cancellation\'s password dialog sends once', async () => {
    await openSettings()
    row('注销账号')!.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(el => el.textContent === '确认注销')!.click()
    await flushPromises()
    await typeInto(document.querySelector<HTMLInputElement>('.write-off input')!, 'secret')
    order.length = 0
    await twice(() => document.querySelector<HTMLElement>('.write-off .van-button:last-child')!)
    expect(order).toEqual(['post register/cancelAccount', 'relaunch /formPages/login/login'])
  })

  it('"确认" tapped twice binds the inviter\'s code once', async () => {
    await openSettings()
    await typeInto(row('上级邀请码')!.querySelector('input')!, 'INV42')
    order.length = 0
    // No flush in between: the second tap falls before the first answer is handled, unlike in
    // twice.
    button('确认').click()
    button('确认').click()
    await flushPromises()
    expect(order).toEqual(['post member/bindInviteCode'])
    expect(ui.toasts).toEqual(['成功~'])
  })
})
