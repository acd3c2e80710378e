import { reactive, ref, type Ref } from 'vue'
import type { Enterprise } from '@/api/enterprise'

const emptyEnterprise = (): Enterprise => ({ logoImage: '', title: '', contentImg: '', content: '', shopUrl: '', type: 0 })

/**
 * The enterprise shown in the side drawer. Each opening starts from an empty record, so nothing of
 * the enterprise shown before (a picture, a shop address) stays with one that lacks it, and gives
 * the introduction a new key (`openings`), so it starts folded. Closing takes the introduction away.
 */
export function useEnterpriseDrawer(frame: Ref<{ showModal: (name: string) => void } | undefined>) {
  const enterprise = reactive<Enterprise>(emptyEnterprise())
  const showContent = ref(false)
  const openings = ref(0)

  function open(record: Enterprise): void {
    Object.assign(enterprise, emptyEnterprise(), record)
    showContent.value = true
    openings.value += 1
    frame.value?.showModal('viewModal')
  }

  function closed(): void {
    showContent.value = false
    enterprise.type = 0
  }

  return { enterprise, showContent, openings, open, closed }
}
