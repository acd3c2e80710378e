import { ref, type Ref } from 'vue'
import * as account from '@/api/account'
import { refusalMessage } from '@/api/errors'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { loginRoute, toast } from '@/utils/helper'
import { router } from '@/utils/router'

export const SIGN_OUT = '退出登录'

/**
 * The ways out of the settings: the confirmation dialog for the cache and the sign-out, and the account cancellation
 * (the warning sheet, then the password dialog). `hasLoading` covers the page while the cancellation runs.
 */
export function useSetupExits(hasLoading: Ref<boolean>) {
  const store = useStore()
  const showModal = ref(false)
  const title = ref('')
  const content = ref('')
  const showWriteOffSheet = ref(false)
  const writeOffOpen = ref(false)
  const password = ref('')

  function openDialog(dialogTitle: string, text: string): void {
    title.value = dialogTitle
    content.value = text
    showModal.value = true
  }

  /** The dialog serves two questions; its title says which was asked. */
  const confirmDialog = useSingleFlight(async () => {
    showModal.value = false
    if (title.value === SIGN_OUT) return logout()
    storage.clear()
    toast('清除缓存成功')
    await router.reLaunch({ route: loginRoute })
  })

  /** The login page opens first and the sign-in ends after it, so a refused sign-out leaves the member signed in. */
  async function logout(): Promise<void> {
    await router.push({ route: loginRoute })
    try {
      await account.logout()
      store.logout()
    }
    catch { /* told by the client; the member stays signed in */ }
  }

  const cancelAccount = useSingleFlight(async () => {
    writeOffOpen.value = false
    hasLoading.value = true
    try {
      await account.cancelAccount(password.value)
      hasLoading.value = false
      storage.clear()
      await router.reLaunch({ route: loginRoute })
      toast('注销成功')
    }
    catch (reason) {
      hasLoading.value = false
      // The cancellation tells its refusal a second time, after the client's own message.
      const msg = refusalMessage(reason)
      if (msg) toast(msg)
    }
  })

  return { showModal, title, content, showWriteOffSheet, writeOffOpen, password, openDialog, confirmDialog, cancelAccount }
}
