/*
 * Pins down how two version names are ranked, then runs the whole check against a fake back end:
 * platform to channel, request, comparison, report. The spy passed as `report` stands in for the
 * default update prompt, so an update shows up as a call with the finished record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setSystemInfoSource, type SystemInfo } from '@/platform/system'
import { setUiBackend } from '@/platform/ui'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { fakeBackend, noAnswer, ok, type FakeBackend } from '../../test/support/backend'
import { compareVersions, getServerNo } from './version'

describe('compareVersions against an installed 2.0.10', () => {
  it.each([
    ['2.0.11', 1],
    ['2.1.0', 2],
    ['10.0.0', 2],
    ['2.0.10.1', 2],
    ['2.0.10', 0],
    ['2.0.9', 0],
    ['1.9.99', 0],
    ['2.0', 0],
    ['2.0.11beta', 1],
    ['2.x.11', 0],
    ['v2.0.11', 0],
    ['', 0],
  ])('published %j gives %i', (published, result) => {
    expect(compareVersions('2.0.10', published)).toBe(result)
  })

  // With single parts, index 0 is also the last one, so 2 against 3 gives 1.
  it.each([
    ['', '2.0.11', 0],
    ['2.0.x', '2.0.11', 0],
    ['2.0', '2.0.1', 2],
    ['2', '3', 1],
  ])('installed %j, published %j gives %i', (installed, published, result) => {
    expect(compareVersions(installed, published)).toBe(result)
  })
})

describe('getServerNo', () => {
  let api: FakeBackend
  const LATEST = 'GET exp-app-version/getLastVersion/:channel'
  const device = (platform: string) => (): SystemInfo => ({ platform, statusBarHeight: 0, windowHeight: 0, windowWidth: 0, screenWidth: 0, screenHeight: 0, brand: '', system: '', userAgent: '' })

  beforeEach(() => {
    setActivePinia(createPinia())
    setStorageBackend(memoryBackend())
    setUiBackend({ toast() {}, modal: async () => ({ confirm: false, cancel: true }), showLoading() {}, hideLoading() {} })
    api = fakeBackend()
  })

  it.each([
    ['android', '21', 1101],
    ['ios', '22', 1102],
  ])('on %s asks channel %s with type %i and reports a newer version', async (platform, channel, type) => {
    setSystemInfoSource(device(platform))
    // The answer carries no `updateType`, so the record below falls back to "forcibly".
    api.on(LATEST, ok({ code: 2011, version: '2.0.11', descript: 'notes', url: 'https://dl.test/app.apk' }))
    const report = vi.fn()
    await getServerNo({ versionCode: 2010, versionName: '2.0.10' }, false, report)
    expect(api.requests).toMatchObject([{ host: 'baseUrl', path: `exp-app-version/getLastVersion/${channel}`, data: { version: 2010, versionName: '2.0.10', setupPage: false, type } }])
    expect(report).toHaveBeenCalledWith({ versionCode: 2011, versionName: '2.0.11', versionInfo: 'notes', updateType: 'forcibly', downloadUrl: 'https://dl.test/app.apk' })
  })

  // Null data becomes an empty object and the number 3 is not a string, so both compare as an
  // empty version, which gives 0.
  it.each([[{ version: '2.0.10' }], [{ version: '' }], [null], [{ version: 3 }]])('reports nothing for %j', async (answer) => {
    api.on(LATEST, ok(answer))
    const report = vi.fn()
    await getServerNo({ versionCode: 2010, versionName: '2.0.10' }, true, report)
    expect(report).not.toHaveBeenCalled()
  })

  it('ends silently when the request fails', async () => {
    api.on(LATEST, noAnswer())
    const report = vi.fn()
    await expect(getServerNo({ versionCode: 2010, versionName: '2.0.10' }, false, report)).resolves.toBeUndefined()
    expect(report).not.toHaveBeenCalled()
  })
})
