import { reactive, ref } from 'vue'
import * as account from '@/api/account'
import type { RegionIds } from '@/api/region'
import type { RegionsPicked } from '@/components/rfPickRegions.vue'
import { splitRegion } from '@/components/regionNames'
import { useQuickTaps } from '@/composables/useQuickTaps'
import { useShake } from '@/composables/useShake'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { useTimers } from '@/composables/useTimers'
import { onLoad } from '@/platform/lifecycle'
import { chooseImage } from '@/platform/media'
import { formChecker } from '@/utils/checker'
import { requestPermissions, toast } from '@/utils/helper'
import { isIdCard, kit } from '@/utils/kit'
import { router } from '@/utils/router'
import { realNameAuthentication } from '@/utils/rules'
import { verifiedRegion } from './identityRegion'

const BACK_AFTER_MS = 2000

/**
 * The real-name verification: name, identity number, SMS code, region and both sides of the identity card. The
 * photos are chosen first and uploaded together on submit. A verified member's stored data is shown read-only.
 */
export function useRealName() {
  const name = ref('')
  const cardId = ref('')
  const code = ref('')
  const multiStr = ref('选择地区')
  const addressData = reactive<RegionIds>({ province_id: '', city_id: '', area_id: '', street_id: '' })
  const reals = ref(false)
  const idCard1 = ref('')
  const idCard2 = ref('')
  const uploadNum = ref(0)
  /** Which photo is still a local file: an uploaded one keeps its address, so a retry uploads only the rest. */
  const local = [false, false]
  const { shake, refuse } = useShake()
  const taps = useQuickTaps()
  const countdown = useSmsCountdown({ seconds: 60, keyName: 'login-demo-4' })
  const timers = useTimers()

  onLoad(async () => {
    try {
      const { data } = await account.viewIdentity()
      if (data?.realName) showVerified(data)
    }
    catch { /* told by the client */ }
    await requestPermissions('CAMERA')
    await requestPermissions('WRITE_EXTERNAL_STORAGE')
  })

  function showVerified(record: account.IdentityRecord): void {
    reals.value = true
    name.value = record.realName ?? ''
    cardId.value = record.idcard
    idCard1.value = record.frontImage
    idCard2.value = record.backImage
    const region = verifiedRegion(record)
    Object.assign(addressData, region.addressData)
    multiStr.value = region.multiStr
  }

  function getRegions(picked: RegionsPicked): void {
    Object.assign(addressData, picked.addressData)
    multiStr.value = picked.multiStr
  }

  // While a code is being asked for, a second tap sends nothing more.
  const getCode = useSingleFlight(async () => {
    if (!countdown.canGetCode.value) return
    kit.showLoading('正在获取验证码')
    try {
      await account.sendCardMsg()
      toast('验证码已发送')
      countdown.start()
    }
    catch { /* the client's message has taken the indicator's place */ }
    finally { kit.closeLoading() }
  })

  async function choosePhoto(side: 0 | 1): Promise<void> {
    const filePath = await chooseImage({ count: 1, sourceType: ['album'] }).then(chosen => chosen.tempFilePaths[0], () => undefined)
    if (!filePath) return
    ;(side === 0 ? idCard1 : idCard2).value = filePath
    local[side] = true
  }

  /**
   * Uploads the photos that are still local files, both at once. A failed upload (told by the
   * client) ends the attempt with the form usable again; the photo that did upload keeps its
   * address, so the next attempt uploads only the missing one.
   */
  async function uploadPhotos(): Promise<boolean> {
    uploadNum.value = 0
    await Promise.allSettled([idCard1, idCard2].map(async (photo, side) => {
      if (local[side]) {
        const { data } = await account.uploadImage(photo.value)
        photo.value = data
        local[side] = false
      }
      uploadNum.value += 1
    }))
    const complete = uploadNum.value === 2
    uploadNum.value = 0
    return complete
  }

  /** Runs once at a time: the button shows "加载中" from the uploads to the answer. */
  const submit = useSingleFlight(async () => {
    // The second tap of a double tap does not count, even when the first one's requests have already answered.
    if (reals.value || !taps.accept()) return
    if (!formChecker.check({ name: name.value, cardId: cardId.value, code: code.value }, realNameAuthentication)) return refuse(formChecker.error)
    if (!isIdCard(cardId.value)) return toast('身份证号码不正确')
    if (!addressData.province_id || !addressData.city_id || !addressData.area_id) return refuse('请填选择地址')
    if (!idCard1.value || !idCard2.value) return refuse('请上传身份证照片')
    if (!await uploadPhotos()) return
    try {
      await account.identity({
        name: name.value,
        cardId: cardId.value,
        frontImage: idCard1.value,
        backImage: idCard2.value,
        code: code.value,
        ...splitRegion(multiStr.value),
      })
      toast('提交成功!')
      timers.after(BACK_AFTER_MS, () => void router.back())
    }
    catch {
      // The member chooses both photos again.
      idCard1.value = ''
      idCard2.value = ''
      local[0] = local[1] = false
    }
  })
  const btnLoading = submit.busy

  return { name, cardId, code, multiStr, reals, idCard1, idCard2, shake, countdown, getRegions, getCode, choosePhoto, submit, btnLoading }
}
