import { ref, type Ref } from 'vue'
import { getUserInfo } from '@/api/member'
import { useWaiting } from '@/composables/useWaiting'
import { useStore } from '@/store'
import type { UserInfo } from '@/store/types'

const defaultAmounts = () => [
  { title: '我的关注', value: 0 },
  { title: '优惠券', value: 0 },
  { title: '绿色积分', value: 0 },
  { title: '我的收藏', value: 0 },
]

const amount = (v: unknown) => Number(v) || 0

/**
 * The member on the profile card: `refresh` reads the record again (and stores it) and fills the four amounts from
 * its assets; the review account keeps the default amounts.
 */
export function useProfileMember(hasLogin: Ref<boolean>, hasTest: Ref<boolean>) {
  const store = useStore()
  const userData = ref<UserInfo>({})
  /** The member's record has arrived: until then the card shows no level rather than a guess. */
  const userKnown = ref(false)
  const { waiting, wait } = useWaiting()
  const amountList = ref(defaultAmounts())

  async function refresh(): Promise<void> {
    if (!hasLogin.value) {
      // Signed out (the tab outlives a sign-out): nothing of the last member stays on the card.
      userData.value = {}
      userKnown.value = false
      amountList.value = defaultAmounts()
      return
    }
    try {
      const record = (await wait(getUserInfo())).data ?? {}
      userData.value = record
      userKnown.value = true
      store.setUserInfo(record)
      const assets = record.assetDto
      if (hasTest.value || !assets) return
      amountList.value = [
        { title: '权证价值', value: amount(assets.zelPrice) },
        { title: '权证数量', value: amount(assets.zelBalance) },
        { title: '绿色积分', value: amount(assets.pointBalance) },
        { title: '福利积分', value: amount(assets.benefitBalance) },
      ]
    }
    catch { /* told by the client; the card keeps what it showed */ }
  }

  return { userData, userKnown, waiting, amountList, refresh }
}
