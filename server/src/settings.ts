import fs from 'node:fs'
import { isIP } from 'node:net'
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
  /** HMAC key of the stored SMS code hashes: outside the database, so a copy of it gives away no live code. */
  smsCodeKey: Buffer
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
  /** Who may name the client in X-Forwarded-For (TRUST_PROXY): limits, locks and log lines follow that address. */
  trustProxy: TrustProxy
  log: boolean
  logLevel: LogLevel
  /** A log line for every request, answered or not (off by default: errors and refusals are always logged). */
  logRequests: boolean
}

export const DEFAULT_SCRYPT: ScryptCost = { N: 2 ** 14, r: 8, p: 5 }

const DAY = 24 * 60 * 60 * 1000

/** The wallet key of development and tests: public, so refused in production. */
export const DEVELOPMENT_WALLET_KEY = Buffer.from('7175656e6c61722d646576656c6f706d656e742d77616c6c65742d6b65792131', 'hex')
/** The SMS code key of development and tests: public, so refused in production. */
export const DEVELOPMENT_SMS_CODE_KEY = Buffer.from('7175656e6c61722d646576656c6f706d656e742d736d732d636f64652d6b6579', 'hex')

/** pino's levels, `silent` included. */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = typeof LOG_LEVELS[number]

/**
 * A start refused for a reason the operator mends outside the code (a setting, the database's version): main.ts
 * prints the message on one line, without a stack, and exits with 1.
 */
export class StartRefused extends Error {
  override name = 'StartRefused'
}

/** A setting the service cannot start with: the message names the setting and what it accepts. */
export class SettingError extends StartRefused {
  override name = 'SettingError'
  constructor(readonly setting: string, message: string) {
    super(message)
  }
}

/**
 * Refuses a setting's value: `setting KEY must be <accepts>, got "<raw>"`. A secret's value is never repeated
 * (pass no raw), so the line is safe in any log.
 */
export function refuseSetting(key: string, accepts: string, raw?: string): never {
  throw new SettingError(key, `setting ${key} must be ${accepts}${raw === undefined ? '' : `, got "${raw}"`}`)
}

/** The value of a setting, or undefined when unset or empty (an empty value means the default everywhere). */
function raw(env: NodeJS.ProcessEnv, key: string): string | undefined {
  const value = env[key]
  return value === undefined || value === '' ? undefined : value
}

/** A whole number of at least `min` (1 unless said: limits, lifetimes and sizes are positive). */
function int(env: NodeJS.ProcessEnv, key: string, fallback: number, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const value = raw(env, key)
  if (value === undefined) return fallback
  const n = /^\d{1,15}$/.test(value) ? Number(value) : NaN
  if (!(n >= min && n <= max)) refuseSetting(key, max === Number.MAX_SAFE_INTEGER ? `a whole number of at least ${min}` : `a whole number from ${min} to ${max}`, value)
  return n
}

const port = (env: NodeJS.ProcessEnv, key: string, fallback: number) => int(env, key, fallback, 0, 65535)

/** One of a few words. */
function oneOf<T extends string>(env: NodeJS.ProcessEnv, key: string, values: readonly T[], fallback: T): T {
  const value = raw(env, key)
  if (value === undefined) return fallback
  if (!(values as readonly string[]).includes(value)) refuseSetting(key, `one of ${values.join(', ')}`, value)
  return value as T
}

/** A switch written `on`/`off` (or, for the older ones, `1`/`0`). */
function flag(env: NodeJS.ProcessEnv, key: string, fallback: boolean, [on, off]: readonly [string, string] = ['on', 'off']): boolean {
  return oneOf(env, key, [on, off], fallback ? on : off) === on
}

function list(env: NodeJS.ProcessEnv, key: string, fallback: string[]): string[] {
  const value = raw(env, key)
  if (value === undefined) return fallback
  return value.split(',').map(s => s.trim()).filter(Boolean)
}

/**
 * Schemes an app origin may have: the web build's http(s), and the iOS shell's own scheme (the Android shell is
 * https://localhost).
 */
const APP_SCHEMES = ['http:', 'https:', 'capacitor:']

