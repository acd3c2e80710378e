/*
 * Mounts the about page and taps two of its rows: the version row, which asks for the published
 * version and either shows a toast or hands over to `checkVersion`, and the hotline row, which
 * dials only once the phone permission is granted. The dialer, the permission asker and the back
 * end are replaced, so effects are read from `calls`, `ui` and `api`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { constantData, settings } from '@/config/settings'
import { setPermissionAsker } from '@/platform/permissions'
import { setDialer } from '@/platform/phone'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { bgBlueWhiteStub, freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import about from './about.vue'

/**
 * `vi.mock` is hoisted above the imports, so the spy its factory uses must be created by
 * `vi.hoisted` to exist in time. The other exports of the module stay real.
 */
const { checkVersion } = vi.hoisted(() => ({ checkVersion: vi.fn() }))
vi.mock('@/composables/version', async () => ({ ...await vi.importActual<object>('@/composables/version'), checkVersion }))

let ui: RecordedUi
let api: FakeBackend
const calls: string[] = []

beforeEach(() => {
  vi.clearAllMocks()
  ui = recordUi()
  calls.length = 0
  setDialer(number => calls.push(number))
  freshStore()
  api = fakeBackend()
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
    api.on('GET exp-app-version/getLastVersion/:channel', ok({ version: published }))
    const wrapper = await openAbout()
    await row(wrapper, '版本更新').trigger('click')
    await flushPromises()
    // With `checkVersion` mocked, the page's own request is the only one; 21 is the channel for
    // platforms other than iOS.
    expect(api.requests.map(r => [r.path, r.data])).toEqual([['exp-app-version/getLastVersion/21', {}]])
    expect(ui.toasts).toEqual(told)
    expect(checkVersion).toHaveBeenCalledTimes(prompts)
  })

  it.each([
    [1, [settings.serviceHotline]],
    [0, []],
  ])('phone permission answered %s calls %j', async (answer, called) => {
    // Any other permission is answered 1, so only the phone answer decides the outcome.
    setPermissionAsker(name => Promise.resolve(name === 'CALL_PHONE' ? answer : 1))
    const wrapper = await openAbout()
    await row(wrapper, '客服热线').trigger('click')
    await flushPromises()
    expect(calls).toEqual(called)
    expect(ui.toasts).toEqual([])
  })
})
