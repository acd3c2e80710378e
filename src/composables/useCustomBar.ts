import { computed, readonly } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { getCustomBarInfo, systemBar } from '@/utils/systemBar'

/**
 * Measures the custom navigation bar once for the process and keeps both heights in the store.
 * When the system information cannot be read yet, it tries again 10 ms later.
 */
export async function updateCustomBarInfo(): Promise<void> {
  const store = useStore()
  if (store.shared_custom_bar_height !== 0) return
  let info
  try {
    info = await getCustomBarInfo()
  }
  catch {
    setTimeout(() => { void updateCustomBarInfo() }, 10)
    return
  }
  store.$tStore({ name: 'shared_status_bar_height', value: info.statusBarHeight })
  store.$tStore({ name: 'shared_custom_bar_height', value: info.customBarHeight })
}

/** Measures the bar when the page loads, and gives the page the shared bar and window values. */
export function useCustomBar() {
  const store = useStore()
  onLoad(() => { void updateCustomBarInfo() })
  return {
    shared_user: computed(() => readonly(store.shared_user)),
    shared_custom_nav_bar: computed(() => store.shared_custom_nav_bar),
    shared_status_bar_height: computed(() => store.shared_status_bar_height),
    shared_custom_bar_height: computed(() => store.shared_custom_bar_height),
    StatusBar: computed(() => systemBar.StatusBar),
    windowHeight: computed(() => systemBar.windowHeight),
    CustomBar: computed(() => systemBar.CustomBar),
    updateCustomBarInfo,
  }
}
