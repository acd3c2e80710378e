import { ref } from 'vue'
import { refusalMessage, RequestError } from '@/api/errors'
import { getGoodsConvert, type ConvertedGood } from '@/api/goods'
import { settingConfig } from '@/config/settings'
import { showModal } from '@/platform/ui'
import { handleWxH5Share, loginRoute } from '@/utils/helper'
import { router } from '@/utils/router'

/**
 * The conversion of an affiliate good (`target`: its id and platform) into the record of its detail
 * page, asked again by each `convert()`. A refused conversion shows the service's message; its
 * confirm leads to the login page.
 */
export function useGoodsConversion(target: () => { id: string, source: string }) {
  const productDetail = ref<Partial<ConvertedGood>>({})
  const loading = ref(true)
  const errorInfo = ref('')

  async function convert(): Promise<void> {
    loading.value = true
    try {
      const { id, source } = target()
      const { data } = await getGoodsConvert(id, source)
      loading.value = false
      productDetail.value = data
      void handleWxH5Share(settingConfig.appName, data.name, '', data.picture)
    }
    catch (error) {
      loading.value = false
      errorInfo.value = refusalMessage(error) ?? ''
      // An expired sign-in is already on its way to the login page.
      if (!errorInfo.value || (error instanceof RequestError && error.kind === 'expired')) return
      const { confirm } = await showModal({ content: errorInfo.value })
      if (confirm) router.reLaunch({ route: loginRoute }).catch(() => { /* the page stack reports its own failures */ })
    }
  }

  return { productDetail, loading, errorInfo, convert }
}
