import { readHostSettings } from './hosts'
import { appIdentity } from './identity'

const env = import.meta.env
const hosts = readHostSettings(env)
const text = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback)

/** Deployment values that stand in for fixed outside addresses and numbers. */
export const settings = {
  protocolBaseUrl: hosts.protocolBaseUrl,
  imageBaseUrl: hosts.imageBaseUrl,
  serviceHotline: text(env.VITE_SERVICE_HOTLINE, '400-800-1234'),
  marketPageUrl: text(env.VITE_MARKET_PAGE_URL, 'http://127.0.0.1:8081/download/quenlar.apk'),
  iosBetaUrl: text(env.VITE_IOS_BETA_URL, 'http://127.0.0.1:8081/download/ios-beta.html'),
  fallbackOpenUrl: text(env.VITE_FALLBACK_OPEN_URL, 'http://127.0.0.1:8080/'),
  reviewMobile: text(env.VITE_REVIEW_MOBILE, '13900000000'),
  webPageDefaultUrl: text(env.VITE_WEB_PAGE_DEFAULT_URL, 'https://www.bing.com/'),
  adUnitId: text(env.VITE_AD_UNIT_ID, ''),
  /** Origins beyond the endpoint hosts whose pages may receive the member's token. */
  trustedOrigins: hosts.trustedOrigins.split(',').map(s => s.trim()).filter(Boolean),
} as const

export { appIdentity }

/** The setting configuration. */
export const settingConfig = {
  appName: appIdentity.name,
  appLogo: 'static/logo.webp',
  isOpenScan: true,
  isOpenIndexCate: true,
  closeLogin: false,
  closeRegister: false,
} as const

/** The constant-data configuration. */
export const constantData = {
  appVersionName: appIdentity.versionName,
  /** Index of the tab that carries the notification badge. */
  notifyIndex: 3,
} as const

export interface RouteRecord {
  path: string
  requiresAuth?: boolean
  force?: boolean
}

/**
 * The routes configuration of the login guard. Its login route is an alias that no page opens by
 * itself: the pages send a member to the login page "/formPages/login/login" also while the
 * sign-in is still held (signing out before the back end has answered, clearing the cache,
 * cancelling the account), and the guard must not turn those away to the home tab. A visitor who
 * follows the alias is taken to the login page.
 */
export const routesConfig: { login: RouteRecord, main: RouteRecord } = {
  login: { path: '/login' },
  main: { path: '/pages/index/webview' },
}
