/**
 * Start-up inside the native shell: its host takes over the facilities, with the back navigation
 * of the pages. A file of its own, which the web never fetches.
 */
import { startNativeHost } from '@/platform/native'
import { goBack } from '@/composables/usePageNavigation'

export const startNative = () => startNativeHost({ goBack })
