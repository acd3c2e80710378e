/**
 * The member centre on the main API: the user record (also the sign-in probe), the profile's order entries, earnings,
 * the daily sign-in, the wallet, the trade password, the address book and the help centre. Records sit beside their
 * calls.
 */
import type { Banner } from '@/api/goods'
import type { UserInfo } from '@/store/types'
import type { LinkItem } from './links'
import { http } from '@/utils/request'

export type { AssetRecord, UserInfo } from '@/store/types'

/** An order entry of the profile's grid; only `iconType` 4 acts. */
export interface OrderEntry extends LinkItem {
  icon: string
  title: string
}

export interface EarningsSummary {
  returnMoney: string | number
  keepZel: string | number
  shareInCome: string | number
  isSecondary?: boolean
  secondaryPoint: string | number
}

export interface ReturnCashTotal { returnCashToday: string | number, returnCashTotal: string | number }
export interface ShareTotal { shareToday: string | number, shareTotal: string | number }
export interface ReturnCashRecord { gmtCreate: string, dayReleaseAmount: string | number }
export interface ShareRecord { gmtCreate: string, amount: string | number }

export interface SignInRecord { signDate: string }
export interface SignInPage { records: SignInRecord[] }

export interface Address {
  id?: number | string
  name: string
  phone: string
  province: string
  city: string
  area: string
  street: string
  address: string
  isdefault: number
}

export interface HelpRecord { title: string, description: string }

/** The member record; many callers use only its success as the sign-in probe. */
export const getUserInfo = () => http.post<UserInfo>('member/getUserInfo')
export const getOrderSettings = () => http.post<OrderEntry[]>('top/shop-icon-setting/getOrderSettings')

export const reportTotal = () => http.post<EarningsSummary>('newWork/reportTotal')
export const returnCashTotal = () => http.post<ReturnCashTotal>('newWork/returnCashTotal')
export const returnCashRecordList = () => http.post<ReturnCashRecord[]>('newWork/returnCashRecordList')
export const shareTodayTotal = () => http.post<ShareTotal>('newWork/shareTodayTotal')
export const shareRecordList = () => http.post<ShareRecord[]>('newWork/shareRecordList')

export const signStatus = () => http.post<boolean>('member/signStatus')
export const getSignPage = (query: { current: number, size: number, startTime: string }) => http.post<SignInPage>('member/getSignPage', query)
export const userSign = () => http.post<null>('member/userSign')
/** The banners of the sign-in overlay (those under the week card come from `shopBannerListAll` of the goods calls). */
export const bannerList19 = () => http.get<Banner[]>('top/shop-banner/getBannerList/19')

export const getAddress = () => http.post<{ address?: string } | null>('private/getAddress')
/** The trade password travels as one percent-encoded path segment ("/" and "?" included). */
export const getPrivateKey = (password: string) => http.get<{ privateKey: string }>(`private/getPrivateKey/${encodeURIComponent(password)}`)
export const sendSetPayPwd = () => http.get<{ msg?: string } | null>('register/sendSetPayPwd')
export const setPayPwd = (body: { password: string, code: string }) => http.post<null>('/member/setPayPwd', body)

export const addressList = () => http.post<Address[]>('top/member-address/addressList')
export const insertAddress = (body: Omit<Address, 'id'>) => http.post<null>('top/member-address/insertAddress', { ...body })
export const updateAddress = (body: Address) => http.post<null>('top/member-address/updateAddress', { ...body })
export const deleteAddress = (id: number | string) => http.post<null>(`top/member-address/deleteAddress?addressId=${encodeURIComponent(String(id))}`)

export const helpCenterList = () => http.post<{ records: HelpRecord[] }>('top/top-forum/helpCenterList')
