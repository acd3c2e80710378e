/*
 * Tests the download page's buttons by the address they lead to. Every case goes through tapIn,
 * which sets the browser's user agent, mounts the page and taps one button; the navigator mock
 * then records where the page went instead of leaving it. The package address comes from the fake
 * back end, the other two from the settings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { setAddressNavigator } from '@/platform/browser'
import { getSystemInfoSync, setSystemInfoSource } from '@/platform/system'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import DownloadApp from './downloadAPP.vue'

let ui: RecordedUi
let api: FakeBackend
const went = vi.fn()
setAddressNavigator(went)
/**
 * Read before a test replaces the source, so that tapIn can change the user agent alone and keep
 * the other system values.
 */
const device = getSystemInfoSync()
const CHROME = 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36'
/**
 * Also contains Chrome, so only the MicroMessenger part tells it from the plain browser.
 */
const WECHAT = 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.49'

beforeEach(() => {
  vi.clearAllMocks()
  ui = recordUi()
  went.mockReset()
  freshStore()
  api = fakeBackend()
})

async function tapIn(userAgent: string, button: string) {
  // Must precede mounting, so the page finds this user agent from its start.
  setSystemInfoSource(() => ({ ...device, userAgent }))
  const { wrapper } = await mountPage(DownloadApp, { route: 'formPages/login/downloadAPP' })
  await wrapper.findAll('button').find(b => b.text().includes(button))!.trigger('click')
  await flushPromises()
  return wrapper
}

describe('android 下载', () => {
  const PACKAGE = 'https://cdn.example.test/quenlar-2.0.10.apk'

  // The upper-case variant shows that the match ignores case. The version is still requested once;
  // only the navigation is held back.
  it.each([WECHAT, WECHAT.replace('MicroMessenger', 'MICROMESSENGER')])('in the WeChat browser shows the hint cover and never downloads (%s)', async (ua) => {
    api.on('GET exp-app-version/getLastVersionApk/21', ok({ url: PACKAGE }))
    const wrapper = await tapIn(ua, 'android 下载')
    expect(api.sent('GET exp-app-version/getLastVersionApk/21')).toHaveLength(1)
    expect(wrapper.find('.download__mask').exists()).toBe(true)
    expect(went).not.toHaveBeenCalled()
  })

  it('elsewhere goes to the package', async () => {
    api.on('GET exp-app-version/getLastVersionApk/21', ok({ url: PACKAGE }))
    const wrapper = await tapIn(CHROME, 'android 下载')
    expect(went).toHaveBeenCalledWith(PACKAGE)
    expect(wrapper.find('.download__mask').exists()).toBe(false)
  })

  // A missing record, a missing url and an empty url must all end in the same toast.
  it.each([null, {}, { url: '' }])('with data %j tells 暂无安装包', async (data) => {
    api.on('GET exp-app-version/getLastVersionApk/21', ok(data))
    await tapIn(CHROME, 'android 下载')
    expect(ui.toasts).toEqual(['暂无安装包'])
    expect(went).not.toHaveBeenCalled()
  })
})

it.each([
  ['安卓市场', settings.marketPageUrl],
  ['ios 下载', settings.iosBetaUrl],
])('%s goes to its configured address', async (button, address) => {
  await tapIn(CHROME, button)
  expect(went).toHaveBeenCalledWith(address)
})
