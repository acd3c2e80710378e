import { ref, type Ref } from 'vue'
import { converturl, getplatform, listPage, shopBannerListAll, type Activity, type Banner, type Platform } from '@/api/goods'
import { getUserInfo } from '@/api/member'
import { openInApp } from '@/composables/links'
import { settings } from '@/config/settings'
import { AliCloudImg } from '@/utils/helper'
import { withToken } from '@/utils/withToken'

/**
 * What quick buy shows above its goods: the banners by position (1 the swiper, 15 the entry grid,
 * 16 the promotions), the affiliate activities and the platforms. Until their answers come, the
 * banner sections and the activity grid keep the boxes they will fill (`…Pending`).
 */
export function useQuickBuy(hasToken: Readonly<Ref<string>>) {
  const swiperList = ref<Banner[]>([])
  const advertisList1 = ref<Banner[]>([])
  const advertisList2 = ref<Banner[]>([])
  const homeMenuGrid = ref<Activity[]>([])
  const categoryList = ref<Platform[]>([])
  const bannersPending = ref(true)
  const activitiesPending = ref(true)

  function load(): void {
    listPage().then(({ data }) => { homeMenuGrid.value = data?.records ?? [] }, () => { /* the grid stays empty */ })
      .finally(() => { activitiesPending.value = false })
    shopBannerListAll().then(({ data }) => {
      const banners = data.map(b => ({ ...b, image: AliCloudImg(b.image, '/quality,q_80') }))
      const at = (position: number) => banners.filter(b => Number(b.position) === position)
      swiperList.value = at(1)
      advertisList2.value = at(16)
      advertisList1.value = at(15)
    }, () => { /* the banner sections stay empty */ })
      .finally(() => { bannersPending.value = false })
    getplatform().then(({ data }) => { categoryList.value = data.list }, () => { /* the bar and the goods stay empty */ })
  }

  /** A partner activity (platform type 1) opens with the member's token; any other is converted first. */
  async function openActivity(activity: Activity): Promise<void> {
    try {
      if (activity.platformType === 1) {
        await getUserInfo()
        await openInApp(withToken(activity.urlLink, hasToken.value))
        return
      }
      const { data } = await converturl(activity.actId)
      await openInApp(data || settings.fallbackOpenUrl)
    }
    catch { /* the client has told the member; nothing opens */ }
  }

  return { swiperList, advertisList1, advertisList2, homeMenuGrid, categoryList, bannersPending, activitiesPending, load, openActivity }
}
