/**
 * The app's permission names on the native shell, each answered by the plugin that needs it
 * (1 granted, 0 refused).
 */
import { Camera } from '@capacitor/camera'
import type { PermissionAsker, PermissionName } from '../permissions'

const granted = (state: string) => (state === 'granted' || state === 'limited' ? 1 : 0)

const askers: Record<PermissionName, () => Promise<number>> = {
  CAMERA: async () => granted((await Camera.requestPermissions({ permissions: ['camera'] })).camera),
  // Choosing from the album is what the app stores pictures for.
  WRITE_EXTERNAL_STORAGE: async () => granted((await Camera.requestPermissions({ permissions: ['photos'] })).photos),
  // A call opens the system dialer with the number, which needs no permission of the app.
  CALL_PHONE: () => Promise.resolve(1),
  // The app itself reads no position; a web page that asks for one is asked about by the web view.
  ACCESS_FINE_LOCATION: () => Promise.resolve(1),
}

export const pluginPermissionAsker: PermissionAsker = name => askers[name]()
