/**
 * The page mixin as composables. `usePage()` gives a page the sign-in fields (copied from the
 * store on every show, before the page's own show handler), the custom bar measurement on load,
 * the throttled scroll check, back and home navigation, login-aware navigation, copying, the
 * messages tab's badge and link dispatch. `useLightPage()` is the lighter form for pages that
 * need only the bar measurement and back navigation. Call either first in a page's setup.
 */
import { computed, ref } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { useCustomBar } from './useCustomBar'
import { useLinkDispatch } from './useLinkDispatch'
import { getInformationNum } from './messagesBadge'
import { useHostNavigation, usePageNavigation } from './usePageNavigation'
import { useScrollCheck } from './useScrollCheck'
import { useSignInFields } from './useSignInFields'
import { toast } from '@/utils/helper'

export { updateCustomBarInfo } from './useCustomBar'
export { goBack } from './usePageNavigation'

export function usePage() {
  const loading = ref(true)
  const hasCol = ref(4)
  const gridItemWidth = computed(() => `${100 / hasCol.value}%`)
  const hasBackTitle = ref('')
  const hasLoading = ref(false)

  // The order of registration is the order of the handlers: the sign-in fields first.
  const bar = useCustomBar()
  const signIn = useSignInFields()
  const { hasScroll } = useScrollCheck()

  function copy(text: string): void {
    setClipboardData(text).then(() => toast('复制成功'), () => { /* nothing was copied */ })
  }

  return {
    loading,
    ...signIn,
    hasScroll,
    hasCol,
    gridItemWidth,
    hasBackTitle,
    hasLoading,
    ...bar,
    ...usePageNavigation(),
    copy,
    getInformationNum,
    ...useLinkDispatch(signIn),
  }
}

/** The light mixin: bar measurement on load and back navigation through the host itself. */
export function useLightPage() {
  return {
    ...useCustomBar(),
    ...useHostNavigation(),
  }
}
