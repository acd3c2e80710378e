/*
 * Mounts the front page and taps its scan icon, a picture notice and a banner, checking which
 * address each tap leads to and whether the token goes with it. The camera, the permission
 * question and the outside browser are replaced by fakes that write into the variables reset
 * before each test, and navigation is read from the recorded calls of `push` and `redirectTo`. A
 * test sets its store, its scanner and its replies first and mounts the page afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/config/endpoints'
import { setBrowserOpener } from '@/platform/browser'
import { push, redirectTo } from '@/platform/navigation'
import { setPermissionAsker } from '@/platform/permissions'
import { setScanner } from '@/platform/scanner'
import { fail, fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import index from './index.vue'

// The rest of the module stays real. The two replacements resolve at once, so code that awaits
// them goes on while no page changes.
vi.mock('@/platform/navigation', async importOriginal => ({
  ...await importOriginal<object>(),
  push: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const own = `${endpoints.eCircleUrl}pages/order/order`
const signedIn = { accessToken: 'T1', user: { token: 'T1', mobile: '13800138000' } }
let api: FakeBackend
let asked: string[]
let permission: number
let opened: string[]
let scans: number

/**
 * Both parts are encoded, so a query such as `?token=T1` stays inside the `url` parameter as
 * `%3Ftoken%3DT1`.
 */
const webPage = (url: string, title = '') => `/pages/webview/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`
const pushed = () => vi.mocked(push).mock.calls.map(([url]) => url)

beforeEach(() => {
  // Only timeouts are faked, so a test must advance them by hand; the rest of the clock keeps
  // running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The two mocks live as long as the file. Clearing drops their recorded calls and keeps the
  // resolving implementation.
  vi.mocked(push).mockClear()
  vi.mocked(redirectTo).mockClear()
  recordUi()
  asked = []
  permission = 1
  opened = []
  scans = 0
  // `permission` is read when the question comes, so a test may still change it after this hook.
  setPermissionAsker(async (name) => { asked.push(name); return permission })
  setBrowserOpener(url => opened.push(url))
  api = fakeBackend()
    .on('POST top/shop-banner/indexBannerList', ok([]))
    .on('POST top/shop-icon-setting/getIconSettings', ok([]))
    .on('POST top/top-forum/indexList', ok({ records: [] }))
    .on('GET shop-notify/getNewNotice', ok(null))
    .on('POST member/getUserInfo', ok({}))
})
afterEach(() => {
  // The notice is drawn into the body, outside the wrapper, so the body is emptied lest the next
  // test find an old dialog.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const openNews = async () => (await mountPage(index, { route: 'pages/index/index', stubs: { rfRichText: true } })).wrapper

describe('the scan icon', () => {
  // Counted before the answer settles, so a cancelled scan still counts as one.
  const scanner = (answer: () => Promise<{ result: string }>) => setScanner(() => { scans += 1; return answer() })

  // The columns are the store, the permission answer, the scanner's answer and the expected scans.
  // The signed-out case grants the camera, so its 0 scans come from the missing sign-in alone.
  it.each([
    ['signed out: the login page, no camera', {}, 1, () => Promise.resolve({ result: own }), 0],
    ['the camera refused: no scan', signedIn, 0, () => Promise.resolve({ result: own }), 0],
    ['a cancelled scan: nothing opens', signedIn, 1, () => Promise.reject(new Error('cancel')), 1],
  ])('%s', async (_case, stored, answer, scan, scanned) => {
    freshStore(stored)
    permission = answer
    scanner(scan)
    const wrapper = await openNews()
    await wrapper.findAll('.news-index__icons img')[0]!.trigger('click')
    await flushPromises()
    expect(scans).toBe(scanned)
    expect(pushed()).toEqual([])
    expect(vi.mocked(redirectTo).mock.calls.map(([url]) => url)).toEqual('accessToken' in stored ? [] : ['/formPages/login/login'])
  })

  it.each([
    ['an own address gets the token', own, `${own}?token=T1`],
    ['any other address goes without it', 'https://elsewhere.example/p?a=1', 'https://elsewhere.example/p?a=1'],
  ])('%s', async (_case, text, address) => {
    freshStore(signedIn)
    scanner(() => Promise.resolve({ result: text }))
    const wrapper = await openNews()
    await wrapper.findAll('.news-index__icons img')[0]!.trigger('click')
    await flushPromises()
    expect(asked).toEqual(['CAMERA'])
    expect(pushed()).toEqual([webPage(address)])
  })
})

describe('a tap on a picture notice', () => {
  async function tapNotice(notifyUrl: string) {
    api.on('GET shop-notify/getNewNotice', ok({ popFlag: 1, id: 3, notifyType: 1, notifyImg: 'p.png', notifyUrl, title: '', content: '' }))
    await openNews()
    // The notice is asked for only after a timeout, so without these 500 ms there is no picture to
    // click.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    ;(document.body.querySelector('.zy-notice__picture') as HTMLElement).click()
    await flushPromises()
  }

  beforeEach(() => { freshStore(signedIn) })

  it('opens its address with the token, titled "热门商品" when the notice has no title, and the dialog stays', async () => {
    await tapNotice(own)
    expect(asked).toEqual(['ACCESS_FINE_LOCATION'])
    expect(pushed()).toEqual([webPage(`${own}?token=T1`, '热门商品')])
    expect(document.body.querySelector('.zy-notice__picture')).not.toBeNull()
  })

  // The address is turned down before the permission question and the sign-in check, hence both
  // lists stay empty.
  it('does nothing for an address that is no web address', async () => {
    await tapNotice('/otherPages/learningPark/learningPark')
    expect(asked).toEqual([])
    expect(api.sent('POST member/getUserInfo')).toEqual([])
    expect(pushed()).toEqual([])
  })

  it('opens nothing when the sign-in check fails', async () => {
    api.on('POST member/getUserInfo', fail(401, '登录已过期'))
    await tapNotice(own)
    // Only web page routes are looked at, so a push to some other page would not fail this test.
    expect(pushed().filter(url => url.startsWith('/pages/webview/webview'))).toEqual([])
  })
})

describe('a tap on a banner', () => {
  async function tapBanner(banner: Record<string, unknown>) {
    freshStore(signedIn)
    // The case's fields are spread last and so win over the defaults.
    api.on('POST top/shop-banner/indexBannerList', ok([{ image: 'b.png', barTitle: '', ...banner }]))
    const wrapper = await openNews()
    await wrapper.find('.zy-home__banners .van-swipe-item').trigger('click')
    await flushPromises()
  }

  it.each([
    ['kind 2 with an app route does nothing: the front page opens only web addresses', { type: 2, url: '/otherPages/learningPark/learningPark' }, []],
    ['kind 3 opens its address outside, without the token', { type: 3, url: own }, [own]],
    ['kind 5 opens outside with the token at once', { type: 5, url: own }, [`${own}?token=T1`]],
  ])('of %s', async (_case, banner, outside) => {
    await tapBanner(banner)
    expect(opened).toEqual(outside)
    expect(pushed()).toEqual([])
    // Here not even kind 5 checks the sign-in first.
    expect(api.sent('POST member/getUserInfo')).toEqual([])
  })
})
