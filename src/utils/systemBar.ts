/**
 * Values measured once at launch and shared by all pages, in px. They stay unset until the host's
 * system information has arrived.
 */
import { reactive } from 'vue'
import { getSystemInfo } from '@/platform/system'

export const systemBar = reactive<{ StatusBar?: number, windowHeight?: number, CustomBar?: number }>({})

/** The one height of the custom navigation bar: the status bar plus 48 px on Android, plus 44 px elsewhere. */
export const customBarOf = (statusBar: number, platform: string) => statusBar + (platform === 'android' ? 48 : 44)

export async function measureSystemBar(): Promise<void> {
  const info = await getSystemInfo()
  systemBar.StatusBar = info.statusBarHeight
  systemBar.windowHeight = info.windowHeight
  systemBar.CustomBar = customBarOf(info.statusBarHeight, info.platform)
}

export interface CustomBarInfo {
  /** The status bar height in px; 20 when the system reports 0. */
  statusBarHeight: number
  /** The status bar height and the bar's own part (`customBarOf`). */
  customBarHeight: number
}

/**
 * Measures the custom navigation bar; rejects when the system information cannot be read. The
 * bar is built on the status bar height as used (20 when the system reports none), so its own
 * part is always 48 or 44 px high.
 */
export async function getCustomBarInfo(): Promise<CustomBarInfo> {
  const info = await getSystemInfo()
  const statusBarHeight = info.statusBarHeight || 20
  return { statusBarHeight, customBarHeight: customBarOf(statusBarHeight, info.platform) }
}
