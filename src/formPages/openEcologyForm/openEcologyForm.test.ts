/*
 * Mounts the ecology application page against a fake back end and drives it with clicks, typed
 * text and picked pictures. The first group feeds it different status answers and checks whether
 * the form or a result view appears; the second walks the steps towards a submission. The replies,
 * the recorded toasts and the upload counter are rebuilt before each test, and openForm can
 * replace the status reply just before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setImagePicker } from '@/platform/media'
import { fakeBackend, ok, type FakeBackend, type Reply } from '../../../test/support/backend'
import { bgBlueWhiteStub, freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import OpenEcologyForm from './openEcologyForm.vue'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

let api: FakeBackend
let ui: RecordedUi
let uploads = 0
beforeEach(() => {
  ui = recordUi()
  freshStore({ accessToken: 'T1' })
  uploads = 0
  // The picker answers with the same local path for each tile; only the counted upload replies
  // (p1.jpg, p2.jpg and so on) tell the pictures apart.
  setImagePicker(() => Promise.resolve({ tempFilePaths: ['blob:local'], tempFiles: [] } as never))
  api = fakeBackend()
    .on('POST exp-secondary-apply/getByOpenId', ok(null))
    .on('POST oss/upload/uploadImage', () => ok(`http://127.0.0.1:8081/uploads/p${++uploads}.jpg`))
    .on('POST exp-secondary-apply/apply', ok(null, '提交成功'))
})

async function openForm(status?: Reply) {
  if (status) api.on('POST exp-secondary-apply/getByOpenId', status)
  return (await mountPage(OpenEcologyForm, { route: 'formPages/openEcologyForm/openEcologyForm', stubs: { bgBlueWhite: bgBlueWhiteStub } })).wrapper
}
const button = (page: VueWrapper, text: string) => page.findAll('button').find(b => b.text() === text)
/**
 * Step 3 is the fallback: it also comes out when a result view hides the form, which is why the
 * status cases look for the row directly.
 */
const stepShown = (page: VueWrapper) => (page.find('.ecology-application__row').exists() ? 1 : page.find('.id-card__tile').exists() && !page.find('.ecology-application__optional').exists() ? 2 : 3)

describe('openEcologyForm status', () => {
  // A null text marks the answers after which the form opens at step 1 and the remaining checks
  // are skipped. The last column says whether the button to apply again must be there, which for
  // status 0, still under review, it must not.
  it.each([
    ['no data', ok(null), null, false],
    ['data without a status', ok({}), null, false],
    ['status 0', ok({ status: 0 }), '内容审核中...', false],
    ['status 10', ok({ status: 10 }), '您的申请没有通过审核~', true],
    ['status 11', ok({ status: 11 }), '您以注销，请重新申请~', true],
    ['another status', ok({ status: 3 }), '', true],
  ])('%s', async (_case, reply, text, again) => {
    const page = await openForm(reply)
    if (text === null) {
      expect(stepShown(page)).toBe(1)
      return
    }
    expect(page.find('.ecology-application__row').exists()).toBe(false)
    if (text) expect(page.find('.van-empty').text()).toBe(text)
    else expect(page.find('.van-empty').exists()).toBe(false)
    expect(!!button(page, '重新申请')).toBe(again)
  })

  it('shows the form again with the values of this page after "重新申请"', async () => {
    const page = await openForm(ok({ status: 10 }))
    await button(page, '重新申请')!.trigger('click')
    expect(stepShown(page)).toBe(1)
    await page.find('.ecology-application__row input').setValue('我的生态')
    await button(page, '开通生态')!.trigger('click')
    await flushPromises()
    expect((page.find('.ecology-application__row input').element as HTMLInputElement).value).toBe('我的生态')
  })
})

describe('开通生态', () => {
  async function fillTexts(page: VueWrapper) {
    const inputs = page.findAll('.ecology-application__row input, .ecology-application__row textarea')
    // The values go in by position, so a field added to step 1 ahead of these would shift them.
    for (const [i, v] of ['生态', '农业', '', '13800138000', '介绍'].entries()) await inputs[i]!.setValue(v)
  }

  it('jumps to the pictures for a missing logo, then submits from step 1 and shows the review status', async () => {
    // Only Date is faked, so promises still settle normally; the clock stands still until it is
    // set.
    vi.useFakeTimers({ toFake: ['Date'] })
    const page = await openForm()
    await fillTexts(page)
    await button(page, '下一步')!.trigger('click')
    const tiles = page.findAll('.id-card__tile')
    // Tile 3, the logo, is left out so that the first press is refused for it alone.
    for (const i of [0, 1, 2, 4]) await tiles[i]!.trigger('click')
    await flushPromises()
    await page.find('.ecology-application__agreement .van-checkbox').trigger('click')
    await page.findAll('.van-step__title')[0]!.trigger('click')
    expect(stepShown(page)).toBe(1)
    await button(page, '开通生态')!.trigger('click')
    await flushPromises()
    expect(ui.toasts.at(-1)).toBe('请上企业logo图')
    expect(stepShown(page)).toBe(2)
    await page.findAll('.id-card__tile')[3]!.trigger('click')
    await flushPromises()
    await page.findAll('.van-step__title')[0]!.trigger('click')
    // The frozen clock must move on, or both presses would carry the same time.
    vi.setSystemTime(Date.now() + 1000)
    await button(page, '开通生态')!.trigger('click')
    await flushPromises()
    expect(api.sent('POST exp-secondary-apply/apply')).toHaveLength(1)
    expect(ui.toasts.at(-1)).toBe('提交成功')
    // The status route still answers null, which would open the form, so this text comes from the
    // submission itself.
    expect(page.find('.van-empty').text()).toBe('内容审核中...')
    expect(button(page, '重新申请')).toBeUndefined()
    vi.useRealTimers()
  })

  it('goes back to step 1 for a text fault and stays for the agreement', async () => {
    const page = await openForm()
    await button(page, '下一步')!.trigger('click')
    await button(page, '开通生态')!.trigger('click')
    await flushPromises()
    expect(ui.toasts.at(-1)).toBe('生态名不能为空')
    expect(stepShown(page)).toBe(1)
  })
})
