import { onUnmounted, type Ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'

/** How long the loading cover of a page stays on when the page loads. */
export const LOADING_COVER_MS = 500

/** Shows the page's loading cover (`flag`, the mixin's `hasLoading`) for 500 ms when the page loads. */
export function useLoadingCover(flag: Ref<boolean>): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onLoad(() => {
    flag.value = true
    timer = setTimeout(() => { flag.value = false }, LOADING_COVER_MS)
  })
  onUnmounted(() => clearTimeout(timer))
}
