/*
 * Runs real clients from `createClient` against replaced platform backends and checks what a page
 * would notice: the settled promise, the requests sent, the toasts and dialogs, the navigation and
 * the stored session. The replaced transport records each request in `sent` and takes its reply
 * from `answers`, which a test sets with `answerWith` before it sends. Timers are fake, so toast
 * delays pass only when a test advances them. The client module keeps the shared renewal and the
 * network-failure flag at module level, and these outlive a single test, unlike the storage and
 * store that `beforeEach` replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { setTransport, type NetworkRequest } from '@/platform/network'
import { setUiBackend, type ModalOptions } from '@/platform/ui'
import { redirectTo, reLaunch } from '@/platform/navigation'
import { useStore } from '@/store'
import { createClient, joinAddress, RequestError, type ClientOptions } from './client'

// Vitest hoists this call above the imports, so the client gets the same mocks that the assertions
// look at.
vi.mock('@/platform/navigation', () => ({
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const BASE = 'https://api.test/api/im/'
const SHOP = 'https://shop.test/'

/**
 * A union with `unknown` is just `unknown`, so the compiler checks no answer; the transport below
 * tells functions, errors and plain values apart at run time.
 */
type Answer = unknown | ((req: NetworkRequest) => unknown)
/**
 * In sending order, with renewals, repeated requests and uploads included, so an index into it is
 * a position in the whole exchange.
 */
let sent: NetworkRequest[]
let answers: Answer[]
let toasts: string[]
let modals: ModalOptions[]
/**
 * Read when a dialog opens, so a test must set it before the request that fails.
 */
let modalAnswer: boolean

/**
 * `extra` is spread last and can override any default: `{ msg: undefined }` really removes the
 * message text, which the code table test relies on.
 */
const envelope = (code: number, extra: Record<string, unknown> = {}) => ({ code, msg: '', success: code === 200, data: null, ...extra })

/** An answer with an HTTP status other than 200. */
class WithStatus {
  constructor(readonly statusCode: number, readonly data: unknown) {}
}

/**
 * Replaces the queue instead of adding to it. The transport reads `answers` anew for each request,
 * so a second call in mid-test affects later requests but not one already waiting for its answer.
 */
function answerWith(...next: Answer[]) {
  answers = next
}

function makeClient(overrides: Partial<ClientOptions> = {}) {
  return createClient({
    baseUrl: BASE,
    tokenKey: 'accessToken',
    codeField: 'code',
    expired: 'sendToLogin',
    transportFailure: 'dialog',
    renews: true,
    // Uploads do not pass through the transport, so `answers` has no effect on them. The body is
    // JSON text, which makes the client parse it before it looks for the envelope.
    uploader: async ({ url, header }) => {
      sent.push({ url, method: 'POST', headers: header })
      return { statusCode: 200, data: JSON.stringify(envelope(200, { data: 'https://img.test/a.png' })) }
    },
    ...overrides,
  })
}

/**
 * `renews` and `tokenKey` keep the defaults of `makeClient`, so this client shares the stored
 * token and the renewal with the other one.
 */
const shopOptions: Partial<ClientOptions> = { baseUrl: SHOP, expired: 'askToLogin', transportFailure: 'toast' }

/** Lets queued answers, toasts and dialogs run. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Fake timers must be in place before any request, or the client's toast delays would run on the
  // real clock.
  vi.useFakeTimers()
  sent = []
  answers = []
  toasts = []
  modals = []
  modalAnswer = false
  setStorageBackend(memoryBackend())
  setActivePinia(createPinia())
  setTransport(async (req) => {
    sent.push(req)
    // The last answer is never taken off the queue. With two answers A and B, the first request
    // gets A and the second and all later ones get B; a single answer serves every request.
    const next = answers.length > 1 ? answers.shift() : answers[0]
    // Awaiting the result lets an answer function return a promise, which keeps the request open
    // until the test resolves it.
    const data = await (typeof next === 'function' ? (next as (r: NetworkRequest) => unknown)(req) : next)
    // A thrown error stands for no answer at all: the client's `catch` in `run` turns it into a
    // `transport` failure.
    if (data instanceof Error) throw data
    return data instanceof WithStatus ? { statusCode: data.statusCode, data: data.data } : { statusCode: 200, data }
  })
  setUiBackend({
    toast: text => { toasts.push(text) },
    // Answers at once, so a dialog closes within a few microtasks; a test that needs one to stay
    // open installs its own backend.
    modal: async (options) => { modals.push(options); return { confirm: modalAnswer, cancel: !modalAnswer } },
    showLoading: () => {},
    hideLoading: () => {},
  })
  // The mocks are created once for the module, so their calls would add up across tests.
  // `mockClear` drops the calls but keeps the implementation that returns a promise.
  vi.mocked(redirectTo).mockClear()
  vi.mocked(reLaunch).mockClear()
})

// Timers still pending are discarded here and never fire, so a flag that a client timer resets
// stays set unless the test has let that timer run.
afterEach(() => { vi.useRealTimers() })

/**
 * `login` is given no renewal token; it is stored by `renewToken` only when one is passed. Without
 * it, a 401 has nothing to renew with and ends the sign-in.
 */
