import { safeWebAddress } from './safe-url'

export type Opener = (url: string) => void

const webOpener: Opener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer')
}

let opener: Opener = webOpener

/** Test seam: record the addresses opened outside the app. */
export function setBrowserOpener(next: Opener): void {
  opener = next
}

/**
 * Opens an address in the system browser. Only absolute http(s) addresses leave the app;
 * anything else is refused and the answer is false.
 */
export function openURL(url: string): boolean {
  const safe = safeWebAddress(url)
  if (!safe) return false
  opener(safe)
  return true
}
