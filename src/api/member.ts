/**
 * The member centre's calls on the main API: the user record, the profile's order entries, earnings, the daily
 * sign-in, the wallet, the trade password, the address book and the help centre. Records sit beside their calls.
 */
import type { UserInfo } from '@/store/types'
import type { LinkItem } from '@/utils/links'
import { http } from '@/utils/request'

/** An order entry of the profile's grid; only `iconType` 4 acts. */
export interface OrderEntry extends LinkItem {
  icon: string
  title: string
}

/** A banner: a link item with its picture, and its place for `shop-banner/listAll`. */
export interface Banner extends LinkItem {
  image: string
  position?: number | string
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

export const member = {
  getUserInfo: () => http.post<UserInfo>('member/getUserInfo'),
  getOrderSettings: () => http.post<OrderEntry[]>('top/shop-icon-setting/getOrderSettings'),

  reportTotal: () => http.post<EarningsSummary>('newWork/reportTotal'),
  returnCashTotal: () => http.post<ReturnCashTotal>('newWork/returnCashTotal'),
  returnCashRecordList: () => http.post<ReturnCashRecord[]>('newWork/returnCashRecordList'),
  shareTodayTotal: () => http.post<ShareTotal>('newWork/shareTodayTotal'),
  shareRecordList: () => http.post<ShareRecord[]>('newWork/shareRecordList'),

  signStatus: () => http.post<boolean>('member/signStatus'),
  getSignPage: (query: { current: number, size: number, startTime: string }) => http.post<SignInPage>('member/getSignPage', query),
  userSign: () => http.post<null>('member/userSign'),
  bannerListAll: () => http.post<Banner[]>('shop-banner/listAll'),
  signInOverlayBanners: () => http.get<Banner[]>('top/shop-banner/getBannerList/19'),

  getAddress: () => http.post<{ address?: string } | null>('private/getAddress'),
  /** The trade password travels as one percent-encoded path segment ("/" and "?" included). */
  getPrivateKey: (password: string) => http.get<{ privateKey: string }>(`private/getPrivateKey/${encodeURIComponent(password)}`),
  sendSetPayPwd: () => http.get<{ msg?: string } | null>('register/sendSetPayPwd'),
  setPayPwd: (body: { password: string, code: string }) => http.post<null>('/member/setPayPwd', body),

  addressList: () => http.post<Address[]>('top/member-address/addressList'),
  insertAddress: (body: Omit<Address, 'id'>) => http.post<null>('top/member-address/insertAddress', { ...body }),
  updateAddress: (body: Address) => http.post<null>('top/member-address/updateAddress', { ...body }),
  deleteAddress: (id: number | string) => http.post<null>(`top/member-address/deleteAddress?addressId=${encodeURIComponent(String(id))}`),

  helpCenterList: () => http.post<{ records: HelpRecord[] }>('top/top-forum/helpCenterList'),
}
