import { onUnmounted, ref } from 'vue'
import { getAddress, getPrivateKey } from '@/api/member'
import { refusalMessage } from '@/api/errors'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { setClipboardData } from '@/platform/clipboard'
import { onLoad } from '@/platform/lifecycle'
import { hideLoading, showLoading } from '@/platform/ui'
import { toast } from '@/utils/helper'
import { maskKey, unsendablePassword } from './privateKey'

/**
 * The member's wallet address and, after the trade password, its private key, masked for the screen and whole for
 * the copy. The key lives in this page's state only and is dropped when the page closes.
 */
export function usePrivateKey(isHasLogin: () => boolean) {
  const address = ref('')
  const password = ref('')
  const realKeyShop = ref('')
  const realKey = ref('')
  const modalName = ref('')

  onLoad(() => {
    if (isHasLogin()) return
    void loadAddress()
  })

  onUnmounted(() => {
    realKey.value = ''
    realKeyShop.value = ''
    password.value = ''
  })

  async function loadAddress(): Promise<void> {
    try {
      const answer = await getAddress()
      if (answer.code === 200) address.value = answer.data?.address ?? ''
    }
    catch { /* told by the client; the line stays empty */ }
  }

  /** The private key is marked sensitive for the clipboard; the address is not. */
  function copy(text: string, sensitive = false): void {
    setClipboardData(text, { sensitive }).then(() => toast('复制成功'), () => { /* nothing was copied */ })
  }

  const reveal = useSingleFlight(async () => {
    if (!password.value) return toast('请完善信息')
    // Such a password cannot travel as a path segment, and no trade password is one.
    if (unsendablePassword(password.value)) return toast('交易密码错误')
    showLoading('加载中')
    try {
      const key = (await getPrivateKey(password.value)).data.privateKey
      hideLoading()
      modalName.value = ''
      realKeyShop.value = maskKey(key)
      realKey.value = key
    }
    catch (reason) {
      hideLoading()
      // The refusal is told again after the client's own message; the dialog stays with the password.
      const msg = refusalMessage(reason)
      if (msg) toast(msg)
    }
  })

  return { address, password, realKeyShop, realKey, modalName, copy, reveal }
}
