/*
 * Mounts the wallet key page against a fake back end and checks what the member sees, what is
 * requested and what reaches the clipboard. The hook before each case renews the back end, the
 * recorded toasts and the clipboard writer, and must run before the page is mounted. `open` then
 * signs in and mounts, and `reveal` drives the password dialog through the document. Assertions
 * read the rendered text, the recorded requests and the `copied` pairs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setClipboardWriter } from '@/platform/clipboard'
import { useStore } from '@/store'
import { fail, fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import secretKey from './secretKey.vue'
import { router } from '../../../test/support/router'

// The factory loads the same module as the `router` import above, so the object asserted on here
// is the one the page calls.
vi.mock('@/utils/router', () => import('../../../test/support/router'))

// Pages are attached to the document body, so one left mounted would let `button` find the buttons
// of an earlier case.
enableAutoUnmount(afterEach)

/**
 * 64 characters whose first ten (0123456789) and last ten (6789abcdef) differ, so a mask with
 * swapped ends would fail.
 */
const KEY = '0123456789abcdef'.repeat(4)
let api: FakeBackend
let ui: RecordedUi
const copied: [string, boolean][] = []

beforeEach(() => {
  vi.clearAllMocks()
  router.redirectTo.mockResolvedValue(undefined)
  // Emptied in place because the binding is constant; each pair is the copied text and its
  // sensitive flag.
  copied.length = 0
  setClipboardWriter(async (text, { sensitive }) => { copied.push([text, sensitive]) })
  ui = recordUi()
  // Only `pay/?123` yields the key. The parameter is compared decoded, although the request path
  // carries `pay%2F%3F123`; every other password gets the 1001 refusal.
  api = fakeBackend()
    .on('POST private/getAddress', ok({ address: '0xAbC' }))
    .on('GET private/getPrivateKey/:password', req => (req.params.password === 'pay/?123' ? ok({ privateKey: KEY }) : fail(1001, '交易密码错误，还可尝试4次')))
})

let storage: ReturnType<typeof freshStore>

async function open() {
  storage = freshStore({ accessToken: 'T' })
  const { wrapper } = await mountPage(secretKey, { route: 'formPages/blockchain/secretKey', attachTo: document.body })
  return wrapper
}

const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-button')].find(b => b.textContent?.trim() === text)!

/**
 * The first flush lets the dialog render before its input is looked up. Setting `value` alone does
 * not inform Vue, hence the dispatched `input` event.
 */
async function reveal(password: string) {
  button('查看私钥').click()
  await flushPromises()
  const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入浏览器密码"]')!
  input.value = password
  input.dispatchEvent(new Event('input'))
  button('确定').click()
  await flushPromises()
}

describe('the wallet key page', () => {
  it('shows the address, 32 asterisks and no key copy button before the key', async () => {
    const wrapper = await open()
    expect(wrapper.find('.secret-key__address').text()).toBe('0xAbC')
    expect(wrapper.find('.secret-key__key').text()).toBe('*'.repeat(32))
    expect(wrapper.findAll('.secret-key__copy')).toHaveLength(1)
  })

  it('sends a password with "/" and "?" as one path segment, masks the key and copies it whole, marked sensitive', async () => {
    const wrapper = await open()
    await reveal('pay/?123')
    expect(api.sent('GET private/getPrivateKey/pay%2F%3F123')).toHaveLength(1)
    expect(wrapper.find('.secret-key__key').text()).toBe(`0123456789${'*'.repeat(19)}6789abcdef`)
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    const copies = wrapper.findAll('.secret-key__copy')
    // The key's button is the second one and is pressed first, so the expected pairs start with
    // the key.
    await copies[1]!.trigger('click')
    await copies[0]!.trigger('click')
    await flushPromises()
    expect(copied).toEqual([[KEY, true], ['0xAbC', false]])
    expect(ui.toasts).toEqual(['复制成功', '复制成功'])
  })

  it('keeps the key out of the store and the storage, and drops the page\'s copy when it closes', async () => {
    const wrapper = await open()
    await reveal('pay/?123')
    expect(JSON.stringify(useStore().$state)).not.toContain(KEY)
    expect(storage.keys().map(k => storage.getItem(k)).join()).not.toContain(KEY)
    wrapper.unmount()
    // The page shows only the masked key, so the search is for its ten visible leading characters;
    // the whole key would be absent even while the page is open.
    expect(document.body.textContent).not.toContain(KEY.slice(0, 10))
  })

  // The empty password stops at the first check in `reveal`, and `..` at `unsendablePassword`,
  // both before the request.
  it.each([
    ['', '请完善信息'],
    ['..', '交易密码错误'],
  ])('never sends the password %j and tells %s', async (password, message) => {
    await open()
    await reveal(password)
    expect(api.sent('GET private/getPrivateKey/..')).toEqual([])
    expect(api.requests.filter(r => r.path.startsWith('private/getPrivateKey'))).toEqual([])
    expect(ui.toasts).toEqual([message])
  })

  it('tells a refusal again and keeps the dialog with the password', async () => {
    const wrapper = await open()
    await reveal('wrong')
    // One toast comes from the client and one from the page's own catch branch, hence the same
    // text twice.
    expect(ui.toasts).toEqual(['交易密码错误，还可尝试4次', '交易密码错误，还可尝试4次'])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入浏览器密码"]')!.value).toBe('wrong')
    expect(wrapper.find('.secret-key__key').text()).toBe('*'.repeat(32))
    expect(ui.loadingsClosed).toBeGreaterThan(0)
  })

  // The address request is skipped too, since the load hook returns before `loadAddress`.
  it('sends a signed-out visitor to the login page when it opens, asking nothing', async () => {
    freshStore()
    await mountPage(secretKey, { route: 'formPages/blockchain/secretKey' })
    expect(router.redirectTo).toHaveBeenCalledWith({ route: '/formPages/login/login' })
    expect(api.requests).toEqual([])
  })
})
