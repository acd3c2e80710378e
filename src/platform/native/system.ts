/**
 * System information and the status bar on the native shell. The status bar keeps the app's light
 * grey with dark text, and the app's column is laid out below it (native-shell.css), so the part of
 * the bar that lies over the app, which is what pages read as the status bar height, is 0 there.
 */
import { Device } from '@capacitor/device'
import { StatusBar, Style } from '@capacitor/status-bar'
import { webSystemInfo, type SystemInfo } from '../system'
import './native-shell.css'

const osNames: Record<string, string> = { android: 'Android', ios: 'iOS' }

export async function loadSystemInfoSource(): Promise<() => SystemInfo> {
  const device = await Device.getInfo()
  return () => ({
    ...webSystemInfo(),
    statusBarHeight: 0,
    platform: device.platform,
    brand: device.manufacturer.toLowerCase(),
    system: `${osNames[device.operatingSystem] ?? device.operatingSystem} ${device.osVersion}`,
  })
}

/** Dark text on "#F8F8F8"; iOS has no bar colour of its own and shows the page background there, the same grey. */
export async function styleStatusBar(): Promise<void> {
  document.documentElement.classList.add('native-shell')
  await Promise.allSettled([
    StatusBar.setStyle({ style: Style.Light }),
    StatusBar.setBackgroundColor({ color: '#F8F8F8' }),
    StatusBar.setOverlaysWebView({ overlay: false }),
  ])
}
