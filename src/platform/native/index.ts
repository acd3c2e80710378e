/**
 * The native shell's host: every facility of the host layer gets its Capacitor implementation
 * through the seam it already has, once, before the app is built. Loaded only inside the shell,
 * so none of this reaches a browser.
 */
import { defineComponent } from 'vue'
import { settings } from '@/config/settings'
import { setAdProvider } from '../adSlot'
import { setAddressNavigator, setBrowserOpener } from '../browser'
import { setClipboardWriter } from '../clipboard'
import { setImagePicker } from '../media'
import { setPermissionAsker } from '../permissions'
import { setDialer } from '../phone'
import { setScanner } from '../scanner'
import { setPictureSaver, setSharer } from '../share'
import { setStorageBackend } from '../storage'
import { setSystemInfoSource } from '../system'
import { listenToBackButton } from './back-button'
import { cameraPicker } from './camera'
import { clipboardWriter, systemDialer, systemOpener, tabNavigator } from './links'
import { pluginPermissionAsker } from './permissions'
import { mlKitScanner } from './scanner'
import { documentSaver, systemSharer } from './share'
import { loadPreferencesMirror } from './storage'
import { loadSystemInfoSource, styleStatusBar } from './system'

/** No ad service is built into the shell: without an ad unit the slot takes no room at all. */
const EmptySlot = defineComponent({ name: 'EmptyAdSlot', render: () => null })

export interface NativeHostOptions {
  /** The page's back action, which the hardware back button runs off the tab pages. */
  goBack: () => void
}

export async function startNativeHost(options: NativeHostOptions): Promise<void> {
  const [mirror, systemInfo] = await Promise.all([loadPreferencesMirror(), loadSystemInfoSource(), styleStatusBar()])
  setStorageBackend(mirror)
  setSystemInfoSource(systemInfo)
  setClipboardWriter(clipboardWriter)
  setBrowserOpener(systemOpener)
  setAddressNavigator(tabNavigator)
  setDialer(systemDialer)
  setPermissionAsker(pluginPermissionAsker)
  setImagePicker(cameraPicker)
  setScanner(mlKitScanner)
  setSharer(systemSharer)
  setPictureSaver(documentSaver)
  if (!settings.adUnitId) setAdProvider(() => EmptySlot)
  await listenToBackButton(options.goBack)
}
