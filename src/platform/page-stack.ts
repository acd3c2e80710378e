/**
 * The page stack as plain data. Every operation returns a new stack; nothing here touches the DOM,
 * the address bar or a component. `navigation.ts` applies the stacks and dispatches the lifecycle
 * events that `lifecycleEvents` derives from two of them.
 *
 * `pages` is what the member can go back through, bottom first; the last one is shown.
 * `tabs` holds the tab page instances alive in the background: a tab page is created on its first
 * visit and lives on while other tabs are shown, until a relaunch closes everything.
 */
import type { OpenPage, Target } from './types'

export interface PageStack {
  readonly pages: readonly OpenPage[]
  readonly tabs: readonly OpenPage[]
  readonly nextId: number
}

export type LifecycleEventName = 'load' | 'show' | 'hide' | 'unload'

export interface LifecycleEvent {
  type: LifecycleEventName
  page: OpenPage
}

/** Tells the stack which routes are tab pages. */
export type IsTab = (route: string) => boolean

export const emptyStack: PageStack = { pages: [], tabs: [], nextId: 1 }

export function topPage(stack: PageStack): OpenPage | undefined {
  return stack.pages[stack.pages.length - 1]
}

/** Every live instance: the stack and the tab pages behind it. */
export function alivePages(stack: PageStack): OpenPage[] {
  const inStack = new Set(stack.pages.map(p => p.id))
  return [...stack.pages, ...stack.tabs.filter(t => !inStack.has(t.id))]
}

function create(stack: PageStack, target: Target): [OpenPage, number] {
  return [{ id: stack.nextId, route: target.route, options: { ...target.options } }, stack.nextId + 1]
}

/** Shows the tab page of `route`, creating it on its first visit; every page above the tab closes. */
export function switchTab(stack: PageStack, target: Target): PageStack {
  const existing = stack.tabs.find(t => t.route === target.route)
  if (existing) return { pages: [existing], tabs: stack.tabs, nextId: stack.nextId }
  const [tab, nextId] = create(stack, target)
  return { pages: [tab], tabs: [...stack.tabs, tab], nextId }
}

/** Opens a new instance on top; a tab page's route switches tabs instead. */
export function push(stack: PageStack, target: Target, isTab: IsTab): PageStack {
  if (isTab(target.route)) return switchTab(stack, target)
  const [page, nextId] = create(stack, target)
  return { pages: [...stack.pages, page], tabs: stack.tabs, nextId }
}

/**
 * Replaces the page shown. A tab page shown is covered rather than closed (tab pages live on);
 * a tab page's route switches tabs.
 */
export function redirectTo(stack: PageStack, target: Target, isTab: IsTab): PageStack {
  if (isTab(target.route)) return switchTab(stack, target)
  const [page, nextId] = create(stack, target)
  return { pages: [...stack.pages.slice(0, -1), page], tabs: stack.tabs, nextId }
}

/** Closes every page, tab pages included, and opens `target` alone (a fresh instance of a tab, too). */
export function reLaunch(stack: PageStack, target: Target, isTab: IsTab): PageStack {
  const [page, nextId] = create(stack, target)
  return { pages: [page], tabs: isTab(target.route) ? [page] : [], nextId }
}

/** Closes `delta` pages from the top; the bottom page never closes. */
export function back(stack: PageStack, delta = 1): PageStack {
  const keep = Math.max(1, stack.pages.length - Math.max(1, Math.floor(delta) || 1))
  if (keep >= stack.pages.length) return stack
  return { pages: stack.pages.slice(0, keep), tabs: stack.tabs, nextId: stack.nextId }
}

/**
 * What changes between two stacks, in the order it happens: the page that was shown hides (when it
 * lives on), closed pages unload from the top down, new pages load bottom up, and the page now on
 * top shows.
 */
export function lifecycleEvents(before: PageStack, after: PageStack): LifecycleEvent[] {
  const events: LifecycleEvent[] = []
  const wasAlive = new Set(alivePages(before).map(p => p.id))
  const isAlive = new Set(alivePages(after).map(p => p.id))
  const oldTop = topPage(before)
  const newTop = topPage(after)
  if (oldTop && oldTop.id !== newTop?.id && isAlive.has(oldTop.id)) events.push({ type: 'hide', page: oldTop })
  const closed = alivePages(before).filter(p => !isAlive.has(p.id)).sort((a, b) => b.id - a.id)
  for (const page of closed) events.push({ type: 'unload', page })
  const opened = alivePages(after).filter(p => !wasAlive.has(p.id)).sort((a, b) => a.id - b.id)
  for (const page of opened) events.push({ type: 'load', page })
  if (newTop && newTop.id !== oldTop?.id) events.push({ type: 'show', page: newTop })
  return events
}
