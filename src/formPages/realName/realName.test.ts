/*
 * Drives the real-name page and its useRealName logic with a fake back end, a mocked photo picker
 * and a stubbed region picker. openPage mounts it, fill enters a complete valid form unless a test
 * spoils one part, and submit or submitLater presses the button and lets the requests settle. The
 * cases then compare toasts, recorded requests and button state. Timing matters here: the page
 * ignores a quick second tap, so a real retry has to move the clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fail, fakeBackend, ok, type FakeBackend, type FakeRequest, type Reply } from '../../../test/support/backend'
import { bgBlueWhiteStub, freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import realName from './realName.vue'
import { router } from '../../../test/support/router'

/**
 * The mock factory below is hoisted above ordinary declarations, so the function it hands out has
 * to be created in vi.hoisted to exist by then.
 */
const { chooseImage } = vi.hoisted(() => ({
  chooseImage: vi.fn(),
}))
vi.mock('@/utils/router', () => import('../../../test/support/router'))
vi.mock('@/platform/media', async () => ({ ...await vi.importActual<object>('@/platform/media'), chooseImage }))

let ui: RecordedUi
let api: FakeBackend
const UPLOAD = 'POST oss/upload/uploadImage'
const IDENTITY = 'POST cardcheck/identity'
/**
 * Dropping the five characters of "blob:" turns blob:local-1 into an address ending in
 * local-1.jpg, so an assertion can tell which photo was sent.
 */
const stored = (request: FakeRequest) => ok(`https://img.example/${request.file!.filePath.slice(5)}.jpg`)
const VALID_ID = '11010519491231002X'
const picked = { addressData: { province_id: 1, city_id: 72, area_id: 500, street_id: '' }, multiStr: '北京市,北京城区,东城区' }

let wrapper: VueWrapper

