// The end-to-end run gives the reference back end its own ports, so it never meets a server
// that a developer has running on the default ones. The app is built against the same hosts.
const host = '127.0.0.1'
export const ports = { APP_PORT: 9180, MAIN_PORT: 9181, SHOP_PORT: 9182, CHAT_PORT: 9183, HOME_PORT: 9184, PARTNER_PORT: 9185, EXPLORER_PORT: 9186, MERCHANT_PORT: 9187, CASHIER_PORT: 9188 }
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
  APP_DIST: 'dist-e2e',
  APP_ORIGIN: appUrl.replace(/\/$/, ''),
  APP_ORIGINS: appUrl.replace(/\/$/, ''),
  SMS_FIXED_CODE: '246810',
  NODE_ENV: 'test',
}
