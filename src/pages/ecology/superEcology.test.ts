import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fail, fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import SuperEcology from './superEcology.vue'

const { openInApp } = vi.hoisted(() => ({ openInApp: vi.fn(() => Promise.resolve()) }))
vi.mock('@/composables/links', async original => ({ ...await original<typeof import('@/composables/links')>(), openInApp }))
vi.mock('@/utils/router', () => import('../../../test/support/router'))

const enterprise = (title: string, extra: Record<string, unknown> = {}) =>
  ({ title, logoImage: `http://img.test/${title}.png`, contentImg: '', content: `<p>${title}的介绍</p>`, shopUrl: 'http://127.0.0.1:8081/ecology/shop/1.html', ...extra })
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: '', name: `好物${i}`, sales: 1, avatar: '', store_name: '店', sell_price: '1.00', tov: '1', jump_link: `http://127.0.0.1:8081/ecology/goods/${i}.html` }))

let api: FakeBackend
let ui: RecordedUi
beforeEach(() => {
  openInApp.mockClear()
  ui = recordUi()
  api = fakeBackend()
    .on('POST top/shopStore/indexList', ok({ records: [enterprise('星河数字科技有限公司'), enterprise('云帆', { type: 1 })] }))
    .on('POST top/shop-banner/secondaryBannerList', ok([]))
    .on('GET shop-secondary-category/getSecondaryAll', ok([
      { title: '科技服务', secondaryList: [enterprise('蓝海软件', { shopUrl: 'http://127.0.0.1:8081/ecology/shop/2.html?from=app' })] },
      { title: '空类别', secondaryList: [] },
      { title: '无列表' },
    ]))
    .on('POST member/getUserInfo', ok({ newWorkLevel: 0 }))
    .list('GET ShopGoods/companyList', goods(19), { answer: list => ({ list }) })
})

async function openTab(stored: Record<string, unknown> = { accessToken: 'T1' }) {
  freshStore(stored)
  return (await mountPage(SuperEcology, { route: 'pages/ecology/superEcology' })).wrapper
}

describe('superEcology', () => {
  // "企业好物" below must not move when they come: their boxes are held while they are awaited.
  it('holds the boxes of the banners and the featured enterprises until their answers come', async () => {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => { answer = resolve })
    api.on('POST top/shop-banner/secondaryBannerList', async () => { await answered; return ok([]) })
      .on('POST top/shopStore/indexList', async () => { await answered; return ok({ records: [] }) })
    const page = await openTab()
    const held = () => ['.screen-all__banners', '.screen-all__large--pending', '.screen-all__row--pending'].map(s => page.find(s).exists())
    expect(held()).toEqual([true, true, true])
    answer()
    await flushPromises()
    expect(held()).toEqual([false, false, false])
  })

  // The first banner's picture is the screen's largest paint: nothing below the fold or off screen
  // shares the bandwidth with it, whether it comes or fails.
  it.each(['load', 'error'])('asks for the goods, the categories and the other banners once the first banner has drawn (%s)', async (event) => {
    api.on('POST top/shop-banner/secondaryBannerList', ok([{ image: 'http://img.test/b0.jpg', url: '' }, { image: 'http://img.test/b1.jpg', url: '' }]))
    const page = await openTab()
    const asked = () => [api.sent('GET ShopGoods/companyList').length, api.sent('GET shop-secondary-category/getSecondaryAll').length]
    const pictures = () => page.findAll('.screen-all__banner').map(img => img.attributes('src'))
    expect(pictures()).toEqual([expect.stringContaining('b0.jpg'), undefined])
    expect(asked()).toEqual([0, 0])
    await page.find('.screen-all__banner').trigger(event)
    await vi.waitFor(() => expect(asked()).toEqual([1, 1]))
    await flushPromises()
    expect(pictures()).toEqual([expect.stringContaining('b0.jpg'), expect.stringContaining('b1.jpg')])
    expect(page.findAll('.good')).toHaveLength(10)
    expect(page.findAll('.screen-whole__tab').map(t => t.text())).toEqual(['科技服务'])
  })

  it('keeps only the categories that hold enterprises and cuts tile titles to 6', async () => {
    const page = await openTab()
    expect(page.findAll('.screen-whole__tab').map(t => t.text())).toEqual(['科技服务'])
    expect(page.findAll('.screen-all__tile--large').map(t => t.text())).toEqual(['星河数字科技', '云帆'])
  })

  it('opens an enterprise in the drawer and its shop with the token', async () => {
    const page = await openTab()
    await vi.dynamicImportSettled()
    // the closed drawer draws no introduction, so its files and pictures wait
    expect(page.find('.rf-enterprise-intro').exists()).toBe(false)
    await page.find('.screen-whole__tile').trigger('click')
    await vi.dynamicImportSettled() // the drawer's introduction comes in a file of its own
    expect(page.find('.rf-drawer--open').exists()).toBe(true)
    expect(page.text()).toContain('暂无图文简介')
    expect(page.text()).toContain('蓝海软件的介绍')
    await page.findAll('button').find(b => b.text() === '进入企业')!.trigger('click')
    expect(openInApp).toHaveBeenCalledWith('http://127.0.0.1:8081/ecology/shop/2.html?from=app&token=T1', '蓝海软件')
  })

  it.each([
    ['a visitor', {}],
    ['the review account', { accessToken: 'T1', test: true }],
  ])('shows %s no shop button and no join button', async (_who, stored) => {
    const page = await openTab(stored)
    await page.find('.screen-all__tile--large').trigger('click')
    await vi.dynamicImportSettled()
    expect(page.text()).toContain('星河数字科技有限公司的介绍')
    expect(page.text()).not.toContain('进入企业')
    expect(page.text()).not.toContain('马上入驻')
    expect(page.text()).toContain('了解论坛')
  })

  it('shows "查看权益" to a member who holds a forum level', async () => {
    api.on('POST member/getUserInfo', ok({ newWorkLevel: 2 }))
    const page = await openTab()
    expect(page.text()).toContain('查看权益')
    expect(page.text()).not.toContain('马上入驻')
  })

  it('asks for a failed goods page again instead of skipping it, and ends on a short page', async () => {
    const page = await openTab()
    const scroll = page.find('.screen-all__scroll')
    const pagesAsked = () => api.sent('GET ShopGoods/companyList').map(r => Number(r.data.page))
    api.on('GET ShopGoods/companyList', fail(1001, '店铺维护中'))
    await scroll.trigger('scroll')
    await flushPromises()
    expect(ui.toasts).toContain('店铺维护中')
    expect(page.text()).toContain('请求失败，点击重新加载')
    api.list('GET ShopGoods/companyList', goods(19), { answer: list => ({ list }) })
    await scroll.trigger('scroll')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(page.findAll('.good')).toHaveLength(19)
    expect(page.text()).toContain('没有更多了')
    await scroll.trigger('scroll')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2])
  })

  it('opens a good with the token, titled "企业好物"', async () => {
    const page = await openTab()
    await page.find('.good').trigger('click')
    expect(openInApp).toHaveBeenCalledWith('http://127.0.0.1:8081/ecology/goods/0.html?token=T1', '企业好物')
  })
})
