// The end-to-end run gives the reference back end its own ports, so it never meets a server
// that a developer has running on the default ones. The app is built against the same hosts.
// E2E_PORT_BASE moves the whole set, so that two runs on one machine keep apart.
import { resolve } from 'node:path'

const host = '127.0.0.1'
const base = Number(process.env.E2E_PORT_BASE ?? 9180)
const names = ['APP_PORT', 'MAIN_PORT', 'SHOP_PORT', 'CHAT_PORT', 'HOME_PORT', 'PARTNER_PORT', 'EXPLORER_PORT', 'MERCHANT_PORT', 'CASHIER_PORT']
export const ports = Object.fromEntries(names.map((name, i) => [name, base + i]))
/** Where the app built for these hosts lies. */
export const distDir = resolve(import.meta.dirname, '..', '.tmp', `e2e-dist-${base}`)
const at = (port, path = '') => `http://${host}:${port}/${path}`

export const appUrl = at(ports.APP_PORT)

export const buildEnv = {
  VITE_BASE_URL: at(ports.MAIN_PORT, 'api/im/'),
  VITE_JIN_DOU_URL: at(ports.SHOP_PORT),
  VITE_CASHIER_URL: at(ports.CASHIER_PORT),
  VITE_CHATTED_URL: at(ports.CHAT_PORT),
  VITE_DOWRY_URL: at(ports.HOME_PORT, '#/'),
  VITE_E_CIRCLE_URL: at(ports.PARTNER_PORT, 'h5/#/'),
  VITE_LIULANQI_BASE_URL: at(ports.EXPLORER_PORT, '#/'),
  VITE_XIANXIA_BASE_URL: at(ports.MERCHANT_PORT),
  VITE_INVITATION_URL: `${appUrl}#/formPages/login/login`,
  VITE_PROTOCOL_BASE_URL: at(ports.MAIN_PORT),
  VITE_IMAGE_BASE_URL: at(ports.MAIN_PORT),
}

export const serverEnv = {
  ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
  HOST: host,
  APP_DIST: distDir,
  APP_ORIGIN: appUrl.replace(/\/$/, ''),
  APP_ORIGINS: appUrl.replace(/\/$/, ''),
  SMS_FIXED_CODE: '246810',
  // One SMS per mobile every two seconds, so a journey that asks a second code soon after the first need not idle a minute.
  SMS_RESEND_SECONDS: '2',
  // Every journey comes from this one address: the per-address allowances of codes and account
  // requests are raised so that the suite's many journeys never meet them (their own tests do).
  SMS_IP_HOURLY_MAX: '1000',
  ACCOUNT_RATE_LIMIT_PER_MINUTE: '1000',
  NODE_ENV: 'test',
}
