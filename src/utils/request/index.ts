/**
 * The API clients, made once for the process: `http` for the main member API, `j_http` for the
 * shop API, `c_http` for the cashier service (no page uses it), `chat_http` for the message centre.
 *
 * Every call answers a promise of the whole envelope on code 200 and rejects with a
 * `RequestError` otherwise, after the client has told the user (toast or dialog). Pages write
 * `try { await http.post(...) } catch {}` and only reset their busy state in `finally`.
 */
import { endpoints } from '@/config/endpoints'
import { getSystemInfoSync } from '@/platform/system'
import { createClient, type Uploader } from './client'

export { RequestError, RENEWAL_PATH, type Client, type Envelope, type RequestConfig } from './client'

// The upload facility is loaded with the first upload, so it stays out of the entry chunk.
const uploader: Uploader = async (upload) => {
  const { uploadFile } = await import('@/platform/upload')
  return uploadFile(upload)
}

/** The shop API wants to know the device; read once, when the client is made. */
function deviceHeaders(): Record<string, string> {
  try {
    const info = getSystemInfoSync()
    return {
      'device-name': info.brand,
      'width': String(info.screenWidth),
      'height': String(info.screenHeight),
      'os': info.platform,
      'os-version': info.system,
    }
  }
  catch {
    return {}
  }
}

export const http = createClient({
  baseUrl: endpoints.baseUrl,
  tokenKey: 'accessToken',
  codeField: 'code',
  expired: 'sendToLogin',
  transportFailure: 'dialog',
  renews: true,
  uploader,
})

export const j_http = createClient({
  baseUrl: endpoints.jinDouUrl,
  tokenKey: 'accessToken',
  codeField: 'code',
  headers: deviceHeaders,
  expired: 'askToLogin',
  transportFailure: 'toast',
  renews: true,
  uploader,
})

export const c_http = createClient({
  baseUrl: endpoints.cashierUrl,
  tokenKey: 'ApiToken',
  codeField: 'status',
  expired: 'sendToLogin',
  transportFailure: 'dialog',
  renews: false,
  uploader,
})

/** The message centre's own service: a background refresh that never tells the member or signs out. */
export const chat_http = createClient({
  baseUrl: endpoints.chattedUrl,
  tokenKey: 'accessToken',
  codeField: 'code',
  expired: 'sendToLogin',
  transportFailure: 'toast',
  renews: false,
  silent: true,
  uploader,
})
