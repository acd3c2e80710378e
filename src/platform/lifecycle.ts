// STUB: page lifecycle hooks for page components. Signatures are fixed; the implementation is being written.
import type { Query } from './navigation'

/** Called once when the page is created, with its query (values not decoded). */
export function onLoad(fn: (query: Query) => void): void { void fn }
/** Called each time the page becomes the page shown (after onLoad the first time). */
export function onShow(fn: () => void): void { void fn }
export function onHide(fn: () => void): void { void fn }
export function onUnload(fn: () => void): void { void fn }
export function onPageScroll(fn: (event: { scrollTop: number }) => void): void { void fn }
export function onReachBottom(fn: () => void): void { void fn }
export function onPullDownRefresh(fn: () => void): void { void fn }
/** The tap on the system bar's menu button (pages with `menuButton`). */
export function onNavigationBarButtonTap(fn: () => void): void { void fn }
