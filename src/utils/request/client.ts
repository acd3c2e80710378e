/**
 * The one factory of the API clients. `http`, `j_http` and `c_http` differ only in their options:
 * base address, which stored token they send, the field that carries the result code, their
 * device headers, and how they tell an expired sign-in and a transport failure.
 */
import { request as send, parseBody, type NetworkAnswer } from '@/platform/network'
import { reLaunch } from '@/platform/navigation'
import { showModal, toast } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import type { StoredKey } from '@/store/stored-keys'
import { backToLogin, loginRoute } from '@/utils/helper'
import { RequestError, type Envelope, type FailureKind } from './errors'
import { QuietPromise } from './quiet-promise'

export const RENEWAL_PATH = '/v1/site/refresh'
export const REQUEST_TIMEOUT = 60000

export type { Envelope }

export interface RequestOptions {
  /** Passed by the version check; the answer handling does not depend on it. */
  isPrompt?: boolean
}

/** A request as the client sends it; `request(config)` sends it again exactly so. */
export interface RequestConfig {
  /** A path joined to the base address, or a full address sent unchanged. */
  url: string
  method: 'GET' | 'POST'
  /** The query (GET) or the body (POST). */
  data?: Record<string, unknown>
  /** A multipart upload of one local file. */
  file?: { filePath: string, name: string }
  /** Headers of this request alone, such as the `Idempotency-Key` of a payment; sent again with it. */
  headers?: Record<string, string>
  options?: RequestOptions
}

export type Uploader = (upload: { url: string, filePath: string, name: string, header: Record<string, string>, timeout: number }) => Promise<NetworkAnswer>

export interface ClientOptions {
  baseUrl: string
  /** The stored key whose value goes into the `token` header. */
  tokenKey: Extract<StoredKey, 'accessToken' | 'ApiToken'>
  /** The envelope field with the result code. */
  codeField: 'code' | 'status'
  /** Further default headers, read once when the client is made. */
  headers?: () => Record<string, string>
  /** Expired sign-in that cannot be renewed: go to the login page, or ask first. */
  expired: 'sendToLogin' | 'askToLogin'
  /** An answer that is not an envelope: a dialog offering the login page, or a toast. */
  transportFailure: 'dialog' | 'toast'
  /** Whether a 401 is renewed with the stored `refreshToken`. */
  renews: boolean
  /**
   * A silent client tells the member nothing and leaves the sign-in alone: every answer but
   * code 200, and no answer, only rejects (`expired`, `transportFailure` and `renews` do not apply).
   */
  silent?: boolean
  uploader: Uploader
}

export { RequestError, type FailureKind }

export interface Client {
  get<T = unknown>(path: string, query?: Record<string, unknown>, options?: RequestOptions): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: Record<string, unknown>, headers?: Record<string, string>): Promise<Envelope<T>>
  upload<T = unknown>(path: string, file: { filePath: string, name: string }): Promise<Envelope<T>>
  request<T = unknown>(config: RequestConfig): Promise<Envelope<T>>
}

/** Toast text by result code; every other code shows the server's `msg`. 401 has its own steps. */
const toastForCode: Record<number, (msg: string) => string> = {
  400: () => '错误的请求',
  405: () => '当前操作不被允许',
  429: () => '请求过多，先休息一下吧',
  500: msg => `500,${msg}`, // no space after the comma
}
// A server that sends no `msg` still gets a readable message, never "undefined".
const otherCode = (msg: string) => msg || '请求失败'

const EXPIRED_TOAST_DELAY = 1000
const SIGN_IN_FIRST = '请先登录'
export const NETWORK_FAILED = '网络连接失败，请检查网络后重试'
/** The statuses a proxy answers with itself when the back end behind it did not answer. */
const GATEWAY_FAILED = new Set([502, 503, 504])
/** While the network failure's toast shows, further requests failing the same way are not told again. */
const NETWORK_TOAST_MS = 2000

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isFullAddress = (url: string) => /^[a-z][a-z\d+.-]*:\/\//i.test(url) || url.startsWith('//')

