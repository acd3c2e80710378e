/**
 * The HTTPS client of the host: JSON bodies, query strings, headers and a time-out. It settles
 * with whatever answer arrived; it rejects only when no answer arrived (no network, time-out).
 */
export interface NetworkRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  /** A record sent as JSON (POST) or as the query string (GET). */
  data?: Record<string, unknown>
  timeout?: number
}

export interface NetworkAnswer {
  statusCode: number
  /** The body read as JSON, or its raw text when it is not JSON. */
  data: unknown
}

export type Transport = (request: NetworkRequest) => Promise<NetworkAnswer>

export function withQuery(url: string, query?: Record<string, unknown>): string {
  if (!query) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    if (Array.isArray(value)) value.forEach(v => params.append(key, String(v)))
    else params.append(key, String(value))
  }
  const qs = params.toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  }
  catch {
    return text
  }
}

const fetchTransport: Transport = async (request) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout ?? 60000)
  try {
    const isGet = request.method === 'GET'
    const response = await fetch(isGet ? withQuery(request.url, request.data) : request.url, {
      method: request.method,
      headers: { ...(isGet ? {} : { 'content-type': 'application/json' }), ...request.headers },
      body: isGet ? undefined : JSON.stringify(request.data ?? {}),
      signal: controller.signal,
      cache: 'no-store',
    })
    return { statusCode: response.status, data: parseBody(await response.text()) }
  }
  finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

/** Test seam: a transport that answers as the test says. */
export function setTransport(next: Transport): void {
  transport = next
}

export function request(options: NetworkRequest): Promise<NetworkAnswer> {
  return transport(options)
}
