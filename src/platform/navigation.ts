/**
 * The page stack facility: opens, replaces and closes pages, keeps the address bar in step with the
 * page shown, and dispatches the page lifecycle (see lifecycle.ts).
 *
 * Starting: mount `<HostShell />` (platform/HostShell.vue); when it mounts it calls
 * `startNavigation()`, which opens the page that the address bar names (`#/<route>?<query>`; a tab
 * route opens that tab, a route that is not a built page of the page table opens the page under
 * construction) or else the entry page. Calling `startNavigation()` yourself earlier is fine: it
 * runs once and answers the same promise.
 *
 * Operations run one after another in the order called; each answers when its page is mounted and
 * its load and show handlers have run. The pages come from start-up (`setPages`): each a lazy
 * chunk, except the entry page, which start-up bundles.
 *
 * Address bar: `push` adds a history entry, `redirectTo`, `reLaunch` and `switchTab` replace the
 * current one, `back(delta)` goes back as many entries, and the browser's back closes the page
 * shown. When the stack holds one page, a browser back or forward opens the page the address now
 * shows.
 */
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { entryPage, findPage, isTabRoute, underConstructionPage } from '@/config/pages'
import { tabBarState } from './tabBar'
import * as stack from './page-stack'
import { fromHash, parsePageUrl, toHash } from './address'
import { afterNextPaint } from './motion'
import { loadPageRefresh } from './pageRefresh'
import { dispatchPageEvent, type PageContext, type PageEventName, type PageEvents } from './lifecycle'
import type { OpenPage, Query, Target } from './types'

type PageModule = Component | { default: Component }
export type PageLoaders = Record<string, () => Promise<PageModule>>

/** Page modules by route (the route is the file's path without "src/" and ".vue"). */
export function loadersFromFiles(files: Record<string, () => Promise<unknown>>): PageLoaders {
  return Object.fromEntries(Object.entries(files).map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load as () => Promise<PageModule>]))
}

// The host knows no page by itself: start-up hands in the pages with `setPages`.
let loaders: PageLoaders = {}
let morePages: (() => Promise<PageLoaders>) | undefined
let morePagesLoaded: Promise<void> | undefined

/**
 * The pages the stack can open, by route: those at hand, and where the others' table is fetched
 * from, once, with the first page not at hand; start-up calls it once before the host mounts.
 */
export function setPages(pageLoaders: PageLoaders, rest?: () => Promise<PageLoaders>): void {
  loaders = pageLoaders
  morePages = rest
  morePagesLoaded = undefined
}

/** The loaders, with the table of the other pages fetched first when `route` is not at hand. */
async function loadersFor(route: string): Promise<PageLoaders> {
  if (!loaders[route] && morePages) {
    const fetchTable = morePages
    morePagesLoaded ??= fetchTable().then(
      (found) => { loaders = { ...found, ...loaders } },
      (error: unknown) => { morePagesLoaded = undefined; throw error }, // a failed fetch is tried again next time
    )
    await morePagesLoaded
  }
  return loaders
}

/** What the host draws: the stack, each instance's component and bar title. */
export const navigationState = shallowReactive({
  stack: stack.emptyStack as stack.PageStack,
  components: new Map<number, Component>(),
  /** Titles set by `setNavigationBarTitle`, by page id. */
  titles: new Map<number, string>(),
})

const contexts = new Map<number, PageContext>()

/** The host registers each mounted page's context here so that events reach it. */
export function attachPageContext(context: PageContext): () => void {
  contexts.set(context.page.id, context)
  return () => {
    if (contexts.get(context.page.id) === context) contexts.delete(context.page.id)
  }
}

/** Sends an event to one page instance (the host's scroll container and bar use it). */
export function emitPageEvent<K extends PageEventName>(id: number, name: K, ...args: PageEvents[K]): void {
  const context = contexts.get(id)
  if (context) dispatchPageEvent(context, name, ...args)
}

/**
 * The page that can be opened for a target: a page of the table whose file exists, with its query;
 * anything else is the page under construction, without it.
 */
async function resolveTarget(asked: Target): Promise<Target> {
  const known = await loadersFor(asked.route)
  return findPage(asked.route) && known[asked.route] ? asked : { route: underConstructionPage, options: {} }
}

async function loadComponent(route: string): Promise<Component> {
  const load = loaders[route]
  if (!load) throw new Error(`no page file for ${route}`)
  const [module] = await Promise.all([load(), findPage(route)?.pullDownRefresh ? loadPageRefresh() : undefined])
  const component = (module as { default?: Component }).default ?? (module as Component)
  return markRaw(component)
}

// ----- the address bar -----

