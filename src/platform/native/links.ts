/**
 * Leaving the app on the native shell: the clipboard, the system browser (or the app that owns an
 * address, such as the store for a store page), an in-app browser tab for a download, the dialer.
 */
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import type { AddressNavigator, Opener } from '../browser'
import type { ClipboardWriter } from '../clipboard'
import type { Dialer } from '../phone'

export const clipboardWriter: ClipboardWriter = async (text) => {
  await Clipboard.write({ string: text })
}

/** The system opens the address (browser, or the store for a store page); failing that, an in-app tab. */
export const systemOpener: Opener = (url) => {
  void AppLauncher.openUrl({ url })
    .then(({ completed }) => (completed ? undefined : Browser.open({ url })))
    .catch(() => Browser.open({ url }).catch(() => undefined))
}

/** A download or another site opens in an in-app browser tab, so the app itself stays where it was. */
export const tabNavigator: AddressNavigator = (url) => {
  void Browser.open({ url }).catch(() => undefined)
}

export const systemDialer: Dialer = (phoneNumber) => {
  void AppLauncher.openUrl({ url: `tel:${phoneNumber}` }).catch(() => undefined)
}
