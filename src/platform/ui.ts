/**
 * Toasts, modal dialogs and the modal loading indicator. The web implementation
 * draws them with the kit (Vant); tests put a recording backend in its place.
 */
export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** Default true. */
  showCancel?: boolean
}

export interface ModalResult { confirm: boolean, cancel: boolean }

export interface UiBackend {
  toast(text: string, options?: { duration?: number, icon?: 'none' | 'success' | 'fail' }): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(text: string): void
  hideLoading(): void
}

async function vantBackend(): Promise<UiBackend> {
  const { showToast, showDialog, showConfirmDialog, showLoadingToast, closeToast } = await import('./vant-ui')
  let loadingOpen = false
  return {
    toast(text, options) {
      loadingOpen = false
      showToast({ message: text, duration: options?.duration ?? 1500, type: options?.icon === 'success' ? 'success' : options?.icon === 'fail' ? 'fail' : 'text', wordBreak: 'break-word' })
    },
    async modal(options) {
      const show = options.showCancel === false ? showDialog : showConfirmDialog
      try {
        await show({
          title: options.title ?? '',
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: '#1556D2',
        })
        return { confirm: true, cancel: false }
      }
      catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(text) {
      loadingOpen = true
      showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (loadingOpen) closeToast()
      loadingOpen = false
    },
  }
}

let backend: UiBackend | Promise<UiBackend> | undefined

/** Test seam: put a recording backend in place of the kit. */
export function setUiBackend(next: UiBackend): void {
  backend = next
}

/** The kit, loaded with its first use; a load that failed (no network) is tried again next time. */
async function ui(): Promise<UiBackend> {
  backend ??= vantBackend().catch((error: unknown) => {
    backend = undefined
    throw error
  })
  backend = await backend
  return backend
}

/** Loads the kit ahead of need, so that a failure message can still be drawn once the network is gone. */
export function preloadUi(): void {
  ui().catch(() => { /* tried again on first use */ })
}

// A message that cannot be drawn (the kit could not be loaded) is dropped, never an unhandled rejection.
const drawn = () => { /* nothing more to tell */ }

/** Shows the text briefly without blocking the page; a new toast replaces one still showing. */
export function toast(text: string, options?: { duration?: number, icon?: 'none' | 'success' | 'fail' }): void {
  ui().then(b => b.toast(text, options)).catch(drawn)
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  return (await ui()).modal(options)
}

export function showLoading(text: string): void {
  ui().then(b => b.showLoading(text)).catch(drawn)
}

export function hideLoading(): void {
  ui().then(b => b.hideLoading()).catch(drawn)
}
