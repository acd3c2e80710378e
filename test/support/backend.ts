/**
 * The one fake back end of the tests: it takes the place of the host's network and upload
 * facilities (the clients' transport seam), routes each request by method and path (the path after
 * the service's base address) to an answer, and records every request it was sent.
 *
 *   const api = fakeBackend()
 *     .on('POST register/login', ok({ token: 'T' }))
 *     .on('GET register/sendMsg/:kind/:mobile', req => req.params.kind === 'reg' ? ok(null) : fail(500, 'x'))
 *     .list('POST top/top-forum/moreNoticeList', articles, { page: 'pages', size: 'size' })
 *
 * A request no route takes is answered with code 404 (the client toasts it) and kept in `unrouted`.
 */
import { endpoints, type EndpointConfig } from '@/config/endpoints'
import { setTransport, type NetworkAnswer } from '@/platform/network'
import { setUploader } from '@/platform/upload'

export interface FakeRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** The path after the service's base address, without the query string. */
  path: string
  /** The endpoint whose base address the request went to ('' for any other address). */
  host: keyof EndpointConfig | ''
  /** The `:name` segments of the route that took the request. */
  params: Record<string, string>
  /** The query string's values and the body's fields, together. */
  data: Record<string, unknown>
  headers: Record<string, string>
  /** The file of a multipart upload. */
  file?: { filePath: string, name: string }
}

/** What the fake back end does with a request: answer with a body, or give no answer at all. */
export type Reply = { body: unknown } | { noAnswer: true }
export type Handler = (request: FakeRequest) => Reply | Promise<Reply>

/** An answer of code 200 carrying `data`. */
export const ok = (data: unknown = null, msg = ''): Reply => ({ body: { code: 200, msg, success: true, data } })
const refusal = (code: number, msg: string, data: unknown) => ({ code, msg, success: false, data })
/** A refusal with the given code and message. */
export const fail = (code: number, msg = '', data: unknown = null): Reply => ({ body: refusal(code, msg, data) })
/** An answer whose body is given as is (not an envelope, or an envelope of another shape). */
export const raw = (body: unknown): Reply => ({ body })
/** No answer (network down, time-out). */
export const noAnswer = (): Reply => ({ noAnswer: true })

export interface Paging {
  /** The request field holding the page number, from 1; `page` unless the call names it otherwise. */
  page?: string
  /** The request field holding the page size; `page_size` unless the call names it otherwise. */
  size?: string
  /** The `data` of the answer made of one page of rows; `{ records }` unless the call answers otherwise. */
  answer?: (rows: unknown[]) => unknown
}

interface Route { method: string, pattern: RegExp, names: string[], handler: Handler }

const SERVICES: (keyof EndpointConfig)[] = ['baseUrl', 'jinDouUrl', 'chattedUrl', 'cashierUrl']

function locate(url: string): { host: FakeRequest['host'], path: string, query: Record<string, string> } {
  const [address = '', search = ''] = url.split('?')
  const query = Object.fromEntries(new URLSearchParams(search))
  const host = SERVICES.filter(key => address.startsWith(endpoints[key] as string))
    .sort((a, b) => (endpoints[b] as string).length - (endpoints[a] as string).length)[0]
  return host ? { host, path: address.slice((endpoints[host] as string).length), query } : { host: '', path: address, query }
}

function compile(route: string, handler: Handler): Route {
  const [method = '', path = ''] = route.split(' ')
  const names: string[] = []
  const source = path.split('/').map((segment) => {
    if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    names.push(segment.slice(1))
    return '([^/]+)'
  }).join('/')
  return { method, pattern: new RegExp(`^${source}$`), names, handler }
}

export interface FakeBackend {
  /** Answers `METHOD path` (`:name` segments match any one segment) with a reply, or with what a handler makes of each request. */
  on(route: string, reply: Reply | Handler): FakeBackend
  /** Answers `METHOD path` with one page of `rows` at a time, by the request's page and size fields. */
  list(route: string, rows: unknown[], paging?: Paging): FakeBackend
  /** Every request sent, in order. */
  readonly requests: FakeRequest[]
  /** The requests no route took. */
  readonly unrouted: FakeRequest[]
  /** The requests sent to `METHOD path` (the path as sent, query string left out). */
  sent(route: string): FakeRequest[]
}

/** Puts a fresh fake back end in place of the network and the uploads; later routes for the same request win. */
export function fakeBackend(): FakeBackend {
  const routes: Route[] = []
  const requests: FakeRequest[] = []
  const unrouted: FakeRequest[] = []

  async function answer(request: Omit<FakeRequest, 'params'>): Promise<NetworkAnswer> {
    const route = routes.find(r => r.method === request.method && r.pattern.test(request.path))
    const match = route?.pattern.exec(request.path)
    const params = Object.fromEntries((route?.names ?? []).map((name, i) => [name, decodeURIComponent(match?.[i + 1] ?? '')]))
    const full: FakeRequest = { ...request, params }
    requests.push(full)
    if (!route) {
      unrouted.push(full)
      return { statusCode: 200, data: refusal(404, `no route: ${request.method} ${request.path}`, null) }
    }
    const reply = await route.handler(full)
    if ('noAnswer' in reply) throw new Error('no answer')
    return { statusCode: 200, data: reply.body }
  }

  setTransport(({ url, method, headers = {}, data = {} }) => {
    const { host, path, query } = locate(url)
    return answer({ method, path, host, data: { ...query, ...data }, headers })
  })
  setUploader(({ url, header = {}, filePath, name, formData = {} }) => {
    const { host, path, query } = locate(url)
    return answer({ method: 'POST', path, host, data: { ...query, ...formData }, headers: header, file: { filePath, name } })
  })

  const backend: FakeBackend = {
    on(route, reply) {
      routes.unshift(compile(route, typeof reply === 'function' ? reply : () => reply))
      return backend
    },
    list(route, rows, { page = 'page', size = 'page_size', answer: shape = (records: unknown[]) => ({ records }) } = {}) {
      return backend.on(route, (request) => {
        const number = Math.max(1, Number(request.data[page]) || 1)
        const length = Math.max(1, Number(request.data[size]) || 10)
        return ok(shape(rows.slice((number - 1) * length, number * length)))
      })
    },
    requests,
    unrouted,
    sent(route) {
      const [method, path] = route.split(' ')
      return requests.filter(r => r.method === method && r.path === path)
    },
  }
  return backend
}
