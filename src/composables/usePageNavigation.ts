import { routes, type PagePath } from '@/config/pages'
import { pageUrl } from '@/platform/address'
import { back as hostBack, getCurrentPages, reLaunch as hostReLaunch } from '@/platform/navigation'
import { useStore } from '@/store'
import { loginRoute } from '@/utils/helper'
import { router, type Router } from '@/utils/router'

const HOME = routes.home

const quietly = (work: Promise<unknown>) => { work.catch(() => { /* the page stack reports its own failures */ }) }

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

/** The mixin's back action, also for components that draw a back control. */
export function goBack(): void {
  goBackWith(() => router.back(), query => quietly(router.reLaunch({ route: HOME, query })))
}

type RouterOperation = Exclude<keyof Router, 'back'>

/** The mixin's navigation: back, home, the login page, and navigation that asks for sign-in. */
export function usePageNavigation() {
  const store = useStore()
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

  return { goBack, goIndex, goLogin, goto, gotoT, isHasLogin }
}

/** The light mixin's navigation goes through the host itself, not the router. */
export function useHostNavigation() {
  return {
    goBack: () => goBackWith(() => hostBack(), query => quietly(hostReLaunch(pageUrl(HOME, query))), { index: '0' }),
    goIndex: () => quietly(hostReLaunch(`${HOME}?index=0`)),
  }
}
