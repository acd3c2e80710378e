import { insecureHosts, readHostSettings, type HostSettings } from './hosts'

const hosts = readHostSettings(import.meta.env)

// A production build talks to its services over TLS only; it refuses to start otherwise.
const insecure = import.meta.env.PROD ? insecureHosts(hosts) : []
if (insecure.length) throw new Error(`the production build needs https service addresses; not: ${insecure.join(', ')}`)

/** The host settings that are not service addresses (the rest are, and every one but `invitationUrl` ends with "/"). */
const NOT_ENDPOINTS = ['protocolBaseUrl', 'imageBaseUrl', 'trustedOrigins'] as const
type EndpointHosts = Omit<HostSettings, typeof NOT_ENDPOINTS[number]>

/** The endpoint configuration: the nine service addresses of the host settings and the build's switch. */
export interface EndpointConfig extends EndpointHosts {
  /** When true the login page hides every way to registration. */
  huawei: boolean
}

const serviceHosts = Object.fromEntries(Object.entries(hosts).filter(([key]) => !(NOT_ENDPOINTS as readonly string[]).includes(key))) as EndpointHosts
const endpointSet: EndpointConfig = { ...serviceHosts, huawei: import.meta.env.VITE_HUAWEI === 'true' }

// Both sets hold the same values in this build; the app runs on "production".
export const endpointSets: Record<'development' | 'production', EndpointConfig> = {
  development: endpointSet,
  production: endpointSet,
}

export const endpoints: EndpointConfig = endpointSets.production