/** An origin as browsers send it (`scheme://host[:port]`, nothing after), checked and returned in that exact form. */
function origin(key: string, value: string, schemes = ['http:', 'https:']): string {
  const url = URL.canParse(value) ? new URL(value) : undefined
  const form = url && schemes.includes(url.protocol) && url.host ? `${url.protocol}//${url.host}` : undefined
  if (form !== value) refuseSetting(key, `origins such as https://app.example.com (scheme ${schemes.map(s => s.slice(0, -1)).join(' or ')}, host, optional port, nothing after)`, value)
  return form
}

/** The absolute address a host is reached at (https in production, where the front proxy terminates TLS). */
function publicUrl(env: NodeJS.ProcessEnv, key: string, fallback: string, production: boolean): string {
  const value = raw(env, key)
  if (value === undefined) return fallback
  const url = URL.canParse(value) ? new URL(value) : undefined
  const schemes = production ? ['https:'] : ['http:', 'https:']
  if (!url || !schemes.includes(url.protocol) || !url.host || url.username || url.password || url.search || url.hash) {
    refuseSetting(key, `an absolute ${production ? 'https' : 'http(s)'} address such as https://api.example.com (no query)`, value)
  }
  return value.replace(/\/+$/, '')
}

function timeZone(name: string): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone
  }
  catch {
    return refuseSetting('SERVICE_TIME_ZONE', 'an IANA time zone such as Asia/Shanghai', name)
  }
}

/** 64 hex digits (32 bytes), as the keys are written; the value is never repeated in the refusal. */
function hexKey(env: NodeJS.ProcessEnv, key: string): Buffer | undefined {
  const value = raw(env, key)
  if (value === undefined) return undefined
  if (!/^[0-9a-f]{64}$/i.test(value)) refuseSetting(key, '64 hex digits (32 bytes)')
  return Buffer.from(value, 'hex')
}

/**
 * Who may name the client in X-Forwarded-For: false (nobody, the socket's peer is the client), a number of proxy
 * hops in front of the service, or the addresses (or CIDR ranges) of the proxies.
 */
export type TrustProxy = false | number | string[]

function trustProxy(env: NodeJS.ProcessEnv): TrustProxy {
  const value = raw(env, 'TRUST_PROXY')
  if (value === undefined) return false
  if (/^\d+$/.test(value)) return int(env, 'TRUST_PROXY', 0, 1, 32)
  const entries = value.split(',').map(s => s.trim()).filter(Boolean)
  const address = (entry: string) => {
    const [ip = '', bits, ...rest] = entry.split('/')
    const width = isIP(ip) === 4 ? 32 : isIP(ip) === 6 ? 128 : 0
    return width > 0 && rest.length === 0 && (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= width))
  }
  if (!entries.length || !entries.every(address)) refuseSetting('TRUST_PROXY', 'a number of proxy hops (1 to 32) or a comma list of proxy addresses or CIDR ranges', value)
  return entries
}

/**
 * Checks the folders the service writes to before it opens anything: DATA_DIR (created when missing) must be a
 * folder the service can write, and so must the folder of DB_FILE.
 */
export function checkWritable(settings: Pick<Settings, 'dataDir' | 'dbFile'>): void {
  const folders: [string, string][] = [['DATA_DIR', settings.dataDir]]
  if (settings.dbFile !== ':memory:') folders.push(['DB_FILE', path.dirname(settings.dbFile)])
  for (const [key, dir] of folders) {
    try {
      fs.mkdirSync(dir, { recursive: true })
      // access() says yes to root for any folder: a file actually written is the proof.
      const probe = path.join(dir, `.write-check-${process.pid}`)
      fs.writeFileSync(probe, '')
      fs.rmSync(probe)
    }
    catch (err) {
      refuseSetting(key, `a folder the service can write (${(err as NodeJS.ErrnoException).code ?? 'not writable'})`, dir)
    }
  }
}

/** The app's origins on this machine: the built app, Vite's dev server (`DEV_PORT`) and the native shells. */
export const defaultAppOrigins = (devPort = 5173): string[] => [
  'http://127.0.0.1:8080',
  'http://localhost:8080',
  `http://127.0.0.1:${devPort}`,
  `http://localhost:${devPort}`,
  'capacitor://localhost',
  'https://localhost',
]