beforeEach(() => {
  vi.clearAllMocks()
  ui = recordUi()
  freshStore()
  api = fakeBackend()
    .on('POST cardcheck/viewIdentity', ok({ realName: '' }))
    .on(IDENTITY, ok())
    .on('GET register/sendCardMsg', ok())
    .on(UPLOAD, stored)
  let n = 0
  chooseImage.mockImplementation(() => Promise.resolve({ tempFilePaths: [`blob:local-${++n}`] }))
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

async function openPage() {
  ({ wrapper } = await mountPage(realName, { route: 'formPages/realName/realName', stubs: { bgBlueWhite: bgBlueWhiteStub, rfPickRegions: true } }))
}

async function fill({ cardId = VALID_ID, code = '123456', region = true, photos = 2 } = {}) {
  await wrapper.find('input[placeholder="真实姓名"]').setValue('张三')
  await wrapper.find('input[placeholder="身份证号码"]').setValue(cardId)
  await wrapper.find('input[placeholder="验证码"]').setValue(code)
  // Emitting the stubbed picker's event fills both the ids that submit checks and the names that
  // splitRegion later divides.
  if (region) wrapper.findComponent({ name: 'rfPickRegions' }).vm.$emit('getRegions', picked)
  const tiles = wrapper.findAll('.id-card__tile')
  for (const tile of tiles.slice(0, photos)) await tile.trigger('click')
  await flushPromises()
}

const submitButton = () => wrapper.find('.real-name__submit')
async function submit() {
  await submitButton().trigger('click')
  await flushPromises()
}
/** A later attempt, past the time in which a second tap counts as part of the first. */
async function submitLater() {
  // Only Date is faked, leaving promises alone. Half a second is enough for the tap filter,
  // whereas the double-tap case below shows 300 ms still counting as the same tap.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + 500)
  await submit()
}
const identityCalls = () => api.sent(IDENTITY).map(r => [r.path, r.data])

describe('real-name checks, in order', () => {
  // Each row breaks one part of an otherwise valid form. The 18 digits satisfy the form rule and
  // fail only in isIdCard, whose branch calls toast rather than refuse, hence no shake.
  it.each([
    [{ cardId: '1234' }, '请输入正确身份证号', true],
    [{ code: '12' }, '请输入6位验证码', true],
    [{ cardId: '123456789012345678' }, '身份证号码不正确', false],
    [{ region: false }, '请填选择地址', true],
    [{ photos: 1 }, '请上传身份证照片', true],
  ])('%j → %s (shake %s)', async (input, message, shakes) => {
    await openPage()
    await fill(input)
    await submit()
    expect(ui.toasts).toEqual([message])
    expect(submitButton().classes('real-name__submit--shake')).toBe(shakes)
    expect(api.sent(UPLOAD)).toEqual([])
  })
})

describe('real-name submission', () => {
  it('uploads both photos, sends the region split and returns 2000 ms after "提交成功!"', async () => {
    await openPage()
    await fill()
    // Faked before the press because submit itself sets the timer for going back; a timer made on
    // the real clock could not be advanced.
    vi.useFakeTimers()
    await submit()
    expect(api.sent(UPLOAD)).toHaveLength(2)
    // Three picked names make a region whose province doubles as its city: 北京市 fills both, then
    // 北京城区 becomes the area and 东城区 the street.
    expect(identityCalls()).toEqual([['cardcheck/identity', {
      name: '张三', cardId: VALID_ID, code: '123456',
      frontImage: 'https://img.example/local-1.jpg', backImage: 'https://img.example/local-2.jpg',
      province: '北京市', city: '北京市', area: '北京城区', street: '东城区',
    }]])
    expect(ui.toasts).toEqual(['提交成功!'])
    vi.advanceTimersByTime(1999)
    expect(router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('a failed upload leaves the form usable, and the retry uploads only the missing photo', async () => {
    await openPage()
    await fill()
    let failedOnce = false
    // Only the first attempt at the front photo fails. The back photo uploads, so uploadNum ends
    // at 1 instead of 2, uploadPhotos returns false and submit stops before account.identity.
    api.on(UPLOAD, request => request.file!.filePath === 'blob:local-1' && !failedOnce ? (failedOnce = true, fail(500, 'full')) : stored(request))
    await submit()
    expect(identityCalls()).toEqual([])
    expect(submitButton().attributes('disabled')).toBeUndefined()
    expect(submitButton().text()).toBe('申请实名')

    const before = api.requests.length
    await submitLater()
    // The back photo's local flag was cleared by its upload, so the retry counts it without
    // sending it and reaches 2 with one request.
    expect(api.requests.slice(before).filter(r => r.path === 'oss/upload/uploadImage').map(r => r.file)).toEqual([{ filePath: 'blob:local-1', name: 'upImage' }])
    expect(identityCalls()[0]![1]).toMatchObject({ frontImage: 'https://img.example/local-1.jpg', backImage: 'https://img.example/local-2.jpg' })
  })

  it('a rejected submission clears both photos and keeps the rest', async () => {
    await openPage()
    await fill()
    api.on(IDENTITY, fail(500, 'refused'))
    await submit()
    expect(wrapper.findAll('.id-card__tile img')).toHaveLength(0)
    expect((wrapper.find('input[placeholder="身份证号码"]').element as HTMLInputElement).value).toBe(VALID_ID)
    expect(submitButton().attributes('disabled')).toBeUndefined()
    // The catch in submit has emptied both photo addresses, so this attempt passes the text and
    // region checks and stops at the photos.
    await submitLater()
    expect(ui.toasts.at(-1)).toBe('请上传身份证照片')
  })

  it('a double tap submits once, even when the first tap\'s requests answered at once', async () => {
    await openPage()
    await fill()
    vi.useFakeTimers({ toFake: ['Date'] })
    await submit()
    // The first submission has finished, so the single-flight guard is free again and it is
    // taps.accept that must turn the next press away.
    vi.setSystemTime(Date.now() + 300)
    await submit()
    expect(api.sent(UPLOAD)).toHaveLength(2)
    expect(identityCalls()).toHaveLength(1)
    expect(ui.toasts).toEqual(['提交成功!'])
  })
})

describe('the code button', () => {
  it('sends once for a second tap before the answer, then not during the countdown', async () => {
    let answer!: () => void
    // The reply is held open until answer runs, so the second click arrives while the first
    // request is pending.
    api.on('GET register/sendCardMsg', () => new Promise<Reply>((resolve) => { answer = () => resolve(ok()) }))
    await openPage()
    const button = () => wrapper.find('.real-name__code')
    await button().trigger('click')
    await button().trigger('click')
    answer()
    await flushPromises()
    await button().trigger('click')
    await flushPromises()
    expect(api.requests.filter(r => r.method === 'GET').map(r => r.path)).toEqual(['register/sendCardMsg'])
    expect(ui.toasts).toEqual(['验证码已发送'])
    expect(button().text()).toMatch(/^\d+s后重新获取$/)
  })
})

describe('a verified member', () => {
  it('sees the stored data read-only, without the code row, and "已实名" disabled', async () => {
    // Province and city are equal, so verifiedRegion moves the ids up one place, yet the joined
    // text keeps all four names.
    api.on('POST cardcheck/viewIdentity', ok({
      realName: '李四', idcard: '1101**********002X', province: '北京市', city: '北京市', area: '北京城区', street: '东城区',
      frontImage: 'https://img.example/f.jpg', backImage: 'https://img.example/b.jpg',
    }))
    await openPage()
    expect((wrapper.find('input[placeholder="真实姓名"]').element as HTMLInputElement).value).toBe('李四')
    expect(wrapper.find('input[placeholder="验证码"]').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'rfPickRegions' }).props('multiStrInversion')).toBe('北京市,北京市,北京城区,东城区')
    expect(wrapper.findAll('.id-card__tile img').map(i => i.attributes('src'))).toEqual(['https://img.example/f.jpg', 'https://img.example/b.jpg'])
    expect(submitButton().text()).toBe('已实名')
    expect(submitButton().attributes('disabled')).toBeDefined()
    // choosePhoto has no check of its own for a verified member, so the page must keep the tap
    // from reaching it.
    await wrapper.find('.id-card__tile').trigger('click')
    expect(chooseImage).not.toHaveBeenCalled()
  })
})