/** A full address unchanged; a path joined to the base with exactly one "/". */
export function joinAddress(base: string, path: string): string {
  if (isFullAddress(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function originOf(url: string, base?: string): string | undefined {
  try {
    return new URL(url, base).origin
  }
  catch {
    return undefined
  }
}

/**
 * One renewal at a time for the whole app: the access token is shared by every client, so
 * requests that expire together (on any client) wait for the same renewal and are released
 * when it ends, whether it worked or not.
 */
let renewal: Promise<boolean> | undefined

/**
 * No answer at all (offline, the back end unreachable): the session is fine and the member stays
 * on the page. Shared by every client, so the requests of one burst, on any client, tell it once.
 */
let networkFailureTold = false
function tellNetworkFailure(): void {
  if (networkFailureTold) return
  networkFailureTold = true
  toast(NETWORK_FAILED, { duration: NETWORK_TOAST_MS })
  setTimeout(() => { networkFailureTold = false }, NETWORK_TOAST_MS)
}

export function createClient(options: ClientOptions): Client {
  const defaultHeaders = options.headers?.() ?? {}
  const baseOrigin = originOf(options.baseUrl)
  let transportDialogOpen = false
  // From a sign-out until its toast has shown (or its dialog has closed): the other requests of
  // the same burst that expire meanwhile (a visitor's, sent without a token) are not told again.
  let expiryBeingTold = false

  const readToken = (): string => {
    const token = storage.getItem(options.tokenKey)
    return typeof token === 'string' ? token : ''
  }

  function headersFor(url: string, token: string): Record<string, string> {
    // The token goes only to the client's own service, never to a full address elsewhere.
    const own = originOf(url, options.baseUrl) === baseOrigin
    return { ...defaultHeaders, ...(own ? { token } : {}) }
  }

  function tellBadAnswer(): void {
    if (options.transportFailure === 'toast') {
      toast('0.0，异常')
      return
    }
    if (transportDialogOpen) return // several requests failing together get one dialog
    transportDialogOpen = true
    showModal({ title: '提示', content: '0.0，请重新登录！' })
      .then(({ confirm }) => {
        if (confirm) return reLaunch(loginRoute)
      })
      .catch(() => { /* nothing more to tell */ })
      .finally(() => { transportDialogOpen = false })
  }

  /** `visitor`: the refused request carried no token, so there was no sign-in to expire. */
  function signOut(renewalFailed: boolean, visitor: boolean): void {
    storage.removeItem('accessToken')
    useStore().logout()
    if (expiryBeingTold) return
    expiryBeingTold = true
    if (options.expired === 'sendToLogin') {
      backToLogin()
      setTimeout(() => {
        expiryBeingTold = false
        toast(visitor ? SIGN_IN_FIRST : '登录已过期')
      }, EXPIRED_TOAST_DELAY)
      return
    }
    const content = visitor ? SIGN_IN_FIRST : renewalFailed ? '登录已过期，是否跳转登录页面？' : '登录已过期，是否跳转登录页面？!'
    showModal({ content })
      .then(({ confirm }) => { if (confirm) backToLogin() })
      .catch(() => { /* nothing more to tell */ })
      .finally(() => { expiryBeingTold = false })
  }

  async function exchange(config: RequestConfig, token: string): Promise<{ status: number, body: unknown }> {
    const url = joinAddress(options.baseUrl, config.url)
    const header = { ...config.headers, ...headersFor(url, token) }
    const answer = config.file
      ? await options.uploader({ url, ...config.file, header, timeout: REQUEST_TIMEOUT })
      : await send({ url, method: config.method, headers: header, data: config.data, timeout: REQUEST_TIMEOUT })
    return { status: answer.statusCode, body: typeof answer.data === 'string' ? parseBody(answer.data) : answer.data }
  }

  /** The envelope, or undefined when the answer is not one (not JSON, no numeric code). */
  function envelopeOf(body: unknown): Envelope | undefined {
    if (!isRecord(body)) return undefined
    const code = body[options.codeField]
    if (typeof code !== 'number' || !Number.isFinite(code)) return undefined
    return { ...body, code, msg: typeof body.msg === 'string' ? body.msg : '', success: body.success === true, data: body.data } as Envelope
  }

  async function run(config: RequestConfig, resent: boolean): Promise<Envelope> {
    const token = readToken()
    let status: number
    let body: unknown
    try {
      ({ status, body } = await exchange(config, token))
    }
    catch {
      if (!options.silent) tellNetworkFailure()
      throw new RequestError('no answer', 'transport')
    }
    const envelope = envelopeOf(body)
    if (!envelope) {
      // A gateway's own page says the back end did not answer: the same as no answer, the session is fine.
      if (!options.silent) (GATEWAY_FAILED.has(status) ? tellNetworkFailure : tellBadAnswer)()
      throw new RequestError('not an envelope', 'transport')
    }
    if (envelope.code === 200) return envelope
    if (options.silent) throw new RequestError(envelope.msg, envelope.code === 401 ? 'expired' : 'code', envelope)
    if (envelope.code === 401) return expired(config, token, envelope, resent)
    toast((toastForCode[envelope.code] ?? otherCode)(envelope.msg))
    throw new RequestError(envelope.msg, 'code', envelope)
  }

  async function expired(config: RequestConfig, sentToken: string, envelope: Envelope, resent: boolean): Promise<Envelope> {
    const refused = new RequestError(envelope.msg || '登录已过期', 'expired', envelope)
    const isRenewal = config.url === RENEWAL_PATH
    if (!isRenewal && !resent) {
      const current = readToken()
      // A 401 for a token that is no longer the stored one: a renewal or a new login happened
      // meanwhile (send again with the new token), or the session has already been ended
      // (already told). Either way it must not end the session that holds now.
      if (sentToken !== current) {
        if (current) return run(config, true)
        throw refused
      }
      const refreshToken = useStore().refreshToken
      if (options.renews && refreshToken) {
        if (await renewWith(refreshToken)) return run(config, true)
        throw refused
      }
    }
    // The renewal itself expired, nothing to renew with, or a request sent again with a fresh
    // token is still refused (no second renewal: that would loop).
    signOut(isRenewal || resent, !sentToken)
    throw refused
  }

  function renewWith(refreshToken: string): Promise<boolean> {
    renewal ??= run({ url: RENEWAL_PATH, method: 'POST', data: { refreshToken } }, false)
      .then((answer) => {
        const data = answer.data
        if (isRecord(data) && typeof data.token === 'string' && data.token) {
          useStore().renewToken({ token: data.token, refreshToken: typeof data.refreshToken === 'string' ? data.refreshToken : undefined })
          return true
        }
        signOut(true, false) // a renewal without a token cannot go on
        return false
      }, () => false) // told by the renewal's own handling
      .finally(() => { renewal = undefined })
    return renewal
  }

  const request = <T>(config: RequestConfig) => QuietPromise.from(run(config, false)) as Promise<Envelope<T>>

  return {
    get: (path, query, requestOptions) => request({ url: path, method: 'GET', data: query, options: requestOptions }),
    post: (path, body, headers) => request({ url: path, method: 'POST', data: body, headers }),
    upload: (path, file) => request({ url: path, method: 'POST', file }),
    request,
  }
}
