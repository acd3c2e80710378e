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