function signIn(token: string, refreshToken = '') {
  const store = useStore()
  store.login({ token })
  if (refreshToken) store.renewToken({ token, refreshToken })
}

describe('addresses and headers', () => {
  it.each([
    ['member/getUserInfo', 'https://api.test/api/im/member/getUserInfo'],
    ['/member/setPayPwd', 'https://api.test/api/im/member/setPayPwd'],
    ['jinDouOrder/jinDouList?isBecome=0', 'https://api.test/api/im/jinDouOrder/jinDouList?isBecome=0'],
    ['https://other.test/x', 'https://other.test/x'],
    ['//cdn.test/x', '//cdn.test/x'],
  ])('%s → %s', (path, url) => {
    // The base ends in two slashes to show that all of them are trimmed. The `//cdn.test/x` row
    // passes unchanged because full addresses are recognised before leading slashes are stripped.
    expect(joinAddress('https://api.test/api/im//', path)).toBe(url)
  })

  it('reads the token from storage at each request, and sends it only to its own service', async () => {
    answerWith(envelope(200))
    const http = makeClient()
    await http.get('a', { page: 1 })
    signIn('T1')
    await http.post('b', { x: 1 })
    await http.get('https://elsewhere.test/c')
    // An empty `token` header and a missing one differ: a visitor's request to the client's own
    // origin carries `''`, while an address on another origin gets no such header, even when
    // signed in.
    expect(sent.map(r => [r.url, r.method, r.headers?.token, r.data])).toEqual([
      [`${BASE}a`, 'GET', '', { page: 1 }],
      [`${BASE}b`, 'POST', 'T1', { x: 1 }],
      ['https://elsewhere.test/c', 'GET', undefined, undefined],
    ])
    expect(sent.every(r => r.timeout === 60000)).toBe(true)
  })

  it('adds the default headers it read when it was made', async () => {
    answerWith(envelope(200))
    const headers = vi.fn(() => ({ 'device-name': 'Pixel', 'os': 'android' }))
    const shop = makeClient({ ...shopOptions, headers })
    await shop.post('ShopGoods/onlieList')
    await shop.post('ShopGoods/onlieList')
    // Two requests but one call: the header function runs inside `createClient`, unlike the token,
    // which is read for each request.
    expect(headers).toHaveBeenCalledTimes(1)
    expect(sent[1]?.headers).toMatchObject({ 'device-name': 'Pixel', 'os': 'android', 'token': '' })
  })

  it('uploads with the same headers and reads the answer as an envelope', async () => {
    signIn('T1')
    const answer = await makeClient().upload('oss/upload/uploadImage', { filePath: 'blob:x', name: 'upImage' })
    expect(answer.data).toBe('https://img.test/a.png')
    expect(sent[0]).toMatchObject({ url: `${BASE}oss/upload/uploadImage`, headers: { token: 'T1' } })
  })
})

describe('the code table', () => {
  it('passes a 200 envelope whole', async () => {
    answerWith(envelope(200, { data: { list: [1] }, extra: 'kept' }))
    await expect(makeClient().post('x')).resolves.toMatchObject({ code: 200, success: true, data: { list: [1] }, extra: 'kept' })
    expect(toasts).toEqual([])
  })

  // 418 has no entry in the client's toast table, so its `msg` is shown. A `msg` that is not text
  // becomes `''` first, which then selects the general failure text.
  it.each([
    [400, 'bad', '错误的请求'],
    [405, 'no', '当前操作不被允许'],
    [429, 'slow', '请求过多，先休息一下吧'],
    [500, '服务异常', '500,服务异常'],
    [418, '余额不足', '余额不足'],
    [418, undefined, '请求失败'],
    [418, { nested: true }, '请求失败'],
  ])('code %i with msg %j toasts %j and rejects', async (code, msg, text) => {
    answerWith(envelope(code, { msg }))
    const failure = await makeClient().post('x').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect((failure as RequestError).kind).toBe('code')
    await settle()
    expect(toasts).toEqual([text])
  })

  it('reads the code from the field its options name', async () => {
    // The body has no `code` at all; the client copies the value of `status` into `code`, so
    // callers read one field whichever name the API uses.
    answerWith({ status: 200, data: 1 })
    await expect(makeClient({ codeField: 'status' }).post('x')).resolves.toMatchObject({ code: 200, data: 1 })
  })
})

