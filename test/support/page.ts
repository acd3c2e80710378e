/**
 * What the page tests share: a recording stand-in for toasts and dialogs, the device's storage in
 * memory under a fresh store, and a page mounted the way the page host mounts one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createPageContext, dispatchPageEvent, PAGE_CONTEXT } from '@/platform/lifecycle'
import type { Query } from '@/platform/types'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { setUiBackend, type ModalOptions } from '@/platform/ui'

export interface RecordedUi {
  toasts: string[]
  modals: ModalOptions[]
  /** The texts of the loading indicators shown, and how often the indicator was closed. */
  loadings: string[]
  loadingsClosed: number
}

/** Puts a fresh recorder in place of the kit. Every modal is confirmed. */
export function recordUi(): RecordedUi {
  const ui: RecordedUi = { toasts: [], modals: [], loadings: [], loadingsClosed: 0 }
  setUiBackend({
    toast: (text) => { ui.toasts.push(text) },
    modal: (options) => {
      ui.modals.push(options)
      return Promise.resolve({ confirm: true, cancel: false })
    },
    showLoading: (text) => { ui.loadings.push(text) },
    hideLoading: () => { ui.loadingsClosed += 1 },
  })
  return ui
}

/**
 * Device storage in memory holding `stored`, each value JSON-encoded as the device keeps it, and
 * a fresh store over it. The storage comes first: the store reads it as it starts.
 */
export function freshStore(stored: Record<string, unknown> = {}) {
  const backend = memoryBackend(Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])))
  setStorageBackend(backend)
  setActivePinia(createPinia())
  return backend
}

export interface PageMount {
  /** Without the leading "/", e.g. "formPages/login/login". */
  route: string
  /** The query as the address gives it (not decoded). */
  query?: Query
  stubs?: Record<string, Component | boolean>
  attachTo?: HTMLElement
}

/**
 * Mounts a page as the page host does: inside its page context, then load with the query, then
 * show; resolves once the work they start has settled.
 */
export async function mountPage(page: Component, { route, query = {}, stubs = {}, attachTo }: PageMount) {
  const context = createPageContext({ id: 1, route, options: query })
  const wrapper = mount(page, { attachTo, global: { provide: { [PAGE_CONTEXT as symbol]: context }, stubs } })
  dispatchPageEvent(context, 'load', query)
  dispatchPageEvent(context, 'show')
  await flushPromises()
  return { wrapper, context }
}

/** The blue page frame reduced to its two slots. */
export const bgBlueWhiteStub = { template: '<div><slot name="title" /><slot name="content" /></div>' }
