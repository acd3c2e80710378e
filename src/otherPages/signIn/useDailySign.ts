import { ref, type Ref } from 'vue'
import { shopBannerListAll, type Banner } from '@/api/goods'
import { bannerList19, getSignPage, signStatus, userSign } from '@/api/member'
import { useQuickTaps } from '@/composables/useQuickTaps'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useTimers } from '@/composables/useTimers'
import { useWaiting } from '@/composables/useWaiting'
import { onLoad, onShow } from '@/platform/lifecycle'
import { safeWebAddress } from '@/platform/safe-url'
import { AliCloudImg, toast } from '@/utils/helper'
import { daysInMonth, markWeek, monthStart, signedDays, weekStrip, type WeekDay } from './signInDays'

const COUNTDOWN_SECONDS = 15

interface SignInPage {
  hasLogin: Ref<boolean>
  isHasLogin: () => boolean
  jumpTo1: (banner: Banner) => unknown
}

/**
 * The daily sign-in: the day's state, the month's signed days and the week strip, the banners, and the sign-in
 * itself, behind a 15-second overlay of banners when there are any.
 */
export function useDailySign({ hasLogin, isHasLogin, jumpTo1 }: SignInPage) {
  const isSign = ref(true)
  const selected = ref<{ date: string }[]>([])
  const thisWeekDates = ref<WeekDay[]>([])
  const swiperList = ref<Banner[]>([])
  const swiperList2 = ref<Banner[]>([])
  const selfControlADTime = ref(0)
  const taps = useQuickTaps()
  const timers = useTimers()
  let stopCountdown = () => { /* no countdown yet */ }
  const { waiting, wait } = useWaiting()

  onLoad(() => {
    if (isHasLogin()) return
    thisWeekDates.value = weekStrip(new Date())
    void loadBanners()
  })
  onShow(() => {
    if (!hasLogin.value) return
    void refresh()
  })

  async function loadBanners(): Promise<void> {
    const [all, overlay] = await Promise.allSettled([shopBannerListAll(), bannerList19()])
    if (all.status === 'fulfilled') swiperList.value = (all.value.data ?? []).filter(b => Number(b.position) === 17)
    if (overlay.status === 'fulfilled') swiperList2.value = (overlay.value.data ?? []).map(b => ({ ...b, image: AliCloudImg(b.image, '/quality,q_80') }))
  }

  async function loadStatus(): Promise<void> {
    try {
      isSign.value = (await wait(signStatus())).data === true
    }
    catch { /* told by the client; the button stays "已签到" until the next show */ }
  }

  /** The sign-ins of a month (the current one unless the calendar shows another); the page size is this month's length. */
  async function loadRecords(startTime = monthStart(new Date())): Promise<void> {
    try {
      const page = (await getSignPage({ current: 1, size: daysInMonth(new Date()), startTime })).data
      selected.value = signedDays(page?.records ?? [])
      markWeek(thisWeekDates.value, selected.value)
    }
    catch { /* told by the client */ }
  }

  const refresh = () => Promise.all([loadStatus(), loadRecords()])

  /** One sign-in at a time: a banner tap and the countdown's end never send two at once. */
  const sendSign = useSingleFlight(async () => {
    try {
      if (!(await userSign()).success) return
      toast('签到成功')
      await refresh()
    }
    catch { /* told by the client */ }
  })

  function sign(): void {
    if (!taps.accept()) return
    if (isSign.value) return toast('已签过到')
    if (!swiperList2.value.length) return void sendSign()
    selfControlADTime.value = COUNTDOWN_SECONDS
    stopCountdown()
    stopCountdown = timers.every(1000, () => {
      selfControlADTime.value -= 1
      if (selfControlADTime.value > 0) return
      stopCountdown()
      // A banner tap may have signed in already: then the end of the countdown only closes the overlay.
      if (!isSign.value) void sendSign()
    })
  }

  function closeOverlay(): void {
    selfControlADTime.value = 0
    stopCountdown()
    toast('已退出签到')
  }

  function tapOverlayBanner(banner: Banner): void {
    if (banner.url && safeWebAddress(banner.url)) void jumpTo1(banner)
    void sendSign()
  }

  return { isSign, selected, thisWeekDates, swiperList, swiperList2, selfControlADTime, waiting, loadRecords, sign, closeOverlay, tapOverlayBanner }
}
