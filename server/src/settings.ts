import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Folder of the server package (server/), whatever the working directory. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const REPO_ROOT = path.resolve(SERVER_ROOT, '..')

export interface ScryptCost {
  N: number
  r: number
  p: number
}

export interface Settings {
  production: boolean
  /** NODE_ENV unset or `development`: the start banner may show the demo passwords. */
  development: boolean
  host: string
  ports: {
    app: number
    main: number
    shop: number
    chat: number
    home: number
    partner: number
    explorer: number
    merchant: number
    cashier: number
  }
  /** Public origins the hosts are reached at (used to build addresses in answers and CORS lists). */
  origins: {
    app: string
    main: string
    shop: string
    chat: string
    home: string
    partner: string
    explorer: string
    merchant: string
    cashier: string
  }
  /** Origins of the app itself (web build, dev server, native shells): CORS and message targets. */
  appOrigins: string[]
  /** Origin the home front end posts its messages to first. */
  appOrigin: string
  appDist: string
  dataDir: string
  /** ':memory:' for tests, else a file path. */
  dbFile: string
  /** A PostgreSQL address (`postgres://...`): the database instead of the SQLite file, shared by every instance. */
  databaseUrl: string | null
  sessionIdleMs: number
  sessionAbsoluteMs: number
  refreshMs: number
  scrypt: ScryptCost
  smsFixedCode: string | null
  /** Write each SMS text with its code to the log (a development convenience; refused in production). */
  smsLogCodes: boolean
  /** AES-256 key that seals the members' wallet private keys at rest. */
  walletKey: Buffer
  smsTtlMs: number
  smsResendMs: number
  smsMaxTries: number
  smsDailyMax: number
  /** SMS sends per client address and hour. */
  smsIpHourlyMax: number
  /** Failed password checks per mobile and client address within the window before that address is locked out. */
  loginMaxFailures: number
  /** Failed password checks per mobile from all addresses within the window before the mobile is locked everywhere. */
  loginMobileMaxFailures: number
  loginWindowMs: number
  /** Wrong trade passwords per member within the window before the trade password is locked. */
  payPwdMaxFailures: number
  payPwdWindowMs: number
  /** The most gold-bean cards one purchase may buy. */
  jinDouMaxCards: number
  uploadMaxBytes: number
  reviewMobile: string
  /** Password of the review account (a setting of its own in production, where it has no default). */
  reviewPassword: string
  /** IANA time zone whose calendar days count for sign-ins and today's earnings. */
  timeZone: string
  seedAppVersion: string
  seedAppVersionCode: number
  /** Requests per minute per client address on the API hosts, for requests without a sign-in. */
  rateLimitPerMinute: number
  /** Requests per minute per signed-in token on the API hosts. */
  memberRateLimitPerMinute: number
  /** Requests per minute per client address on the routes that send codes or check them (registration, recovery, identity). */
  accountRateLimitPerMinute: number
  /** Picture requests per minute per client address on the image host. */
  pictureRateLimitPerMinute: number
  log: boolean
  /** A log line for every request, answered or not (off by default: errors and refusals are always logged). */
  logRequests: boolean
}

export const DEFAULT_SCRYPT: ScryptCost = { N: 2 ** 14, r: 8, p: 5 }

const DAY = 24 * 60 * 60 * 1000

/** The wallet key of development and tests: public, so refused in production. */
export const DEVELOPMENT_WALLET_KEY = Buffer.from('7175656e6c61722d646576656c6f706d656e742d77616c6c65742d6b65792131', 'hex')

