import type { Ref } from 'vue'
import { getUserInfo, type OrderEntry } from '@/api/member'
import { openInApp, openOutside } from '@/composables/links'
import type { PagePath } from '@/config/pages'
import { scanCode } from '@/platform/scanner'
import { requestPermissions } from '@/utils/helper'
import { withToken } from '@/utils/withToken'
import { menuTarget, type MenuEntry } from './profileMenu'

interface ProfilePage {
  hasLogin: Ref<boolean>
  hasToken: Ref<string>
  isHasLogin: () => boolean
  open: (route: PagePath) => void
}

/** What the profile's menu rows, order entries and scanner open; a guest is sent to the login page first. */
export function useProfileOpeners({ hasLogin, hasToken, isHasLogin, open }: ProfilePage) {
  function openMenu(entry: MenuEntry): void {
    const target = menuTarget(entry, hasLogin.value, hasToken.value)
    if (target.kind === 'login') isHasLogin()
    else if (target.kind === 'inApp') void openInApp(target.url, target.title)
    else if (target.kind === 'browser') openOutside(target.url)
    else if (target.kind === 'page') open(target.route)
  }

  async function openOrder(entry: OrderEntry): Promise<void> {
    if (isHasLogin() || entry.iconType !== 4 || !entry.url) return
    try {
      await getUserInfo()
    }
    catch { return /* told by the client; nothing opens */ }
    await openInApp(withToken(entry.url, hasToken.value), entry.title)
  }

  /** A scanned address of one of the service's own hosts gets the token; any other opens as it is. */
  async function scan(): Promise<void> {
    if (isHasLogin()) return
    if (await requestPermissions('CAMERA') !== 1) return
    let text: string
    try {
      text = (await scanCode()).result
    }
    catch { return /* cancelled */ }
    await openInApp(withToken(text, hasToken.value))
  }

  return { openMenu, openOrder, scan }
}
