import { ref } from 'vue'
import { onPageScroll } from '@/platform/lifecycle'

const SCROLL_WAIT = 500
const SCROLLED_PAST = 200

/**
 * The scroll check's throttle, one for the whole process: an event 500 ms or more after the last
 * handled one is handled at once; a sooner one cancels any pending handling (of any page) and is
 * handled 500 ms after it came, so the last position of a burst is always handled.
 */
let lastHandled = Number.NEGATIVE_INFINITY
let pendingScroll: ReturnType<typeof setTimeout> | undefined

function throttledScroll(handle: () => void): void {
  if (pendingScroll !== undefined) clearTimeout(pendingScroll)
  pendingScroll = undefined
  if (Date.now() - lastHandled >= SCROLL_WAIT) {
    lastHandled = Date.now()
    handle()
    return
  }
  pendingScroll = setTimeout(() => {
    pendingScroll = undefined
    lastHandled = Date.now()
    handle()
  }, SCROLL_WAIT)
}

/** `hasScroll`: true until the page has scrolled more than 200 px down, checked at most twice a second. */
export function useScrollCheck() {
  const hasScroll = ref(true)
  onPageScroll(({ scrollTop }) => {
    throttledScroll(() => { hasScroll.value = !(scrollTop > SCROLLED_PAST) })
  })
  return { hasScroll }
}
