/**
 * Where the service lives. Every value is a deployment setting: a build-time environment variable
 * (VITE_<NAME>, e.g. VITE_BASE_URL) overrides the default, which points at the reference back end
 * on this machine's loopback ports. The build's CSP is made from the same values.
 */
export interface HostSettings {
  baseUrl: string
  jinDouUrl: string
  cashierUrl: string
  chattedUrl: string
  dowryUrl: string
  eCircleUrl: string
  liulanqiBaseUrl: string
  xianxiaBaseUrl: string
  invitationUrl: string
  protocolBaseUrl: string
  imageBaseUrl: string
  /** Hosts beyond the endpoints whose pages may receive the member's token (comma-separated origins). */
  trustedOrigins: string
}

export const hostDefaults: HostSettings = {
  baseUrl: 'http://127.0.0.1:8081/api/im/',
  jinDouUrl: 'http://127.0.0.1:8082/',
  cashierUrl: 'http://127.0.0.1:8088/',
  chattedUrl: 'http://127.0.0.1:8083/',
  dowryUrl: 'http://127.0.0.1:8084/#/',
  eCircleUrl: 'http://127.0.0.1:8085/h5/#/',
  liulanqiBaseUrl: 'http://127.0.0.1:8086/#/',
  xianxiaBaseUrl: 'http://127.0.0.1:8087/',
  invitationUrl: 'http://127.0.0.1:8080/#/formPages/login/login',
  protocolBaseUrl: 'http://127.0.0.1:8081/',
  imageBaseUrl: 'http://127.0.0.1:8081/',
  trustedOrigins: '',
}

const envName = (key: string) => `VITE_${key.replace(/[A-Z]/g, c => `_${c}`).toUpperCase()}`

/** The settings from an environment record (import.meta.env in the app, process.env in the build). */
export function readHostSettings(env: Record<string, string | boolean | undefined>): HostSettings {
  const out = { ...hostDefaults }
  for (const key of Object.keys(hostDefaults) as (keyof HostSettings)[]) {
    const value = env[envName(key)]
    if (typeof value === 'string' && value !== '') out[key] = value
  }
  return out
}

// A service on this machine (a test run, the reference back end) may be reached over plain http.
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * The settings a production build may not use: every service address (and every trusted origin,
 * which receives the member's token) must be https, save for hosts on this machine's loopback.
 */
export function insecureHosts(hosts: HostSettings): string[] {
  const addresses = Object.values(hosts).flatMap(value => value.split(',')).map(v => v.trim()).filter(Boolean)
  return addresses.filter((address) => {
    try {
      const url = new URL(address)
      return url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))
    }
    catch {
      return true
    }
  })
}
