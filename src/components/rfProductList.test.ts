/*
 * Checks how the product list lays out its goods, which prices and tags a card shows, and which
 * address a tapped card opens. Each test installs its back end before mounting, because the list
 * runs a sign-in check whose answer decides whether the token joins the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeBackend, ok, type Reply } from '../../test/support/backend'
import { freshStore, recordUi } from '../../test/support/page'
import rfProductList from './rfProductList.vue'
import { router } from '../../test/support/router'

vi.mock('@/utils/router', () => import('../../test/support/router'))

/**
 * The default good has a former price above its price and a store name, so a test overrides just
 * the value it is about.
 */
const good = (n: number, extra: object = {}) => ({ pic: '', name: `好物${n}`, sell_price: 10, market_price: 12, sales: 3, store_name: `店${n}`, jump_link: `http://127.0.0.1:8087/goods/?id=${n}`, ...extra })

beforeEach(() => {
  vi.clearAllMocks()
  freshStore({ accessToken: 'T1' })
  recordUi()
})

describe('rfProductList', () => {
  it('puts goods 1, 3, 5 in the left column and 2, 4 in the right; one column as a list', async () => {
    fakeBackend().on('POST member/getUserInfo', ok({}))
    const list = [1, 2, 3, 4, 5].map(n => good(n))
    const wrapper = mount(rfProductList, { props: { list } })
    // One array of titles for each column, read from top to bottom, so the order is checked too.
    const columns = wrapper.findAll('.rf-list__column').map(c => c.findAll('.rf-list__card').map(card => card.find('.rf-list__title').text()))
    expect(columns).toEqual([['好物1', '好物3', '好物5'], ['好物2', '好物4']])
    await wrapper.setProps({ isList: true })
    expect(wrapper.findAll('.rf-list__column')).toHaveLength(1)
  })

  it.each([
    ['a former price equal to the price', { market_price: 10 }, 1, true],
    ['a higher former price', {}, 2, true],
    ['no store name', { store_name: '' }, 2, false],
  ])('a good with %s shows %i prices (store tag: %s)', (_, extra, prices, tag) => {
    fakeBackend().on('POST member/getUserInfo', ok({}))
    const wrapper = mount(rfProductList, { props: { list: [good(1, extra), good(2, extra)] } })
    const card = wrapper.find('.rf-list__card')
    // Counts the currency signs: a text with two of them splits into three pieces, and 3 - 1 = 2
    // prices.
    expect(card.find('.rf-list__price').text().split('￥').length - 1).toBe(prices)
    // Both goods carry the same override, so the tags number two or none.
    expect(wrapper.findAll('.rf-list__store')).toHaveLength(tag ? 2 : 0)
  })

  it('opens the good before the sign-in check answers with no token, after it with the token', async () => {
    // Filled in when the request arrives; calling it lets the held sign-in check answer at a
    // moment the test picks.
    let answer: (reply: Reply) => void = () => {}
    fakeBackend().on('POST member/getUserInfo', () => new Promise<Reply>((resolve) => { answer = resolve }))
    const wrapper = mount(rfProductList, { props: { list: [good(1)] } })
    await wrapper.find('.rf-list__card').trigger('click')
    answer(ok({}))
    await flushPromises()
    await wrapper.find('.rf-list__card').trigger('click')
    await flushPromises()
    // The link already has a query, so the token is joined with `&`. The first tap did not wait
    // for the answer and went without it.
    expect(router.push.mock.calls.map(([r]) => r.query?.url)).toEqual([
      'http://127.0.0.1:8087/goods/?id=1',
      'http://127.0.0.1:8087/goods/?id=1&token=T1',
    ])
  })
})