describe('transport failures', () => {
  // Each row arrives with HTTP status 200, so it is the shape of the body that fails. The code
  // must be a finite number: `'200'` as text is refused too.
  it.each([
    ['an empty body', ''],
    ['a proxy page', '<html>502 Bad Gateway</html>'],
    ['top-level null', null],
    ['a list', [1, 2]],
    ['a code as text', { code: '200', data: 1 }],
    ['no code', { msg: 'x', data: 1 }],
    ['a null code', { code: null }],
  ])('%s: http asks to sign in again, j_http toasts', async (_, answer) => {
    answerWith(answer)
    await expect(makeClient().post('x')).rejects.toMatchObject({ kind: 'transport' })
    await expect(makeClient(shopOptions).post('x')).rejects.toMatchObject({ kind: 'transport' })
    await settle()
    // One entry in each list, as each client tells the failure in its own way. The dialog is
    // answered with cancel, so nothing is relaunched.
    expect(modals).toEqual([{ title: '提示', content: '0.0，请重新登录！' }])
    expect(toasts).toEqual(['0.0，异常'])
  })

  it.each([
    ['no answer at all', new Error('offline')],
    ['a gateway saying the back end did not answer', new WithStatus(502, '<html>502 Bad Gateway</html>')],
    ['a gateway timing out', new WithStatus(504, '')],
  ])('%s: every client says the network failed, once for a burst, and the member stays on the page', async (_, answer) => {
    // With confirm as the answer, a dialog opened by mistake would also navigate, so the zero
    // counts below check that path as well.
    modalAnswer = true
    answerWith(answer)
    const http = makeClient()
    const shop = makeClient(shopOptions)
    const outcomes = await Promise.allSettled([http.get('a'), http.get('b'), shop.get('c')])
    await settle()
    expect(outcomes.map(o => o.status === 'rejected' && o.reason.kind)).toEqual(['transport', 'transport', 'transport'])
    // Three failures on two clients give one toast because the flag behind it belongs to the
    // module, not to a client.
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试'])
    expect(modals).toEqual([])
    expect([redirectTo, reLaunch].map(go => vi.mocked(go).mock.calls.length)).toEqual([0, 0])
    // a failure after the toast has gone is told again
    await vi.advanceTimersByTimeAsync(2000)
    await http.get('d').catch(() => {})
    await settle()
    expect(toasts).toHaveLength(2)
    // Lets the second toast's 2000 ms run out, which lowers the module's flag. Otherwise it would
    // stay raised into the next row, whose toast would then be missing.
    await vi.advanceTimersByTimeAsync(2000)
  })

  it('confirming the dialog relaunches at the login page; several failures give one dialog', async () => {
    modalAnswer = true
    // Sent with status 200, this page counts as a bad answer; with 502 it would be told as a
    // network failure and open no dialog.
    answerWith('<html>502 Bad Gateway</html>')
    const http = makeClient()
    await Promise.allSettled([http.get('a'), http.get('b'), http.get('c')])
    await settle()
    expect(modals).toHaveLength(1)
    expect(reLaunch).toHaveBeenCalledWith('/formPages/login/login')
  })

  it('a failed request that nobody catches raises no unhandled rejection', async () => {
    answerWith(envelope(500, { msg: 'x' }))
    const onUnhandled = vi.fn()
    process.on('unhandledRejection', onUnhandled)
    const http = makeClient()
    // Three ways to drop a failure: the bare promise, and the new promises that `then` and
    // `finally` return, each of which rejects on its own.
    void http.post('fire-and-forget')
    void http.post('then-only').then(() => 'never')
    void http.post('finally-only').finally(() => {})
    await vi.advanceTimersByTimeAsync(10)
    // Gives Node a turn to report unhandled rejections before the listener is taken off.
    await new Promise(resolve => process.nextTick(resolve))
    process.off('unhandledRejection', onUnhandled)
    expect(onUnhandled).not.toHaveBeenCalled()
  })
})

