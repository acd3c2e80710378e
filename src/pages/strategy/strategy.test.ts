import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import JoinIn from './joinIn.vue'
import Strategy from './strategy.vue'
import { router } from '../../../test/support/router'

const { openInApp } = vi.hoisted(() => ({
  openInApp: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/router', () => import('../../../test/support/router'))
vi.mock('@/composables/links', async original => ({ ...await original<typeof import('@/composables/links')>(), openInApp }))

const project = (title: string, benchmarking: string, thirdShopId: number) => ({
  title, bannerList: [], shopUrl: 'http://127.0.0.1:8081/ecology/shop/8.html', contentImg: '', address: '地址', content: '介绍',
  benchmarking, thirdShopId, joinPhone: '400-1', joinRule: '条款', joinImages: '',
})
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ pic: '', name: `好物${i}`, sell_price: '1.00', jump_link: `http://127.0.0.1:8081/ecology/goods/${i}.html` }))

let api: FakeBackend
beforeEach(() => {
  recordUi()
  openInApp.mockClear()
  router.push.mockClear()
  api = fakeBackend()
    .on('POST top/shopStore/cooperateList', ok([project('禾丰农业', '年产3万吨#门店120家', 8), project('悦途文旅', '', 13)]))
    .on('GET ShopGoods/upShopList', req => ok({ list: goods(String(req.data.aid) === '8' ? 4 : 1) }))
    .on('POST ShopGoods/joinList', ok({ list: [{ pic: '', name: '社区店', market_price: '58000.00', guigedata: '店', jump_link: 'http://127.0.0.1:8081/ecology/join/1.html' }] }))
})

const pages = (tab: VueWrapper) => tab.findAll('.strategy-index')

describe('strategy', () => {
  it('asks each project\'s four goods by its shop id and shows benchmarks only where there are some', async () => {
    freshStore({ accessToken: 'T1' })
    const tab = (await mountPage(Strategy, { route: 'pages/strategy/strategy' })).wrapper
    expect(tab.findAll('.strategy__tab').map(t => t.text())).toEqual(['禾丰农业', '悦途文旅'])
    expect(api.sent('GET ShopGoods/upShopList').map(r => [r.data.aid, r.data.page, r.data.page_size])).toEqual([[[8], 1, 4], [[13], 1, 4]])
    const [first, second] = pages(tab)
    expect(first!.findAll('.strategy-index__benchmark').map(b => b.text())).toEqual(['年产3万吨', '门店120家'])
    expect(first!.text()).toContain('合作加盟')
    expect(second!.text()).not.toContain('合作加盟')
    expect(first!.findAll('.strategy-index__good')).toHaveLength(3)
    expect(second!.find('.strategy-index__first').exists()).toBe(true)
    expect(second!.findAll('.strategy-index__good')).toHaveLength(0)
    await first!.findAll('button').find(b => b.text() === '合作加盟')!.trigger('click')
    expect(router.push).toHaveBeenCalledWith({ route: '/pages/strategy/joinIn', query: { cooperateObj: JSON.stringify(project('禾丰农业', '年产3万吨#门店120家', 8)) } })
    await first!.find('.strategy-index__link').trigger('click')
    expect(openInApp).toHaveBeenCalledWith('http://127.0.0.1:8081/ecology/shop/8.html?token=T1', '禾丰农业')
  })

  it('shows the review account the project without "访问企业" and "企业好物"', async () => {
    freshStore({ accessToken: 'T1', test: true })
    const tab = (await mountPage(Strategy, { route: 'pages/strategy/strategy' })).wrapper
    const [first] = pages(tab)
    expect(first!.text()).toContain('年产3万吨')
    expect(first!.text()).not.toContain('访问企业')
    expect(first!.text()).not.toContain('企业好物')
  })
})

describe('joinIn', () => {
  const open = (stored: Record<string, unknown>) => {
    freshStore(stored)
    return mountPage(JoinIn, { route: 'pages/strategy/joinIn', query: { cooperateObj: JSON.stringify(project('禾丰农业', 'a', 8)) } })
  }

  it('asks the packages of the project\'s shop and opens one once per tap', async () => {
    const page = (await open({ accessToken: 'T1' })).wrapper
    expect(api.sent('POST ShopGoods/joinList').map(r => r.data)).toEqual([{ aid: 8 }])
    expect(page.find('.join-in__title').text()).toBe('加盟禾丰农业')
    expect(page.find('.package__price').text()).toBe('58000.00 元 / 店')
    await page.find('.package__button').trigger('click')
    expect(openInApp).toHaveBeenCalledTimes(1)
    expect(openInApp).toHaveBeenCalledWith('http://127.0.0.1:8081/ecology/join/1.html?token=T1', '合作加盟')
  })

  it.each([['a visitor', {}], ['the review account', { accessToken: 'T1', test: true }]])('shows %s the terms but no packages', async (_who, stored) => {
    const page = (await open(stored)).wrapper
    expect(page.text()).toContain('服务热线：400-1')
    expect(page.find('.package').exists()).toBe(false)
  })

  it('shows empty terms for a missing or broken cooperateObj', async () => {
    freshStore({})
    const page = (await mountPage(JoinIn, { route: 'pages/strategy/joinIn', query: { cooperateObj: '{broken' } })).wrapper
    expect(page.find('.join-in__title').text()).toBe('加盟')
  })
})
