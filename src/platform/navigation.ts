// STUB: the page stack facility. Signatures are fixed; the implementation is being written.
export type Query = Record<string, string>

export interface OpenPage {
  /** Unique per instance: a page opened twice is two instances. */
  id: number
  /** Route without the leading "/", e.g. "formPages/login/login". */
  route: string
  /** The query exactly as given in the address (values are not decoded). */
  options: Query
}

/** `url` is "/route" or "/route?a=1&b=2". A tab page's route switches tabs. */
export function push(url: string): Promise<void> { void url; throw new Error('not implemented') }
export function redirectTo(url: string): Promise<void> { void url; throw new Error('not implemented') }
export function reLaunch(url: string): Promise<void> { void url; throw new Error('not implemented') }
export function switchTab(url: string): Promise<void> { void url; throw new Error('not implemented') }
/** Closes `delta` pages (default 1); the bottom page stays. */
export function back(delta = 1): void { void delta; throw new Error('not implemented') }
/** The open pages, bottom first; the last is the page shown. */
export function getCurrentPages(): OpenPage[] { throw new Error('not implemented') }
/** Sets the system navigation bar's title of the page shown. */
export function setNavigationBarTitle(title: string): void { void title; throw new Error('not implemented') }
