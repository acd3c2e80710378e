import { computed, ref } from 'vue'
import * as goldBeans from '@/api/goldBeans'
import { getUserInfo } from '@/api/member'
import { useQuickTaps } from '@/composables/useQuickTaps'
import { useShake } from '@/composables/useShake'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useWaiting } from '@/composables/useWaiting'
import { onLoad } from '@/platform/lifecycle'
import { toast } from '@/platform/ui'
import { beanAmount, wholeCards } from './goldBeanRules'

/**
 * The gold-bean card offer and its purchase: the offer as the back end sets it, the cards the typed quantity stands
 * for, and the purchase with ZEL confirmed by the trade password. Only whole cards count: a quantity that is empty or
 * not a whole number shakes the button instead of asking.
 */
export function useBeanCard() {
  const id = ref(1)
  const quantity = ref<number | string>(1)
  const set_return_days = ref<number | string>('')
  const curZelPrice = ref('')
  const isShopping = ref(false)
  const showPassword = ref(false)
  const password = ref('')

  const cards = computed(() => wholeCards(quantity.value))
  const amount = computed(() => beanAmount(quantity.value))
  const { shake, shakeButton } = useShake()
  const taps = useQuickTaps()
  const { waiting, wait } = useWaiting()

  onLoad(() => {
    void detail()
    void refreshBeans()
  })

  /** The offer; after a purchase only the account's value is taken again, and the member's choice of cards stays. */
  async function detail(afterPurchase = false): Promise<void> {
    try {
      const { data } = await wait(goldBeans.exchangeDetail())
      if (!data) return
      curZelPrice.value = data.curZelPrice
      if (afterPurchase) return
      id.value = data.id
      quantity.value = data.reward_count
      set_return_days.value = data.set_return_days
    }
    catch { /* told by the client; the defaults stay */ }
  }

  async function refreshBeans(): Promise<void> {
    try {
      const { data } = await getUserInfo()
      isShopping.value = Number(data?.jinDou) > 0
    }
    catch { /* told by the client */ }
  }

  // One key per purchase the member starts: tries of it after a wrong password or a lost answer pay once.
  let requestKey = ''

  function buy(): void {
    if (!taps.accept()) return
    if (cards.value <= 0) return shakeButton()
    requestKey = goldBeans.newRequestKey()
    showPassword.value = true
  }

  /** Runs once at a time, so a quick second "确定" sends nothing more. */
  const purchase = useSingleFlight(async () => {
    if (!password.value) return
    showPassword.value = false
    try {
      const answer = await goldBeans.exchangeZelToJinDou({ jinDouId: id.value, number: cards.value, payPwd: password.value }, requestKey)
      // Only a purchase the back end says succeeded is told as one.
      if (!answer.success) return
      toast('购卡成功！', { duration: 2000, icon: 'success' })
      await Promise.all([refreshBeans(), detail(true)])
    }
    catch { /* told by the client; the page keeps its values */ }
  })

  return { quantity, set_return_days, curZelPrice, isShopping, showPassword, password, cards, amount, shake, waiting, buy, purchase }
}
