/**
 * Every key the app keeps in persistent storage, whoever writes it. A key that is not here is
 * neither read nor written. (The SMS countdown is kept in memory on purpose: it has no key.)
 */
export const STORED = {
  /** Sign-in token; written by `login`, removed by `logout` and by the API clients on an expired sign-in. */
  accessToken: 'accessToken',
  /** Login record of `register/login`. */
  user: 'user',
  /** User record of `member/getUserInfo`. */
  userInfo: 'userInfo',
  /** Review flag. */
  test: 'test',
  globalFontSize: 'globalFontSize',
  /** Renewal token; the API clients' renewal keeps it up to date. */
  refreshToken: 'refreshToken',
  /** The persisted `shared_` fields of `$tStore`, keyed by field name. */
  lifeData: 'lifeData',
  appId: 'appId',
  /** The news page writes the id of the last announcement closed; `handleAnnouncement` writes true. */
  announcement: 'announcement',
  globalConfig: 'globalConfig',
  cartNum: 'cartNum',
  notifyNum: 'notifyNum',
  imHistory: 'imHistory',
  imNoRead: 'imNoRead',
  openId: 'openId',
  themeColor: 'themeColor',
  /** Sign-in token of the cashier client `c_http`. */
  ApiToken: 'ApiToken',
  /** The one search history of every search page (`useSearchHistory`): JSON text of a list, newest first, at most 10. */
  OldKeys: 'OldKeys',
} as const

export type StoredKey = (typeof STORED)[keyof typeof STORED]