function int(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${key} must be a whole number, got "${raw}"`)
  return n
}

function list(env: NodeJS.ProcessEnv, key: string, fallback: string[]): string[] {
  const raw = env[key]
  if (!raw) return fallback
  return raw.split(',').map(s => s.trim()).filter(Boolean)
}

function timeZone(name: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone
  }
  catch {
    throw new Error(`setting SERVICE_TIME_ZONE must be an IANA time zone such as Asia/Shanghai, got "${name}"`)
  }
}

export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:8080',
  'http://localhost:8080',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'capacitor://localhost',
  'https://localhost',
]

/** Reads the settings from the environment; every value has a default that matches the app's endpoint configuration. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const production = env.NODE_ENV === 'production'
  const host = env.HOST || '127.0.0.1'
  const ports = {
    app: int(env, 'APP_PORT', 8080),
    main: int(env, 'MAIN_PORT', 8081),
    shop: int(env, 'SHOP_PORT', 8082),
    chat: int(env, 'CHAT_PORT', 8083),
    home: int(env, 'HOME_PORT', 8084),
    partner: int(env, 'PARTNER_PORT', 8085),
    explorer: int(env, 'EXPLORER_PORT', 8086),
    merchant: int(env, 'MERCHANT_PORT', 8087),
    cashier: int(env, 'CASHIER_PORT', 8088),
  }
  const publicHost = env.PUBLIC_HOST || (host === '0.0.0.0' ? '127.0.0.1' : host)
  const origin = (key: string, port: number) => (env[key] || `http://${publicHost}:${port}`).replace(/\/+$/, '')
  const origins = {
    app: origin('APP_PUBLIC_URL', ports.app),
    main: origin('MAIN_PUBLIC_URL', ports.main),
    shop: origin('SHOP_PUBLIC_URL', ports.shop),
    chat: origin('CHAT_PUBLIC_URL', ports.chat),
    home: origin('HOME_PUBLIC_URL', ports.home),
    partner: origin('PARTNER_PUBLIC_URL', ports.partner),
    explorer: origin('EXPLORER_PUBLIC_URL', ports.explorer),
    merchant: origin('MERCHANT_PUBLIC_URL', ports.merchant),
    cashier: origin('CASHIER_PUBLIC_URL', ports.cashier),
  }
  const dataDir = path.resolve(REPO_ROOT, env.DATA_DIR || 'var')
  const smsFixedCode = env.SMS_FIXED_CODE ? env.SMS_FIXED_CODE : null
  if (smsFixedCode !== null && !/^\d{6}$/.test(smsFixedCode)) throw new Error('setting SMS_FIXED_CODE must be six digits')
  if (smsFixedCode !== null && production) throw new Error('SMS_FIXED_CODE is a test setting and is refused when NODE_ENV=production')
  const smsLogCodes = env.SMS_LOG_CODES === undefined || env.SMS_LOG_CODES === '' ? !production : env.SMS_LOG_CODES === '1'
  if (smsLogCodes && production) throw new Error('SMS_LOG_CODES writes codes to the log and is refused when NODE_ENV=production')
  // The development list admits the dev server and loopback hosts: a production start names its own origins.
  if (production && !env.APP_ORIGINS?.trim()) throw new Error('setting APP_ORIGINS (the origins of the app, comma-separated) is required when NODE_ENV=production')
  const appOrigins = list(env, 'APP_ORIGINS', DEFAULT_APP_ORIGINS)
  const reviewPassword = env.REVIEW_PASSWORD || (production ? '' : 'review123456')
  if (production && !reviewPassword) throw new Error('setting REVIEW_PASSWORD (the review account\'s password) is required when NODE_ENV=production')
  if (reviewPassword.length < 8 || reviewPassword.length > 64) throw new Error('setting REVIEW_PASSWORD must be 8 to 64 characters')
  const walletKey = env.WALLET_KEY ? Buffer.from(env.WALLET_KEY, 'hex') : DEVELOPMENT_WALLET_KEY
  if (env.WALLET_KEY && (walletKey.length !== 32 || !/^[0-9a-f]{64}$/i.test(env.WALLET_KEY))) throw new Error('setting WALLET_KEY must be 64 hex digits (32 bytes)')
  if (production && walletKey.equals(DEVELOPMENT_WALLET_KEY)) throw new Error('WALLET_KEY must be set to a key of its own when NODE_ENV=production')
  return {
    production,
    development: !env.NODE_ENV || env.NODE_ENV === 'development',
    host,
    ports,
    origins,
    appOrigins,
    appOrigin: env.APP_ORIGIN || appOrigins[0] || origins.app,
    appDist: path.resolve(REPO_ROOT, env.APP_DIST || 'dist'),
    dataDir,
    dbFile: env.DB_FILE || path.join(dataDir, 'quenlar.sqlite'),
    databaseUrl: env.DATABASE_URL || null,
    sessionIdleMs: int(env, 'SESSION_IDLE_DAYS', 7) * DAY,
    sessionAbsoluteMs: int(env, 'SESSION_ABSOLUTE_DAYS', 30) * DAY,
    refreshMs: int(env, 'REFRESH_DAYS', 30) * DAY,
    scrypt: {
      N: int(env, 'SCRYPT_N', DEFAULT_SCRYPT.N),
      r: int(env, 'SCRYPT_R', DEFAULT_SCRYPT.r),
      p: int(env, 'SCRYPT_P', DEFAULT_SCRYPT.p),
    },
    smsFixedCode,
    smsLogCodes,
    walletKey,
    smsTtlMs: int(env, 'SMS_TTL_SECONDS', 300) * 1000,
    smsResendMs: int(env, 'SMS_RESEND_SECONDS', 60) * 1000,
    smsMaxTries: int(env, 'SMS_MAX_TRIES', 5),
    smsDailyMax: int(env, 'SMS_DAILY_MAX', 10),
    smsIpHourlyMax: int(env, 'SMS_IP_HOURLY_MAX', 20),
    loginMaxFailures: int(env, 'LOGIN_MAX_FAILURES', 5),
    loginMobileMaxFailures: int(env, 'LOGIN_MOBILE_MAX_FAILURES', 20),
    loginWindowMs: int(env, 'LOGIN_WINDOW_MINUTES', 15) * 60 * 1000,
    payPwdMaxFailures: int(env, 'PAY_PWD_MAX_FAILURES', 5),
    payPwdWindowMs: int(env, 'PAY_PWD_WINDOW_MINUTES', 15) * 60 * 1000,
    jinDouMaxCards: int(env, 'JINDOU_MAX_CARDS', 100),
    uploadMaxBytes: int(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    reviewMobile: env.REVIEW_MOBILE || '13900000000',
    reviewPassword,
    timeZone: timeZone(env.SERVICE_TIME_ZONE || 'Asia/Shanghai'),
    seedAppVersion: env.SEED_APP_VERSION || '2.0.10',
    seedAppVersionCode: int(env, 'SEED_APP_VERSION_CODE', 2010),
    rateLimitPerMinute: int(env, 'RATE_LIMIT_PER_MINUTE', 1200),
    memberRateLimitPerMinute: int(env, 'MEMBER_RATE_LIMIT_PER_MINUTE', 600),
    accountRateLimitPerMinute: int(env, 'ACCOUNT_RATE_LIMIT_PER_MINUTE', 20),
    pictureRateLimitPerMinute: int(env, 'PICTURE_RATE_LIMIT_PER_MINUTE', 600),
    log: env.LOG !== 'off',
    logRequests: env.LOG_REQUESTS === 'on',
  }
}

/** Settings for tests: in-memory database, cheap hashing, no log. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const base = loadSettings({ DATA_DIR: overrides.dataDir ?? path.join(REPO_ROOT, '.tmp', 'server-test') } as NodeJS.ProcessEnv)
  return {
    ...base,
    dbFile: ':memory:',
    databaseUrl: null,
    scrypt: { N: 1024, r: 8, p: 1 },
    smsIpHourlyMax: 1000,
    accountRateLimitPerMinute: 1000,
    smsLogCodes: false,
    log: false,
    ...overrides,
  }
}
