import { onUnmounted, ref, watch, type Ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'

/** How long the loading cover of a page stays on when the page loads. */
export const LOADING_COVER_MS = 500

/**
 * Shows the page's loading cover (`flag`, the mixin's `hasLoading`) for 500 ms when the page
 * loads, and beyond them for as long as the page still `waiting`s for its first answers.
 */
export function useLoadingCover(flag: Ref<boolean>, waiting: Readonly<Ref<boolean>> = ref(false)): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const elapsed = ref(false)
  onLoad(() => {
    elapsed.value = false
    flag.value = true
    timer = setTimeout(() => { elapsed.value = true }, LOADING_COVER_MS)
  })
  watch([elapsed, waiting], ([done, busy]) => { if (done && !busy) flag.value = false }, { flush: 'sync' })
  onUnmounted(() => clearTimeout(timer))
}
