/*
 * Drives `toast` through a failed and then a successful load of the kit: the mocked module throws
 * until `kit.available` is set, and records messages afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ available: false, toasts: [] as string[] }))

vi.mock('./vant-ui', () => {
  if (!kit.available) throw new Error('the kit could not be fetched')
  return {
    showToast: ({ message }: { message: string }) => { kit.toasts.push(message) },
    showDialog: vi.fn(), showConfirmDialog: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn(),
  }
})

// `ui` keeps its backend in a module variable, so a fresh import starts without one.
afterEach(() => { vi.resetModules() })

describe('the kit behind toasts and dialogs', () => {
  it('a kit that cannot be loaded drops the message quietly and is loaded again for the next one', async () => {
    const onUnhandled = vi.fn()
    process.on('unhandledRejection', onUnhandled)
    const { toast } = await import('./ui')
    toast('0.0，异常')
    await vi.dynamicImportSettled() // the failed load of the kit has ended
    kit.available = true
    toast('again')
    // Only the second text arrives: a dropped message is not queued.
    await vi.waitFor(() => expect(kit.toasts).toEqual(['again']))
    process.off('unhandledRejection', onUnhandled)
    expect(onUnhandled).not.toHaveBeenCalled()
  })
})