interface HistoryRecord {
  quenlar: { route: string, options: Query, depth: number }
}

let pendingPops = 0
let popWaiter: (() => void) | undefined

function record(page: OpenPage, depth: number): HistoryRecord {
  return { quenlar: { route: page.route, options: page.options, depth } }
}

function mirror(mode: 'push' | 'replace'): void {
  const { pages } = navigationState.stack
  const top = pages[pages.length - 1]
  if (!top || typeof history === 'undefined') return
  const url = toHash({ route: top.route, options: top.options })
  if (mode === 'push') history.pushState(record(top, pages.length - 1), '', url)
  else history.replaceState(record(top, pages.length - 1), '', url)
}

/** Goes back `delta` history entries and waits for the browser to get there. */
function historyBack(delta: number): Promise<void> {
  if (delta <= 0 || typeof history === 'undefined') return Promise.resolve()
  pendingPops++
  return new Promise((resolve) => {
    // Some browsers skip the event when there is no entry to go back to: don't wait forever.
    const timer = setTimeout(() => {
      if (pendingPops > 0) pendingPops--
      finish()
    }, 500)
    function finish() {
      clearTimeout(timer)
      popWaiter = undefined
      resolve()
    }
    popWaiter = finish
    history.go(-delta)
  })
}

function readHistory(state: unknown): { target: Target, depth?: number } | undefined {
  const ours = (state as Partial<HistoryRecord> | null)?.quenlar
  if (ours && typeof ours.route === 'string' && ours.options && typeof ours.depth === 'number') {
    return { target: { route: ours.route, options: { ...ours.options } }, depth: ours.depth }
  }
  const target = fromHash(location.hash)
  return target && { target }
}

// ----- applying a change -----

let queue: Promise<void> = Promise.resolve()

function enqueue(work: () => Promise<void>): Promise<void> {
  const run = queue.then(work)
  queue = run.catch(() => undefined)
  return run
}

type Change = (current: stack.PageStack, target: Target) => stack.PageStack

async function apply(next: stack.PageStack): Promise<void> {
  const before = navigationState.stack
  const events = stack.lifecycleEvents(before, next)
  // Hide and unload run while the pages are still mounted, so that they can still read their state.
  for (const event of events) {
    if (event.type === 'hide' || event.type === 'unload') emitPageEvent(event.page.id, event.type)
  }
  const alive = new Set(stack.alivePages(next).map(p => p.id))
  const components = new Map([...navigationState.components].filter(([id]) => alive.has(id)))
  for (const page of stack.alivePages(next)) {
    if (!components.has(page.id)) components.set(page.id, await loadComponent(page.route))
  }
  const titles = new Map([...navigationState.titles].filter(([id]) => alive.has(id)))
  Object.assign(navigationState, { stack: next, components, titles })
  const top = stack.topPage(next)
  const tab = top && findPage(top.route)?.tab
  if (tab !== undefined) tabBarState.current = tab
  await nextTick()
  for (const event of events) {
    if (event.type === 'load') emitPageEvent(event.page.id, 'load', { ...event.page.options })
    else if (event.type === 'show') emitPageEvent(event.page.id, 'show')
  }
}

function open(url: string | Target, change: Change, mode: 'push' | 'replace'): Promise<void> {
  return enqueue(async () => {
    const target = await resolveTarget(typeof url === 'string' ? parsePageUrl(url) : url)
    const { route } = target
    // The page's chunk is fetched before anything changes, so a failed fetch leaves the stack as it was.
    await loadComponent(route)
    const before = navigationState.stack
    const next = change(before, target)
    await apply(next)
    // A tab page's route switches tabs, and switching tabs writes no new history entry.
    const pushed = next.pages.length > before.pages.length && stack.topPage(next)?.id !== stack.topPage(before)?.id
    mirror(mode === 'push' && pushed ? 'push' : 'replace')
  })
}

/** `url` is "/route" or "/route?a=1&b=2". A tab page's route switches tabs. */
export function push(url: string): Promise<void> {
  return open(url, (s, t) => stack.push(s, t, isTabRoute), 'push')
}
export function redirectTo(url: string): Promise<void> {
  return open(url, (s, t) => stack.redirectTo(s, t, isTabRoute), 'replace')
}
export function reLaunch(url: string): Promise<void> {
  return open(url, (s, t) => stack.reLaunch(s, t, isTabRoute), 'replace')
}
/** Opens a tab page; a route that is not a tab page is opened like `redirectTo`. */
export function switchTab(url: string): Promise<void> {
  return open(url, (s, t) => (isTabRoute(t.route) ? stack.switchTab(s, t) : stack.redirectTo(s, t, isTabRoute)), 'replace')
}

