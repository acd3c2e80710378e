import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setBrowserOpener } from './browser'
import { showUpdatePrompt } from './updatePrompt'

const record = { versionCode: 2011, versionName: '2.0.11', versionInfo: '修复了一些问题', downloadUrl: 'https://dl.test/quenlar.apk' }

/** The dialog once the kit has drawn its header. */
async function drawn() {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog .van-dialog__header')).not.toBeNull(), { timeout: 3000 })
  return document.querySelector<HTMLElement>('.van-dialog')!
}

const visible = (dialog: HTMLElement) => dialog.style.display !== 'none'

describe('showUpdatePrompt', () => {
  // The prompt fetches the kit's dialog on first use; fetched here, a busy machine's module loading is not timed below.
  beforeAll(() => import('./vant-ui'), 30_000)

  it.each([
    ['forcibly', false, true],
    ['solicitation', true, false],
  ])('%s: decline offered %s; still up after "立即更新" %s', async (updateType, declinable, staysUp) => {
    const opened: string[] = []
    setBrowserOpener(url => opened.push(url))
    showUpdatePrompt({ ...record, updateType })
    const dialog = await drawn()
    // The kit keeps one dialog and redraws it for each prompt.
    await vi.waitFor(() => {
      expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('发现新版本2.0.11')
      expect(dialog.textContent).toContain('修复了一些问题')
      expect(dialog.querySelector('.van-dialog__cancel') !== null).toBe(declinable)
    })
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(opened).toEqual(['https://dl.test/quenlar.apk'])
    // A dialog that closes is hidden once its leave transition ends.
    await vi.waitFor(() => expect(visible(dialog)).toBe(staysUp))
  })
})
