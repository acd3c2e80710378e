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

export type AddressNavigator = (url: string) => void

const webNavigator: AddressNavigator = (url) => {
  window.location.assign(url)
}

let addressNavigator: AddressNavigator = webNavigator

/** Test seam: record the addresses that replaced the page. */
export function setAddressNavigator(next: AddressNavigator): void {
  addressNavigator = next
}

/**
 * Replaces the page shown by an outside address, as a web page does for a download or another
 * site. Only absolute http(s) addresses are followed; anything else is refused and the answer
 * is false.
 */
export function goToAddress(url: string): boolean {
  const safe = safeWebAddress(url)
  if (!safe) return false
  addressNavigator(safe)
  return true
}
