/** Login record: `data` of `register/login`, stored whole under `user`. */
export interface LoginRecord {
  /** The access token, stored as `accessToken` and sent as the header `token`. */
  token: string
  /** Compared with the review number; sent by the password change. */
  mobile?: string
  /** The member's own invitation code. */
  inviteCode?: string
  /** The member's brand ID; without it no invitation QR code is drawn. */
  uid?: string | number
  [field: string]: unknown
}

/** Asset amounts of the user record; each may be missing. */
export interface AssetRecord {
  zelPrice?: number | string
  zelBalance?: number | string
  pointBalance?: number | string
  benefitBalance?: number | string
  [field: string]: unknown
}

/** User record: `data` of `member/getUserInfo`, stored under `userInfo`. */
export interface UserInfo {
  avatar?: string
  nickName?: string
  email?: string
  mobile?: string
  openId?: string
  /** null: no inviter bound yet. */
  parentInviteCode?: string | null
  /** Forum unit level 0-4; anything else reads "会员用户". */
  newWorkLevel?: number
  jinDou?: number | string
  assetDto?: AssetRecord
  [field: string]: unknown
}

/** Display record of the user, kept across launches by `$tStore`. */
export interface SharedUser {
  name: string
  [field: string]: unknown
}

export interface ThemeColor {
  name: string
  color: string
}
