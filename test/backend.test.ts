/*
 * Checks the fake back end that other tests rely on, by sending real `request` calls through the
 * transport it installs. Requests are addressed with the configured base addresses, from which the
 * fake works out the host and the path it matches against its routes. The cases cover paging, the
 * answer for an unmatched request, and route order with decoded parameters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { endpoints } from '@/config/endpoints'
import { request } from '@/platform/network'
import { fakeBackend, ok } from './support/backend'

const rows = Array.from({ length: 23 }, (_, i) => i + 1)
/**
 * Unwraps the network answer down to the body, so the callers see the envelope's `code` and
 * `data`.
 */
const post = async (url: string, data: Record<string, unknown> = {}) => (await request({ url, method: 'POST', data })).data as { code: number, data: unknown }

describe('the fake back end', () => {
  beforeEach(() => {
    fakeBackend()
      .list('POST shop/list', rows, { answer: list => ({ list }) })
      .list('POST top/top-forum/moreNoticeList', rows, { page: 'pages', size: 'size' })
  })

  // With 23 rows and a size of 10, page 3 is the slice from 20 to 30 and holds just 21 to 23; page
  // 4 is empty. Missing fields mean page 1 and size 10.
  it.each([
    ['shop/list', { page: 1, page_size: 10 }, { list: rows.slice(0, 10) }],
    ['shop/list', { page: 3, page_size: 10 }, { list: [21, 22, 23] }],
    ['shop/list', { page: 4, page_size: 10 }, { list: [] }],
    ['shop/list', {}, { list: rows.slice(0, 10) }],
    ['top/top-forum/moreNoticeList', { pages: 2, size: 4 }, { records: [5, 6, 7, 8] }],
  ])('pages %s by %j', async (path, paging, data) => {
    expect((await post(`${endpoints.baseUrl}${path}`, paging)).data).toEqual(data)
  })

  it('answers a request no route takes with 404 and keeps it', async () => {
    // A new fake replaces the transport set in `beforeEach`, so the list routes are gone here.
    const api = fakeBackend()
    expect((await post(`${endpoints.jinDouUrl}Shop/none`)).code).toBe(404)
    expect(api.unrouted).toMatchObject([{ host: 'jinDouUrl', path: 'Shop/none' }])
  })

  it('hands a route its decoded path segments, the latest route first', async () => {
    const api = fakeBackend()
      .on('GET register/sendMsg/:kind/:mobile', ok('first'))
      .on('GET register/sendMsg/:kind/:mobile', req => ok(req.params))
    // The encoded `+86 137` contains no slash and so fits one segment; it is decoded only after
    // the match.
    const answer = await request({ url: `${endpoints.baseUrl}register/sendMsg/reg/${encodeURIComponent('+86 137')}?x=1`, method: 'GET' })
    expect(answer.data).toMatchObject({ data: { kind: 'reg', mobile: '+86 137' } })
    expect(api.requests[0]?.data).toEqual({ x: '1' })
  })
})
