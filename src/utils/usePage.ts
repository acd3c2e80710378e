/**
 * The page mixin as composables. `usePage()` gives a page the sign-in fields (copied from the
 * store on every show, before the page's own show handler), the custom bar measurement on load,
 * the throttled scroll check, back and home navigation, login-aware navigation, copying, the
 * messages tab's badge and link dispatch. `useLightPage()` is the lighter form for pages that
 * need only the bar measurement and back navigation. Call either first in a page's setup.
 */
import { computed, readonly, ref } from 'vue'
import { back as hostBack, getCurrentPages, reLaunch as hostReLaunch } from '@/platform/navigation'
import { onLoad, onPageScroll, onShow } from '@/platform/lifecycle'
import { setClipboardData } from '@/platform/clipboard'
import { request } from '@/platform/network'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import { endpoints } from '@/config/endpoints'
import { routes, type PagePath } from '@/config/pages'
import { pageUrl } from '@/platform/address'
import { MESSAGES_TAB } from '@/config/tabBar'
import { useStore } from '@/store'
import { REQUEST_TIMEOUT } from './request/client'
import { router, type Router } from './router'
import { loginRoute, toast } from './helper'
import { getCustomBarInfo, setStoreField } from './kit'
import { jumpTo1Link, jumpToLink, type LinkItem } from './links'
import { systemBar } from './systemBar'

const HOME = routes.home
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

/**
 * Measures the custom navigation bar once for the process and keeps both heights in the store.
 * When the system information cannot be read yet, it tries again 10 ms later.
 */
export async function updateCustomBarInfo(): Promise<void> {
  if (useStore().shared_custom_bar_height !== 0) return
  let info
  try {
    info = await getCustomBarInfo()
  }
  catch {
    setTimeout(() => { void updateCustomBarInfo() }, 10)
    return
  }
  setStoreField('shared_status_bar_height', info.statusBarHeight)
  setStoreField('shared_custom_bar_height', info.customBarHeight)
}

/** Back when there is a page to go back to (or on the home tab); else to the home tab. */
function goBackWith(backFn: () => void, relaunchHome: (query: Record<string, string>) => unknown, emptyStackQuery: Record<string, string> = {}): void {
  const pages = getCurrentPages()
  if (pages.length === 0) {
    relaunchHome(emptyStackQuery)
    return
  }
  if (pages.length > 1 || `/${pages[0]?.route}` === HOME) backFn()
  else relaunchHome({})
}

const quietly = (work: Promise<unknown>) => { work.catch(() => { /* the page stack reports its own failures */ }) }

/** The mixin's back action, also for components that draw a back control. */
export function goBack(): void {
  goBackWith(() => router.back(), query => quietly(router.reLaunch({ route: HOME, query })))
}

function sharedValues() {
  const store = useStore()
  return {
    shared_user: computed(() => readonly(store.shared_user)),
    shared_custom_nav_bar: computed(() => store.shared_custom_nav_bar),
    shared_status_bar_height: computed(() => store.shared_status_bar_height),
    shared_custom_bar_height: computed(() => store.shared_custom_bar_height),
    StatusBar: computed(() => systemBar.StatusBar),
    windowHeight: computed(() => systemBar.windowHeight),
    CustomBar: computed(() => systemBar.CustomBar),
  }
}

type RouterOperation = Exclude<keyof Router, 'back'>

export function usePage() {
  const store = useStore()
  const loading = ref(true)
  const hasLogin = ref(false)
  const hasToken = ref('')
  const hasTest = ref(false)
  const hasScroll = ref(true)
  const hasCol = ref(4)
  const gridItemWidth = computed(() => `${100 / hasCol.value}%`)
  const hasBackTitle = ref('')
  const hasLoading = ref(false)

  onLoad(() => { void updateCustomBarInfo() })
  onShow(() => {
    hasLogin.value = store.hasLogin
    hasToken.value = store.accessToken
    hasTest.value = store.hasTest
  })
  onPageScroll(({ scrollTop }) => {
    throttledScroll(() => { hasScroll.value = !(scrollTop > SCROLLED_PAST) })
  })

  const goIndex = () => quietly(router.reLaunch({ route: HOME }))
  const goLogin = () => quietly(router.push({ route: loginRoute }))

  /** Calls the router operation of that name. */
  function goto(operation: RouterOperation, route?: PagePath, query: Record<string, unknown> = {}): void {
    quietly(router[operation]({ route, query }))
  }

  /** As `goto` for a signed-in member; anyone else is sent to the login page. */
  function gotoT(operation: RouterOperation, route?: PagePath, query: Record<string, unknown> = {}): void {
    if (store.hasLogin) goto(operation, route, query)
    else goLogin()
  }

  /** Answers true when NOT signed in (the login page is already opening); go on only on false. */
  function isHasLogin(): boolean {
    if (store.hasLogin) return false
    quietly(router.redirectTo({ route: loginRoute }))
    return true
  }

  function copy(text: string): void {
    setClipboardData(text).then(() => toast('复制成功'), () => { /* nothing was copied */ })
  }

  /** Refreshes the messages tab's badge from the message centre; failures leave it as it was. */
  async function getInformationNum(): Promise<void> {
    if (!store.hasLogin) return
    try {
      const answer = await request({ url: `${endpoints.chattedUrl}addons/chat/api.user/getMsgCount`, method: 'POST', data: { token: store.accessToken }, timeout: REQUEST_TIMEOUT })
      const body = answer.data as { data?: { count?: unknown } } | null
      if (typeof body !== 'object' || body === null) return
      const count = Number(body.data?.count)
      if (count > 0) setTabBarBadge(MESSAGES_TAB, String(count))
      else removeTabBarBadge(MESSAGES_TAB)
    }
    catch { /* no answer: the badge stays */ }
  }

  const linkContext = () => ({ hasTest: hasTest.value, hasToken: hasToken.value })

  return {
    loading,
    hasLogin,
    hasToken,
    hasTest,
    hasScroll,
    hasCol,
    gridItemWidth,
    hasBackTitle,
    hasLoading,
    ...sharedValues(),
    goBack,
    goIndex,
    goLogin,
    goto,
    gotoT,
    isHasLogin,
    copy,
    updateCustomBarInfo,
    getInformationNum,
    /** Opens an icon grid's entry by its `iconType`. */
    jumpTo: (item: LinkItem) => jumpToLink(item, linkContext()),
    /** Opens a banner's entry by its `type`. */
    jumpTo1: (item: LinkItem) => jumpTo1Link(item, linkContext()),
  }
}

/** The light mixin: bar measurement on load and back navigation through the host itself. */
export function useLightPage() {
  onLoad(() => { void updateCustomBarInfo() })
  return {
    ...sharedValues(),
    goBack: () => goBackWith(() => hostBack(), query => quietly(hostReLaunch(pageUrl(HOME, query))), { index: '0' }),
    goIndex: () => quietly(hostReLaunch(`${HOME}?index=0`)),
    updateCustomBarInfo,
  }
}
