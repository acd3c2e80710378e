import { computed, reactive, ref } from 'vue'
import * as api from '@/api/enterprise'
import * as member from '@/api/member'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useWaiting } from '@/composables/useWaiting'
import { onLoad } from '@/platform/lifecycle'
import { toast } from '@/utils/helper'
import { chooseCard, estimate, FIRST_HIGHLIGHTED_LEVEL, levelCards, type LevelCard } from './ecologyRules'

export interface Contribution {
  referrer: string
  password: string
  agreed: boolean
}

/**
 * The forum membership: the step shown (changed only by the buttons; a new step closes the congratulation), the
 * level cards as the back end lists them (the first one chosen), the member's ZEL, and the contribution of the
 * chosen level with the referrer and trade password the form gives; `showMonthly` opens the congratulation after
 * the service accepted it.
 */
export function useForumEntry() {
  const step = ref(0)
  const cardList = ref<LevelCard[]>([])
  const { waiting, wait } = useWaiting()
  const currentLevel = ref(FIRST_HIGHLIGHTED_LEVEL)
  const ecologicalLevel = reactive<{ id?: number, workName: string, applyAmount: number, list: string[] }>({ workName: '', applyAmount: 0, list: [] })
  const showMonthly = ref(false)
  const zelPrice = ref<string | number>('0.00')
  const zelBalance = ref<string | number>('0.00')
  const estimated = computed(() => estimate(ecologicalLevel.applyAmount, zelPrice.value))

  async function readAssets(): Promise<void> {
    try {
      const { data } = await member.getUserInfo()
      zelBalance.value = data?.assetDto?.zelBalance ?? '0.00'
      zelPrice.value = data?.assetDto?.zelPrice ?? '0.00'
    }
    catch { /* told by the client; the amounts stay as they are */ }
  }

  onLoad(async () => {
    void readAssets()
    try {
      const answer = await wait(api.applyList())
      if (!answer.success) return
      cardList.value = levelCards(answer.data ?? [])
      const first = cardList.value[0]
      if (first) Object.assign(ecologicalLevel, { id: first.id, workName: first.workName, applyAmount: first.applyAmount, list: first.list })
    }
    catch { /* told by the client: no cards */ }
  })

  function goStep(next: number): void {
    showMonthly.value = false
    step.value = next
  }

  function tapCard(index: number): void {
    const chosen = chooseCard(cardList.value, index)
    if ('refused' in chosen) return toast(chosen.refused)
    const { id, workName, applyAmount, list: lines } = chosen.card
    currentLevel.value = id
    Object.assign(ecologicalLevel, { id, workName, applyAmount, list: lines })
  }

  // One contribution at a time; the service pays a level once whatever arrives twice.
  const contribute = useSingleFlight(async ({ referrer, password, agreed }: Contribution) => {
    if (!agreed || !password) return toast('请勾选并同意协议并正确输入密码')
    if (ecologicalLevel.id === undefined) return
    try {
      const answer = await api.apply({ applyId: ecologicalLevel.id, openId: '', directOpenId: referrer, payPwd: password })
      if (!answer.success) return
      showMonthly.value = true
      void readAssets()
    }
    catch { /* told by the client */ }
  })

  return { step, goStep, cardList, waiting, currentLevel, ecologicalLevel, showMonthly, zelPrice, zelBalance, estimated, tapCard, contribute, btnLoading: contribute.busy }
}
