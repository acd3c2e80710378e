import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setBrowserOpener } from '@/platform/browser'
import { fail, fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import Product from './product.vue'
import { router } from '../../../test/support/router'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

/**
 * The three link fields have different hosts, so the address that gets opened shows which field
 * the page chose. extra is spread last and can therefore add or replace fields.
 */
const converted = (extra: object = {}) => ({
  goodsName: '京东自营 无线蓝牙耳机', name: '京东自营 无线蓝牙耳机', picture: 'http://img.test/p.png',
  goodsCarouselPictures: ['http://img.test/c0.png', 'http://img.test/c1.png'], goodsDetailPictures: ['http://img.test/d0.jpg'],
  price: 19.9, marketPrice: 26.9, commission: 1.19,
  shortClickUrl: 'https://tb.test/buy', kzUrl: 'https://dy.test/buy', url: 'https://any.test/buy', ...extra,
})

let api: FakeBackend
let ui: RecordedUi
let opened: string[]
beforeEach(() => {
  vi.clearAllMocks()
  freshStore({ accessToken: 'T1' })
  ui = recordUi()
  opened = []
  // Addresses meant for the outside browser are collected here instead of being opened.
  setBrowserOpener(url => opened.push(url))
  api = fakeBackend().on('POST unionapi/getGoodsConvert', ok(converted()))
})

const open = (source: string) => mountPage(Product, { route: 'otherPages/production/product', query: { id: '100001', source } })

describe('affiliate product detail', () => {
  // A row holds the platform, the addresses expected outside and the one expected inside the app.
  // douyin opens kzUrl in the app, while taobao opens shortClickUrl and pdd opens url outside.
  it.each([
    ['douyin', [], 'https://dy.test/buy'],
    ['taobao', ['https://tb.test/buy'], undefined],
    ['pdd', ['https://any.test/buy'], undefined],
  ])('buys a %s good where its platform sells it', async (source, outside, inApp) => {
    const { wrapper } = await open(source)
    expect(api.sent('POST unionapi/getGoodsConvert')[0]!.data).toEqual({ goodsId: '100001', source })
    await wrapper.find('.rf-detail__bar button').trigger('click')
    await flushPromises()
    expect(opened).toEqual(outside)
    const pushed = router.push.mock.calls.map(([request]) => request)
    // Without an in-app address the router must not have been called, so a good is not opened in
    // both places.
    expect(pushed).toEqual(inApp ? [{ route: '/pages/webview/webview', query: { url: inApp, title: '' } }] : [])
    expect(wrapper.find('.rf-detail__platform').text()).toBe({ douyin: '抖音', taobao: '淘宝', pdd: '拼多多' }[source])
  })

  it('shows the video first, with the first picture as its poster, then every picture', async () => {
    api.on('POST unionapi/getGoodsConvert', ok(converted({ video_url: 'http://img.test/v.webm' })))
    const { wrapper } = await open('jd')
    const items = wrapper.findAll('.van-swipe-item')
    // One video and two carousel pictures make three slides; the detail picture is not among them.
    expect(items).toHaveLength(3)
    expect(items[0]!.find('video').attributes()).toMatchObject({ src: 'http://img.test/v.webm', poster: 'http://img.test/c0.png' })
    // The picture used as the poster still gets a slide of its own after the video.
    expect(items[1]!.find('img').attributes('src')).toBe('http://img.test/c0.png')
  })

  it('tells a refused conversion, leads to the login page on confirm and offers a reload', async () => {
    // Set before mounting, because the page asks for the conversion as it opens.
    api.on('POST unionapi/getGoodsConvert', fail(1001, '该商品不存在或已下架'))
    const { wrapper } = await open('jd')
    expect(ui.modals.map(m => m.content)).toEqual(['该商品不存在或已下架'])
    expect(router.reLaunch).toHaveBeenCalledWith({ route: '/formPages/login/login' })
    expect(wrapper.find('.rf-no-data').text()).toContain('该商品不存在或已下架')

    // The answer changes while the page stays mounted, so the reload button has to repeat the
    // request to get the good.
    api.on('POST unionapi/getGoodsConvert', ok(converted()))
    await wrapper.find('.rf-no-data button').trigger('click')
    await flushPromises()
    expect(api.sent('POST unionapi/getGoodsConvert')).toHaveLength(2)
    expect(wrapper.find('.rf-no-data').exists()).toBe(false)
    expect(wrapper.find('.rf-detail__name').text()).toBe('京东自营 无线蓝牙耳机')
  })

  it('shows "暂无数据" when the answer holds no good', async () => {
    api.on('POST unionapi/getGoodsConvert', ok({}))
    const { wrapper } = await open('jd')
    expect(wrapper.find('.rf-detail').exists()).toBe(false)
    expect(wrapper.find('.rf-no-data').text()).toContain('暂无数据')
    // An answer without a good is no refusal: the page shows its empty state and no dialog
    // appears.
    expect(ui.modals).toEqual([])
  })
})
