/**
 * The member's account on the main API: sign-in, registration, codes, passwords, the profile,
 * the identity check and sign-out. Every call answers the whole envelope on code 200 and rejects
 * (the client has told the member) otherwise.
 */
import type { LoginRecord } from '@/store/types'
import { http } from '@/utils/request'

export type { LoginRecord } from '@/store/types'

/** The code's purpose: "forgot" for password recovery, "reg" for registration. */
export type CodeKind = 'forgot' | 'reg'

export interface LoginRequest {
  mobile: string
  type: 0
  password: string
}

export interface RegisterRequest {
  mobile: string
  code: string
  password: string
  confirmPassword: string
  /** May be empty. */
  parentInviteCode: string
}

export interface ResetPasswordRequest {
  mobile: string
  code: string
  password: string
  confirmPassword: string
  /** The same as `confirmPassword`. */
  password_repetition: string
}

export interface ChangePasswordRequest {
  mobile?: string
  oldPassword: string
  /** The confirmed new password. */
  password: string
}

/** Region names as the identity check stores them. */
export interface RegionNames { province: string, city: string, area: string, street: string }

/** `data` of `cardcheck/viewIdentity`; `realName` is non-empty once the member is verified. */
export interface IdentityRecord extends RegionNames {
  realName?: string
  idcard: string
  frontImage: string
  backImage: string
}

export interface IdentityRequest extends RegionNames {
  name: string
  cardId: string
  /** Uploaded picture addresses. */
  frontImage: string
  backImage: string
  code: string
}

export const sendMsg = (kind: CodeKind, mobile: string) =>
  http.get(`register/sendMsg/${kind}/${encodeURIComponent(mobile)}`)

export const login = (body: LoginRequest) => http.post<LoginRecord>('register/login', { ...body })

export const register = (body: RegisterRequest) => http.post('register/register', { ...body })

export const forgotPwdSetNewPwd = (body: ResetPasswordRequest) => http.post('member/forgotPwdSetNewPwd', { ...body })

export const chgLoginPwd = (body: ChangePasswordRequest) => http.post('member/chgLoginPwd', { ...body })

export const logout = () => http.post('member/logout')

/** Closes the account for good; `password` is the login password. */
export const cancelAccount = (password: string) => http.post('register/cancelAccount', { password })

/** A null `avatar` keeps the current picture. */
export const chgUserInfo = (profile: { nickName: string, avatar: string | null }) => http.post('member/chgUserInfo', { ...profile })

export const bindInviteCode = (parentInviteCode: string) => http.post('member/bindInviteCode', { parentInviteCode })

/** Uploads one local picture; `data` is the stored picture's address. */
export const uploadImage = (filePath: string) => http.upload<string>('oss/upload/uploadImage', { filePath, name: 'upImage' })

export const viewIdentity = () => http.post<IdentityRecord | null>('cardcheck/viewIdentity')

/** The code goes to the signed-in member's own mobile number. */
export const sendCardMsg = () => http.get('register/sendCardMsg')

export const identity = (body: IdentityRequest) => http.post('cardcheck/identity', { ...body })
