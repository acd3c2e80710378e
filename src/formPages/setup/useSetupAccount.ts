import { computed, reactive, ref } from 'vue'
import * as account from '@/api/account'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { onLoad } from '@/platform/lifecycle'
import { chooseImage } from '@/platform/media'
import { storage } from '@/platform/storage'
import { staticUrl } from '@/platform/assets'
import { useStore } from '@/store'
import { AliCloudImg, requestPermissions, toast } from '@/utils/helper'

/**
 * What the settings show of the member: the stored user record, read once at load, the identity state and the cache
 * size; the avatar, nickname and inviter's code go to the back end only.
 */
export function useSetupAccount() {
  const store = useStore()
  const userData = reactive({ parentInviteCode: '', mobile: '', avatar: '', nickName: '', email: '' })
  const currentSize = ref('0 kb')
  const reals = ref('未认证')
  const isParent = ref(false)
  const avatarSrc = computed(() => AliCloudImg(userData.avatar, '/quality,q_80') || staticUrl('static/missing-face.webp'))

  onLoad(() => {
    void viewIdentity()
    const info = store.userInfo
    userData.parentInviteCode = info.parentInviteCode ?? ''
    userData.mobile = info.mobile ?? ''
    userData.nickName = info.nickName ?? ''
    userData.avatar = info.avatar ?? ''
    userData.email = info.email ?? ''
    // Only a null code means "no inviter yet"; a record without the field counts as bound.
    isParent.value = info.parentInviteCode !== null
    currentSize.value = `${storage.sizeKB()} kb`
  })

  async function viewIdentity(): Promise<void> {
    try {
      const { data } = await account.viewIdentity()
      reals.value = data?.realName ? '已认证' : '未认证'
    }
    catch { /* told by the client; the row keeps "未认证" */ }
  }

  async function changeAvatar(): Promise<void> {
    if (await requestPermissions('WRITE_EXTERNAL_STORAGE') !== 1) return
    const filePath = await chooseImage({ count: 1, sourceType: ['album'] }).then(chosen => chosen.tempFilePaths[0], () => undefined)
    if (!filePath) return
    try {
      const { data } = await account.uploadImage(filePath)
      userData.avatar = data
      await saveProfile(data)
    }
    catch { /* told by the client */ }
  }

  /** After leaving the nickname input `avatar` is null: the back end keeps the current picture. */
  async function saveProfile(avatar: string | null): Promise<void> {
    try {
      await account.chgUserInfo({ nickName: userData.nickName, avatar })
      toast('恭喜您, 信息修改成功!')
    }
    catch { /* told by the client */ }
  }

  // A code can be bound once: a second tap while the binding runs sends nothing.
  const bindInviteCode = useSingleFlight(async () => {
    if (!userData.parentInviteCode) return
    if (store.userInfo.parentInviteCode) return toast('邀请码无法更换')
    try {
      await account.bindInviteCode(userData.parentInviteCode)
      toast('成功~')
    }
    catch { /* told by the client */ }
  })

  return { userData, currentSize, reals, isParent, avatarSrc, changeAvatar, saveProfile, bindInviteCode }
}
