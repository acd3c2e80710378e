/**
 * Page lifecycle hooks for page components. Call them from a page's `<script setup>` or from a
 * composable that the page calls in setup: they register on the page instance that the host
 * provides (the page context), and handlers of one event run in the order they were registered.
 * The page mixin registers before the page's own code, so its show handler runs first.
 *
 * The host mounts a page first and then dispatches load (with the query) and show, so handlers
 * registered anywhere in setup receive them. A handler registered by a child component is removed
 * when that component unmounts.
 */
import { callWithAsyncErrorHandling, ErrorCodes, getCurrentInstance, inject, onBeforeUnmount, ref, type ComponentInternalInstance, type InjectionKey, type Ref } from 'vue'
import type { OpenPage, Query } from './types'

export interface PageEvents {
  load: [query: Query]
  show: []
  hide: []
  unload: []
  pageScroll: [event: { scrollTop: number }]
  reachBottom: []
  pullDownRefresh: []
  navigationBarButtonTap: []
}

export type PageEventName = keyof PageEvents

interface Registration<A extends unknown[]> {
  fn: (...args: A) => unknown
  instance: ComponentInternalInstance | null
}

type Registry = { [K in PageEventName]: Registration<PageEvents[K]>[] }

/** One open page instance as its components see it. */
export interface PageContext {
  readonly page: OpenPage
  readonly handlers: Registry
  /** The page's own scroll container, once mounted. */
  scrollElement?: HTMLElement
  /** The title the page's own bar shows, when it shows one: then it is the page's heading. */
  readonly barTitle: Ref<string>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page context')

export function createPageContext(page: OpenPage): PageContext {
  return {
    page,
    barTitle: ref(''),
    handlers: { load: [], show: [], hide: [], unload: [], pageScroll: [], reachBottom: [], pullDownRefresh: [], navigationBarButtonTap: [] },
  }
}

/** The page instance a component belongs to (undefined outside a page). */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

/** Runs the handlers of one event in registration order; a failing handler goes to the app's error handler. */
export function dispatchPageEvent<K extends PageEventName>(context: PageContext, name: K, ...args: PageEvents[K]): void {
  for (const { fn, instance } of [...context.handlers[name]]) {
    callWithAsyncErrorHandling(fn, instance, ErrorCodes.APP_ERROR_HANDLER, args)
  }
}

function register<K extends PageEventName>(name: K, fn: (...args: PageEvents[K]) => unknown): void {
  const context = usePageContext()
  if (!context) {
    // a mistake of the code, told while it is written
    if (import.meta.env.DEV) console.warn(`on${name[0]!.toUpperCase()}${name.slice(1)} is called outside a page's setup; it will never run`)
    return
  }
  const list = context.handlers[name]
  const entry: Registration<PageEvents[K]> = { fn, instance: getCurrentInstance() }
  list.push(entry)
  onBeforeUnmount(() => {
    const at = list.indexOf(entry)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Called once when the page is created, with its query (values decoded). */
export function onLoad(fn: (query: Query) => void): void { register('load', fn) }
/** Called each time the page becomes the page shown (after onLoad the first time). */
export function onShow(fn: () => void): void { register('show', fn) }
export function onHide(fn: () => void): void { register('hide', fn) }
export function onUnload(fn: () => void): void { register('unload', fn) }
export function onPageScroll(fn: (event: { scrollTop: number }) => void): void { register('pageScroll', fn) }
/** Called when the page's scroll container comes within 50 px of its end. */
export function onReachBottom(fn: () => void): void { register('reachBottom', fn) }
/** The member pulled down a page whose table entry has `pullDownRefresh`; end it with `stopPullDownRefresh()`. */
export function onPullDownRefresh(fn: () => void): void { register('pullDownRefresh', fn) }
/** The tap on the system bar's menu button (pages with `menuButton`). */
export function onNavigationBarButtonTap(fn: () => void): void { register('navigationBarButtonTap', fn) }

/**
 * The page whose pull-down refresh is running, by page id. Only the page shown can be pulled, so
 * `stopPullDownRefresh()` ends that one, as the phone host does for the current page.
 */
export const refreshingPage = ref<number>()

/** Ends the pull-down refresh: the spinner above the page closes. */
export function stopPullDownRefresh(): void {
  refreshingPage.value = undefined
}