/** Closes `delta` pages (default 1); the bottom page stays. */
export function back(delta = 1): void {
  void enqueue(async () => {
    const before = navigationState.stack
    const next = stack.back(before, delta)
    if (next === before) return
    await apply(next)
    await historyBack(before.pages.length - next.pages.length)
    mirror('replace')
  })
}

/**
 * Drops `keys` from the query of the page shown and from its address, so that a secret handed in
 * by the address (a password) does not stay in the address bar or the browser's history.
 */
export function forgetQueryKeys(keys: readonly string[]): Promise<void> {
  return enqueue(async () => {
    const current = navigationState.stack
    const top = stack.topPage(current)
    if (!top || !keys.some(key => key in top.options)) return
    const options = Object.fromEntries(Object.entries(top.options).filter(([key]) => !keys.includes(key)))
    const forget = (page: OpenPage) => (page.id === top.id ? { ...page, options } : page)
    navigationState.stack = { ...current, pages: current.pages.map(forget), tabs: current.tabs.map(forget) }
    mirror('replace')
  })
}

/** The open pages, bottom first; the last is the page shown. */
export function getCurrentPages(): OpenPage[] {
  return navigationState.stack.pages.map(page => ({ ...page, options: { ...page.options } }))
}

/** Sets the system navigation bar's title of the page shown. */
export function setNavigationBarTitle(title: string): void {
  const top = stack.topPage(navigationState.stack)
  if (!top) return
  navigationState.titles = new Map(navigationState.titles).set(top.id, title)
}

/** A page's title: the one set by `setNavigationBarTitle`, else the page table's. */
export function pageTitle(page: OpenPage): string {
  return navigationState.titles.get(page.id) ?? findPage(page.route)?.title ?? ''
}

/** Scrolls the page shown to `scrollTop` px of its scroll container. */
export function pageScrollTo(options: { scrollTop: number, duration?: number }): void {
  const top = stack.topPage(navigationState.stack)
  const element = top && contexts.get(top.id)?.scrollElement
  element?.scrollTo({ top: options.scrollTop, behavior: options.duration === 0 ? 'auto' : 'smooth' })
}

// ----- the browser's back and forward -----

function onPopState(event: PopStateEvent): void {
  if (pendingPops > 0) {
    pendingPops--
    popWaiter?.()
    return
  }
  void enqueue(async () => {
    const current = navigationState.stack
    const depth = current.pages.length - 1
    const seen = readHistory(event.state)
    if (seen?.depth !== undefined && seen.depth < depth) {
      await apply(stack.back(current, depth - seen.depth))
      mirror('replace')
      return
    }
    if (!seen) return
    const target = await resolveTarget(seen.target)
    const { route } = target
    const top = stack.topPage(current)
    if (top && top.route === target.route && JSON.stringify(top.options) === JSON.stringify(target.options)) return
    await loadComponent(route)
    // One page left (or an address typed in): open the page the address now shows.
    const next = current.pages.length <= 1
      ? (isTabRoute(route) ? stack.switchTab(current, target) : stack.redirectTo(current, target, isTabRoute))
      : stack.push(current, target, isTabRoute)
    await apply(next)
    mirror('replace')
  })
}

let started: Promise<void> | undefined

/** Opens the first page: the one the address bar names, or the entry page. Runs once. */
export function startNavigation(): Promise<void> {
  started ??= (() => {
    const seen = typeof location === 'undefined' ? undefined : readHistory(history.state)
    if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState)
    const first = seen?.target ?? { route: entryPage, options: {} }
    const opened = open(first, (s, t) => stack.reLaunch(s, t, isTabRoute), 'replace')
    opened.finally(() => afterNextPaint(firstDrawn)).catch(() => { /* the caller hears of it */ })
    return opened
  })()
  return started
}

let firstDrawn: () => void = () => {}
/**
 * Settles once the first page has been opened and drawn (or could not be opened): what that page
 * does not need (the kit of messages, the table of the other pages, the installable app, the
 * version check) waits for it, instead of taking bandwidth and time from its first paint.
 */
export const firstPageDrawn = new Promise<void>((resolve) => { firstDrawn = resolve })

/** Test seam: stand-in page modules (route → loader) and a fresh, empty stack. */
export function resetNavigation(pageLoaders?: PageLoaders): void {
  if (pageLoaders) setPages(pageLoaders)
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState)
  started = undefined
  queue = Promise.resolve()
  pendingPops = 0
  contexts.clear()
  Object.assign(navigationState, { stack: stack.emptyStack, components: new Map(), titles: new Map() })
}
