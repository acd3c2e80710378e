import { insecureHosts, readHostSettings } from './hosts'

const hosts = readHostSettings(import.meta.env)

// A production build talks to its services over TLS only; it refuses to start otherwise.
const insecure = import.meta.env.PROD ? insecureHosts(hosts) : []
if (insecure.length) throw new Error(`the production build needs https service addresses; not: ${insecure.join(', ')}`)

/** The endpoint configuration: ten keys; every address but `invitationUrl` ends with "/". */
export interface EndpointConfig {
  baseUrl: string
  jinDouUrl: string
  cashierUrl: string
  chattedUrl: string
  dowryUrl: string
  eCircleUrl: string
  liulanqiBaseUrl: string
  xianxiaBaseUrl: string
  invitationUrl: string
  /** When true the login page hides every way to registration. */
  huawei: boolean
}

const endpointSet: EndpointConfig = {
  baseUrl: hosts.baseUrl,
  jinDouUrl: hosts.jinDouUrl,
  cashierUrl: hosts.cashierUrl,
  chattedUrl: hosts.chattedUrl,
  dowryUrl: hosts.dowryUrl,
  eCircleUrl: hosts.eCircleUrl,
  liulanqiBaseUrl: hosts.liulanqiBaseUrl,
  xianxiaBaseUrl: hosts.xianxiaBaseUrl,
  invitationUrl: hosts.invitationUrl,
  huawei: import.meta.env.VITE_HUAWEI === 'true',
}

// Both sets hold the same values in this build; the app runs on "production".
export const endpointSets: Record<'development' | 'production', EndpointConfig> = {
  development: endpointSet,
  production: endpointSet,
}

export const endpoints: EndpointConfig = endpointSets.production
