import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { constantData, settings } from '@/config/settings'
import { setPermissionAsker } from '@/platform/permissions'
import { setDialer } from '@/platform/phone'
import { bgBlueWhiteStub, freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import about from './about.vue'

const { http, checkVersion } = vi.hoisted(() => ({ http: { get: vi.fn(), post: vi.fn() }, checkVersion: vi.fn() }))
vi.mock('@/utils/request', () => ({ http }))
vi.mock('@/utils/version', async () => ({ ...await vi.importActual<object>('@/config/version'), checkVersion }))

let ui: RecordedUi
const calls: string[] = []

beforeEach(() => {
  vi.clearAllMocks()
  ui = recordUi()
  calls.length = 0
  setDialer(number => calls.push(number))
  freshStore()
})

async function openAbout() {
  const { wrapper } = await mountPage(about, { route: 'formPages/about/about', stubs: { bgBlueWhite: bgBlueWhiteStub } })
  return wrapper
}

const row = (wrapper: Awaited<ReturnType<typeof openAbout>>, label: string) => wrapper.findAll('.rf-cell-bar').find(r => r.find('.rf-cell-bar__label').text() === label)!

describe('about us', () => {
  it.each([
    [constantData.appVersionName, ['当前已是最新版本'], 0],
    ['1.0.0', [], 1],
  ])('published version %s', async (published, told, prompts) => {
    http.get.mockResolvedValue({ code: 200, msg: '', success: true, data: { version: published } })
    const wrapper = await openAbout()
    await row(wrapper, '版本更新').trigger('click')
    await flushPromises()
    expect(http.get).toHaveBeenCalledWith('exp-app-version/getLastVersion/21')
    expect(ui.toasts).toEqual(told)
    expect(checkVersion).toHaveBeenCalledTimes(prompts)
  })

  it.each([
    [1, [settings.serviceHotline]],
    [0, []],
  ])('phone permission answered %s calls %j', async (answer, called) => {
    setPermissionAsker(name => Promise.resolve(name === 'CALL_PHONE' ? answer : 1))
    const wrapper = await openAbout()
    await row(wrapper, '客服热线').trigger('click')
    await flushPromises()
    expect(calls).toEqual(called)
    expect(ui.toasts).toEqual([])
  })
})
