/** The member centre on the main API. */
import type { UserInfo } from '@/store/types'
import { http } from '@/utils/request'

export type { AssetRecord, UserInfo } from '@/store/types'

/** The member record; many callers use only its success as the sign-in probe. */
export const getUserInfo = () => http.post<UserInfo>('member/getUserInfo')