/**
 * Reads the settings from the environment and checks every one: a value the service cannot run with throws a
 * SettingError naming the setting and what it accepts. Every value has a default that matches the app's endpoint
 * configuration, except those production must be given.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const nodeEnv = oneOf(env, 'NODE_ENV', ['development', 'test', 'production'], 'development')
  const production = nodeEnv === 'production'
  const host = raw(env, 'HOST') ?? '127.0.0.1'
  const ports = {
    app: port(env, 'APP_PORT', 8080),
    main: port(env, 'MAIN_PORT', 8081),
    shop: port(env, 'SHOP_PORT', 8082),
    chat: port(env, 'CHAT_PORT', 8083),
    home: port(env, 'HOME_PORT', 8084),
    partner: port(env, 'PARTNER_PORT', 8085),
    explorer: port(env, 'EXPLORER_PORT', 8086),
    merchant: port(env, 'MERCHANT_PORT', 8087),
    cashier: port(env, 'CASHIER_PORT', 8088),
  }
  const publicHost = raw(env, 'PUBLIC_HOST') ?? (host === '0.0.0.0' ? '127.0.0.1' : host)
  const address = (key: string, port: number) => publicUrl(env, key, `http://${publicHost}:${port}`, production)
  const origins = {
    app: address('APP_PUBLIC_URL', ports.app),
    main: address('MAIN_PUBLIC_URL', ports.main),
    shop: address('SHOP_PUBLIC_URL', ports.shop),
    chat: address('CHAT_PUBLIC_URL', ports.chat),
    home: address('HOME_PUBLIC_URL', ports.home),
    partner: address('PARTNER_PUBLIC_URL', ports.partner),
    explorer: address('EXPLORER_PUBLIC_URL', ports.explorer),
    merchant: address('MERCHANT_PUBLIC_URL', ports.merchant),
    cashier: address('CASHIER_PUBLIC_URL', ports.cashier),
  }
  const dataDir = path.resolve(REPO_ROOT, raw(env, 'DATA_DIR') ?? 'var')
  const dbFile = raw(env, 'DB_FILE')
  const databaseUrl = raw(env, 'DATABASE_URL') ?? null
  // Its password is never repeated in the refusal.
  if (databaseUrl !== null && !/^postgres(ql)?:\/\/./.test(databaseUrl)) throw new SettingError('DATABASE_URL', 'DATABASE_URL must be a postgres:// (or postgresql://) address')
  const smsFixedCode = raw(env, 'SMS_FIXED_CODE') ?? null
  if (smsFixedCode !== null && !/^\d{6}$/.test(smsFixedCode)) refuseSetting('SMS_FIXED_CODE', 'six digits', smsFixedCode)
  if (smsFixedCode !== null && production) throw new SettingError('SMS_FIXED_CODE', 'SMS_FIXED_CODE is a test setting and is refused when NODE_ENV=production')
  const smsLogCodes = flag(env, 'SMS_LOG_CODES', !production, ['1', '0'])
  if (smsLogCodes && production) throw new SettingError('SMS_LOG_CODES', 'SMS_LOG_CODES writes codes to the log and is refused when NODE_ENV=production')
  // The development list admits the dev server and loopback hosts: a production start names its own origins.
  if (production && !env.APP_ORIGINS?.trim()) throw new SettingError('APP_ORIGINS', 'setting APP_ORIGINS (the origins of the app, comma-separated) is required when NODE_ENV=production')
  const appOrigins = list(env, 'APP_ORIGINS', defaultAppOrigins(port(env, 'DEV_PORT', 5173))).map(o => origin('APP_ORIGINS', o, APP_SCHEMES))
  const appOriginRaw = raw(env, 'APP_ORIGIN')
  const reviewPassword = raw(env, 'REVIEW_PASSWORD') ?? (production ? '' : 'review123456')
  if (production && !reviewPassword) throw new SettingError('REVIEW_PASSWORD', 'setting REVIEW_PASSWORD (the review account\'s password) is required when NODE_ENV=production')
  if (reviewPassword.length < 8 || reviewPassword.length > 64) refuseSetting('REVIEW_PASSWORD', '8 to 64 characters')
  const reviewMobile = raw(env, 'REVIEW_MOBILE') ?? '13900000000'
  if (!/^1\d{10}$/.test(reviewMobile)) refuseSetting('REVIEW_MOBILE', 'a mobile number of 11 digits starting with 1', reviewMobile)
  const walletKey = hexKey(env, 'WALLET_KEY') ?? DEVELOPMENT_WALLET_KEY
  if (production && walletKey.equals(DEVELOPMENT_WALLET_KEY)) throw new SettingError('WALLET_KEY', 'WALLET_KEY must be set to a key of its own when NODE_ENV=production')
  const smsCodeKey = hexKey(env, 'SMS_CODE_KEY') ?? DEVELOPMENT_SMS_CODE_KEY
  if (production && smsCodeKey.equals(DEVELOPMENT_SMS_CODE_KEY)) throw new SettingError('SMS_CODE_KEY', 'SMS_CODE_KEY must be set to a key of its own when NODE_ENV=production')
  const scryptN = int(env, 'SCRYPT_N', DEFAULT_SCRYPT.N, DEFAULT_SCRYPT.N)
  if ((scryptN & (scryptN - 1)) !== 0) refuseSetting('SCRYPT_N', `a power of two of at least ${DEFAULT_SCRYPT.N}`, String(scryptN))
  const seedAppVersion = raw(env, 'SEED_APP_VERSION') ?? '2.0.10'
  if (!/^\d{1,4}(\.\d{1,4}){0,3}$/.test(seedAppVersion)) refuseSetting('SEED_APP_VERSION', 'a version such as 2.0.10', seedAppVersion)
  return {
    production,
    development: nodeEnv === 'development',
    host,
    ports,
    origins,
    appOrigins,
    appOrigin: appOriginRaw === undefined ? appOrigins[0] || origins.app : origin('APP_ORIGIN', appOriginRaw, APP_SCHEMES),
    appDist: path.resolve(REPO_ROOT, raw(env, 'APP_DIST') ?? 'dist'),
    dataDir,
    dbFile: dbFile === ':memory:' ? dbFile : path.resolve(REPO_ROOT, dbFile ?? path.join(dataDir, 'quenlar.sqlite')),
    databaseUrl,
    sessionIdleMs: int(env, 'SESSION_IDLE_DAYS', 7) * DAY,
    sessionAbsoluteMs: int(env, 'SESSION_ABSOLUTE_DAYS', 30) * DAY,
    refreshMs: int(env, 'REFRESH_DAYS', 30) * DAY,
    scrypt: {
      N: scryptN,
      r: int(env, 'SCRYPT_R', DEFAULT_SCRYPT.r, 1, 64),
      p: int(env, 'SCRYPT_P', DEFAULT_SCRYPT.p, 1, 64),
    },
    smsFixedCode,
    smsLogCodes,
    walletKey,
    smsCodeKey,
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
    reviewMobile,
    reviewPassword,
    timeZone: timeZone(raw(env, 'SERVICE_TIME_ZONE') ?? 'Asia/Shanghai'),
    seedAppVersion,
    seedAppVersionCode: int(env, 'SEED_APP_VERSION_CODE', 2010),
    rateLimitPerMinute: int(env, 'RATE_LIMIT_PER_MINUTE', 1200),
    memberRateLimitPerMinute: int(env, 'MEMBER_RATE_LIMIT_PER_MINUTE', 600),
    accountRateLimitPerMinute: int(env, 'ACCOUNT_RATE_LIMIT_PER_MINUTE', 20),
    pictureRateLimitPerMinute: int(env, 'PICTURE_RATE_LIMIT_PER_MINUTE', 600),
    trustProxy: trustProxy(env),
    log: flag(env, 'LOG', true),
    logLevel: oneOf(env, 'LOG_LEVEL', LOG_LEVELS, 'info'),
    logRequests: flag(env, 'LOG_REQUESTS', false),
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