describe('an expired sign-in', () => {
  it('without a renewal token: signs out, opens the login page, and toasts 1000 ms later', async () => {
    signIn('T1')
    useStore().setTest(true)
    answerWith(envelope(401, { msg: 'expired' }))
    await expect(makeClient().post('member/getUserInfo')).rejects.toMatchObject({ kind: 'expired' })
    const store = useStore()
    expect([store.hasLogin, store.hasTest]).toEqual([false, false])
    expect(redirectTo).toHaveBeenCalledWith('/formPages/login/login')
    // Stops one millisecond short of the 1000 ms delay, so the pair of checks fixes the exact
    // moment of the toast.
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual(['登录已过期'])
  })

  it('renews with the stored refreshToken and sends the request again with the new token', async () => {
    signIn('OLD', 'R1')
    answerWith((req: NetworkRequest) => {
      if (req.url.endsWith('/v1/site/refresh')) return envelope(200, { data: { token: 'NEW', refreshToken: 'R2' } })
      // Answers by the token header, so the repeated request succeeds only if the renewal has
      // stored the new token before the client reads it again.
      return req.headers?.token === 'NEW' ? envelope(200, { data: 'fresh' }) : envelope(401)
    })
    await expect(makeClient().post('member/getUserInfo', { a: 1 })).resolves.toMatchObject({ data: 'fresh' })
    // The renewal path starts with a slash but is still joined below `/api/im/`, not to the root
    // of the host.
    expect(sent.map(r => r.url)).toEqual([`${BASE}member/getUserInfo`, 'https://api.test/api/im/v1/site/refresh', `${BASE}member/getUserInfo`])
    expect(sent[1]).toMatchObject({ method: 'POST', data: { refreshToken: 'R1' } })
    expect(sent[2]?.data).toEqual({ a: 1 })
    const store = useStore()
    expect([store.accessToken, store.refreshToken]).toEqual(['NEW', 'R2'])
  })

  it('ten requests that expire together share one renewal', async () => {
    signIn('OLD', 'R1')
    answerWith((req: NetworkRequest) => {
      if (req.url.endsWith('refresh')) return envelope(200, { data: { token: 'NEW' } })
      return req.headers?.token === 'NEW' ? envelope(200, { data: req.url }) : envelope(401)
    })
    const http = makeClient()
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => http.get(`p${i}`)))
    expect(results.map(r => r.data)).toEqual(Array.from({ length: 10 }, (_, i) => `${BASE}p${i}`))
    // Each of the ten finds `OLD` still stored and waits on the same promise, which makes 21
    // requests: ten refused, one renewal, ten repeated.
    expect(sent.filter(r => r.url.endsWith('refresh'))).toHaveLength(1)
  })

  it('a renewal that expires itself signs out once and releases every waiting request', async () => {
    signIn('OLD', 'R1')
    answerWith(envelope(401))
    const http = makeClient()
    const outcomes = await Promise.allSettled(Array.from({ length: 5 }, (_, i) => http.get(`p${i}`)))
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcomes.every(o => o.status === 'rejected')).toBe(true)
    expect(sent.filter(r => r.url.endsWith('refresh'))).toHaveLength(1)
    // Only the renewal's own 401 signs out. The five waiting requests get `false` from it and
    // reject without telling anything further.
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['登录已过期'])
    expect(useStore().refreshToken).toBe('R1') // the renewal token survives the sign-out
  })

  it('a renewal answered without a token ends the sign-in', async () => {
    signIn('OLD', 'R1')
    // The renewal succeeds with code 200 but has no `token` in its data, so the sign-out comes
    // from `renewWith`, not from a 401.
    answerWith((req: NetworkRequest) => (req.url.endsWith('refresh') ? envelope(200, { data: {} }) : envelope(401)))
    await expect(makeClient().get('p')).rejects.toBeInstanceOf(RequestError)
    expect(useStore().hasLogin).toBe(false)
  })

  it('a request still refused after the renewal is not renewed again', async () => {
    signIn('OLD', 'R1')
    answerWith((req: NetworkRequest) => (req.url.endsWith('refresh') ? envelope(200, { data: { token: 'NEW' } }) : envelope(401)))
    await expect(makeClient().get('p')).rejects.toMatchObject({ kind: 'expired' })
    // Original, renewal, repeat, and then no second renewal: a repeated request that is refused
    // goes straight to the sign-out, which prevents a loop.
    expect(sent.map(r => r.url.endsWith('refresh'))).toEqual([false, true, false])
    expect(useStore().hasLogin).toBe(false)
  })

  it('a stale 401 for the old token after a new login keeps the new session', async () => {
    signIn('OLD')
    let release: (v: unknown) => void = () => {}
    answerWith(() => new Promise((resolve) => { release = resolve }))
    const http = makeClient()
    const pending = http.get('slow')
    // Lets the request go out with `OLD` and reach the answer function, so that `release` is the
    // real resolver before the session changes.
    await settle()
    signIn('NEW')
    answerWith((req: NetworkRequest) => envelope(200, { data: req.headers?.token }))
    // The client compares the token it sent, `OLD`, with the stored `NEW` and, as they differ,
    // repeats the request instead of signing out. The echoed token in the result proves which one
    // was used.
    release(envelope(401))
    await expect(pending).resolves.toMatchObject({ data: 'NEW' })
    expect(useStore().accessToken).toBe('NEW')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a member', 'T1', '登录已过期'],
    ['a visitor, sending no token (never signed in, so nothing expired)', '', '请先登录'],
  ])('several 401s of %s with nothing to renew with are told once', async (_, token, told) => {
    if (token) signIn(token)
    answerWith(envelope(401))
    const http = makeClient()
    // The rows are silenced in different places. After the member's first 401 the stored token is
    // gone, so the others see `T1` differ from `''` and only reject. A visitor's `''` still
    // matches, so it is the flag in `signOut` that stops the repeats.
    await Promise.allSettled([http.get('a'), http.get('b'), http.get('c')])
    await vi.advanceTimersByTimeAsync(1000)
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith('/formPages/login/login')
    expect(toasts).toEqual([told])
    // a later refusal is told again
    await http.get('d').catch(() => {})
    await vi.advanceTimersByTimeAsync(1000)
    // Both rows end with the visitor's text, since the first sign-out removed the token and the
    // later request carries none.
    expect(toasts).toEqual([told, '请先登录'])
  })

  it('j_http asks a visitor once for several requests that expire together, and again after', async () => {
    let close: (answer: { confirm: boolean, cancel: boolean }) => void = () => {}
    // This dialog stays open until the test calls `close`, because the client holds back further
    // questions for just as long as it is open.
    setUiBackend({
      toast: text => { toasts.push(text) },
      modal: (options) => { modals.push(options); return new Promise((resolve) => { close = resolve }) },
        showLoading: () => {},
      hideLoading: () => {},
    })
    answerWith(envelope(401))
    const shop = makeClient(shopOptions)
    await Promise.allSettled([shop.get('a'), shop.get('b'), shop.get('c')])
    await settle()
    expect(modals).toHaveLength(1)
    close({ confirm: false, cancel: true })
    await settle()
    await shop.get('d').catch(() => {})
    await settle()
    expect(modals).toHaveLength(2)
  })

  // The first two texts differ only in the final `!`, which marks a sign-in that had nothing to
  // renew with. In the second row the renewal gets the same 401 and asks the question itself.
  it.each([
    ['no renewal token', 'T1', '', '登录已过期，是否跳转登录页面？!'],
    ['a failed renewal', 'T1', 'R1', '登录已过期，是否跳转登录页面？'],
    ['a visitor who never signed in', '', '', '请先登录'],
  ])('j_http with %s asks before it opens the login page', async (_, token, refreshToken, content) => {
    if (token) signIn(token, refreshToken)
    modalAnswer = true
    answerWith(envelope(401))
    await expect(makeClient(shopOptions).post('ShopGoods/onlieList')).rejects.toMatchObject({ kind: 'expired' })
    await settle()
    expect(modals).toEqual([{ content }])
    expect(useStore().hasLogin).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith('/formPages/login/login')
  })

  it('j_http stays where it is when the member cancels', async () => {
    signIn('T1')
    answerWith(envelope(401))
    await expect(makeClient(shopOptions).post('x')).rejects.toBeInstanceOf(RequestError)
    // `modalAnswer` is still false, so the dialog is cancelled. The session was already ended
    // before the question; cancelling only skips the navigation.
    await settle()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('j_http sends the request again to the shop API after a renewal', async () => {
    signIn('OLD', 'R1')
    answerWith((req: NetworkRequest) => {
      if (req.url.endsWith('refresh')) return envelope(200, { data: { token: 'NEW' } })
      return req.headers?.token === 'NEW' ? envelope(200) : envelope(401)
    })
    await makeClient(shopOptions).post('ShopGoods/onlieList')
    // The renewal goes to the base address of the client that starts it, here the shop, and still
    // carries the old token in its header.
    expect(sent.map(r => [r.url, r.headers?.token])).toEqual([
      [`${SHOP}ShopGoods/onlieList`, 'OLD'],
      [`${SHOP}v1/site/refresh`, 'OLD'],
      [`${SHOP}ShopGoods/onlieList`, 'NEW'],
    ])
  })
})
