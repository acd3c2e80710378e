/*
 * Covers the address list and the address form as mounted pages over a fake back end and a mocked
 * router. Each test starts signed in with one stored address, acts through clicks and inputs, and
 * then compares the request bodies, toasts and navigation calls. The list tests also exercise the
 * rule that the cards show what the back end last returned, not what was just sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fail, fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { bgBlueWhiteStub, freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import addAddress from './addAddress.vue'
import addressList from './addressList.vue'
import { router } from '../../../test/support/router'

// The factory loads the same support module that is imported above, so the pages call the very
// `router` spies the tests inspect.
vi.mock('@/utils/router', () => import('../../../test/support/router'))

enableAutoUnmount(afterEach)

let api: FakeBackend
let ui: RecordedUi
/**
 * `isdefault` is a number here, as the list receives it; the flip compares it with 0 strictly.
 */
const home = { id: 7, name: '李四', phone: '13987654321', province: '河北省', city: '石家庄市', area: '长安区', street: '建北街道', address: '中山东路2号', isdefault: 0 }

beforeEach(() => {
  vi.clearAllMocks()
  router.push.mockResolvedValue(undefined)
  router.redirectTo.mockResolvedValue(undefined)
  ui = recordUi()
  freshStore({ accessToken: 'T' })
  // The `:call` pattern answers updates and deletions with null data, while `addressList` gets the
  // one record. A test changes an answer by registering the route again.
  api = fakeBackend()
    .on('GET region/lazy-list-street', ok([]))
    .on('POST top/member-address/:call', ok(null))
    .on('POST top/member-address/addressList', ok([home]))
})

describe('the address list', () => {
  it('flips the default with the whole record, deletes without asking, and reloads after each', async () => {
    const { wrapper } = await mountPage(addressList, { route: 'formPages/address/addressList' })
    expect(wrapper.find('.address-list__region').text()).toBe('石家庄市 长安区 建北街道')
    await wrapper.find('.address-list__default').trigger('click')
    await flushPromises()
    expect(api.sent('POST top/member-address/updateAddress').map(r => r.data)).toEqual([{ ...home, isdefault: 1 }])
    await wrapper.find('.address-list__delete').trigger('click')
    await flushPromises()
    // The record's id is the number 7, but the deletion sends it as a string.
    expect(api.requests.filter(r => r.path === 'top/member-address/deleteAddress').map(r => r.data)).toEqual([{ addressId: '7' }])
    expect(ui.toasts).toEqual(['修改成功!', '删除成功!'])
    // One read on opening, one after the flip and one after the deletion make three.
    expect(api.sent('POST top/member-address/addressList')).toHaveLength(3)
    // Both controls sit on a card whose own tap opens the form, so their clicks must not reach it.
    expect(router.push).not.toHaveBeenCalled()
  })

  // The flip sends a copy with `isdefault` 0 and leaves the card's record alone. After the refusal
  // the list is read again and still says 1, so the tick stays and the form is opened with 1.
  // Changing the record in place before sending would put the card out of step with the back end.
  it('a refused untick of the only default leaves the card as the back end holds it, and editing it then sends the default', async () => {
    const only = { ...home, isdefault: 1 }
    api.on('POST top/member-address/addressList', ok([only]))
      .on('POST top/member-address/updateAddress', fail(500, '至少保留一个默认地址'))
    const { wrapper } = await mountPage(addressList, { route: 'formPages/address/addressList' })
    await wrapper.find('.address-list__default').trigger('click')
    await flushPromises()
    expect(api.sent('POST top/member-address/updateAddress').map(r => r.data)).toEqual([{ ...only, isdefault: 0 }])
    expect(wrapper.find('.address-list__default .van-icon').classes()).toContain('van-icon-checked')
    await wrapper.find('.address-list__card').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ route: '/formPages/address/addAddress', query: only })
  })

  it('shows the loading sign while the list is on its way, and "暂无收货地址" for an empty book', async () => {
    // `answer` is assigned only when the page sends its list request, so it can be called only
    // after mounting. Until then the promise stays pending and the loading sign can be observed.
    let answer!: () => void
    api.on('POST top/member-address/addressList', () => new Promise((resolve) => { answer = () => resolve(ok([])) }))
    const { wrapper } = await mountPage(addressList, { route: 'formPages/address/addressList' })
    expect(wrapper.find('[role="status"]').text()).toBe('加载中...')
    answer()
    await flushPromises()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无收货地址')
  })

  it('opens the form with the record as its query on a tap of the card', async () => {
    const { wrapper } = await mountPage(addressList, { route: 'formPages/address/addressList' })
    await wrapper.find('.address-list__card').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ route: '/formPages/address/addAddress', query: home })
  })
})

describe('the address form', () => {
  async function open(query = {}) {
    const { wrapper } = await mountPage(addAddress, { route: 'formPages/address/addAddress', query, stubs: { bgBlueWhite: bgBlueWhiteStub } })
    return wrapper
  }

  // Each patch spoils one field of an otherwise complete record, so the single toast shows which
  // check stopped the save.
  it.each([
    [{ phone: '' }, '手机号不能为空'],
    [{ phone: '1381234' }, '手机号格式不正确'],
    [{ address: '' }, '请填写详细地址'],
  ])('refuses %j with %s, shaking, sending nothing', async (patch, message) => {
    const wrapper = await open({ ...home, ...patch })
    await wrapper.find('.rf-submit').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([message])
    expect(wrapper.find('.rf-submit').classes()).toContain('rf-submit--shake')
    expect(api.sent('POST top/member-address/updateAddress')).toEqual([])
  })

  // Phone and address are filled in first, which leaves the missing region as the only thing to
  // refuse.
  it('asks for a region on a new address', async () => {
    const wrapper = await open()
    await wrapper.find('input[placeholder="请输入收货人电话"]').setValue('13812345678')
    await wrapper.find('textarea').setValue('王府井大街1号')
    await wrapper.find('.rf-submit').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请填选择地址'])
  })

  // Query values can arrive as text: "7" and "1" go in, and the request must carry the numbers 7
  // and 1. The region lookup answers an empty list here, so the four names have to come from the
  // query itself.
  it('saves an edited address with its four region names untouched, and stays open', async () => {
    const wrapper = await open({ ...home, id: '7', isdefault: '1' })
    await wrapper.find('.rf-submit').trigger('click')
    await flushPromises()
    expect(api.sent('POST top/member-address/updateAddress').map(r => r.data)).toEqual([{ ...home, isdefault: 1 }])
    expect(ui.toasts).toEqual(['修改成功!'])
    expect(router.back).not.toHaveBeenCalled()
  })

  it('sends a signed-out visitor to the login page when it opens', async () => {
    // Replaces the signed-in store of the setup with one without a token; this has to happen
    // before the page mounts, since the redirect is decided on opening.
    freshStore()
    await open()
    expect(router.redirectTo).toHaveBeenCalledWith({ route: '/formPages/login/login' })
  })
})
