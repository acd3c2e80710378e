// The end-to-end run gives each of its workers a reference back end of its own, on ports of its own, so that
// the workers' journeys never meet in one database and the run never meets a server that a developer has
// running on the default ports. Each back end serves the app built against its own hosts.
// E2E_PORT_BASE moves the whole set (worker k takes the ports from E2E_PORT_BASE + k * STRIDE), so that two
// runs on one machine keep apart.
import { availableParallelism } from 'node:os'
import { join, resolve } from 'node:path'

const host = '127.0.0.1'
const first = Number(process.env.E2E_PORT_BASE ?? 9180)
const names = ['APP_PORT', 'MAIN_PORT', 'SHOP_PORT', 'CHAT_PORT', 'HOME_PORT', 'PARTNER_PORT', 'EXPLORER_PORT', 'MERCHANT_PORT', 'CASHIER_PORT']
/** How far apart two workers' sets of ports start. */
const STRIDE = 10

/**
 * How many workers run the specs: E2E_WORKERS, or one for every two cores (each drives a browser beside its back
 * end), at most eight.
 */
export const workerCount = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))

/**
 * The hosts of worker `slot`: its ports, the app built for them, and its back end's settings.
 * With `front`, members reach each host through a TLS front (scripts/bench-front.mjs) at https on
 * the port STRIDE above the back end's: the app is built for those addresses, the back end is told
 * them as its public ones, and `fronts` pairs each front port with its back-end port. `direct` is
 * where the back end itself answers, in either case.
 */
export function hostsOf(slot, { front = false } = {}) {
  const base = first + slot * STRIDE
  const ports = Object.fromEntries(names.map((name, i) => [name, base + i]))
  const publicPorts = front ? Object.fromEntries(names.map((name, i) => [name, base + STRIDE + i])) : ports
  const at = (port, path = '') => `${front ? 'https' : 'http'}://${host}:${port}/${path}`
  const appUrl = at(publicPorts.APP_PORT)
  /** Where the app built for these hosts lies. */
  const distDir = resolve(import.meta.dirname, '..', '.tmp', `e2e-dist-${base}${front ? '-front' : ''}`)
  const buildEnv = {
    VITE_BASE_URL: at(publicPorts.MAIN_PORT, 'api/im/'),
    VITE_JIN_DOU_URL: at(publicPorts.SHOP_PORT),
    VITE_CASHIER_URL: at(publicPorts.CASHIER_PORT),
    VITE_CHATTED_URL: at(publicPorts.CHAT_PORT),
    VITE_DOWRY_URL: at(publicPorts.HOME_PORT, '#/'),
    VITE_E_CIRCLE_URL: at(publicPorts.PARTNER_PORT, 'h5/#/'),
    VITE_LIULANQI_BASE_URL: at(publicPorts.EXPLORER_PORT, '#/'),
    VITE_XIANXIA_BASE_URL: at(publicPorts.MERCHANT_PORT),
    VITE_INVITATION_URL: `${appUrl}#/formPages/login/login`,
    VITE_PROTOCOL_BASE_URL: at(publicPorts.MAIN_PORT),
    VITE_IMAGE_BASE_URL: at(publicPorts.MAIN_PORT),
  }
  const serverEnv = {
    ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
    ...(front ? Object.fromEntries(names.map(name => [name.replace(/_PORT$/, '_PUBLIC_URL'), at(publicPorts[name]).replace(/\/$/, '')])) : {}),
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
  const fronts = front ? names.map(name => ({ listen: publicPorts[name], to: ports[name] })) : []
  const direct = { app: `http://${host}:${ports.APP_PORT}/`, api: `http://${host}:${ports.MAIN_PORT}/api/im/` }
  return { ports, appUrl, distDir, buildEnv, serverEnv, fronts, direct }
}

/** The database folder of worker `slot`'s back end, inside the run's E2E_DATA_DIR. */
export const dataDirOf = slot => join(process.env.E2E_DATA_DIR, `worker-${slot}`)

/** This process's worker: Playwright numbers its spec workers from 0; the runner and the benchmarks are worker 0. */
export const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0)

export const { ports, appUrl, distDir, buildEnv, serverEnv } = hostsOf(slot)
