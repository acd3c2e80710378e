/*
 * Mounts the exchange list page against a fake back end and checks which list, title and tabs a
 * page type brings, and how answers turn into card texts. The back end answers by the tab value it
 * receives, so the cards drawn tell which tab was asked. The readers from `open()` query the page
 * anew at each call, which lets a test choose a tab and then read again.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import ExchangeList from './exchangeList.vue'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

let api: FakeBackend
beforeEach(() => {
  freshStore()
  recordUi()
  api = fakeBackend()
    .on('POST jinDouOrder/jinDouRecordList', request => ok(request.data.isVolumeUp === '1'
      ? [{ type: 2, gmtCreate: '2026-01-01 10:00:00', useAmount: 300 }, { type: 7, gmtCreate: '2026-01-02 10:00:00', useAmount: 5 }]
      : [{ type: 1, gmtCreate: '2026-01-03 10:00:00', useAmount: 500 }]))
    .on('POST jinDouOrder/jinDouList', request => ok(request.data.isBecome === '1'
      ? [{ orderNum: 'JD2', orderTime: 'a', endDate: 'b', number: 1, orderStatus: 0 }]
      : []))
})

async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(ExchangeList, { route: 'otherPages/happyZone/exchangeList', query })
  return {
    wrapper,
    tabs: () => wrapper.findAll('[role="tab"]').map(t => t.text()),
    cards: () => wrapper.findAll('.exchange-list__card').map(c => c.text()),
    async choose(index: number) {
      await wrapper.findAll('[role="tab"]')[index]!.trigger('click')
      // The request the tap starts has to be answered and drawn before the caller reads the cards.
      await flushPromises()
    },
  }
}

// Page type 1 brings the records; 2 and a missing type both fall to the card orders, as
// `exchangeListKind` decides.
it.each([
  [{ pageType: '1' }, '收支记录', ['收入', '支出'], 'POST jinDouOrder/jinDouRecordList', 'isVolumeUp'],
  [{ pageType: '2' }, '金豆卡兑换记录', ['未到期', '已到期'], 'POST jinDouOrder/jinDouList', 'isBecome'],
  [{}, '金豆卡兑换记录', ['未到期', '已到期'], 'POST jinDouOrder/jinDouList', 'isBecome'],
])('opened with %j lists under "%s" and sends the tab index', async (query, title, tabs, route, field) => {
  const page = await open(query)
  expect(page.wrapper.find('.rf-nav-bar__title').text()).toBe(title)
  expect(page.tabs()).toEqual(tabs)
  await page.choose(1)
  // Opening asks once for tab 0 and the tap once for tab 1; comparing the whole list also rules
  // out a repeated request.
  expect(api.sent(route).map(r => r.data[field])).toEqual(['0', '1'])
})

it('shows records with their type texts, unknown types as "未知"', async () => {
  const page = await open({ pageType: '1' })
  expect(page.cards()).toEqual(['类型：购入交易时间：2026-01-03 10:00:00交易数量：500'])
  await page.choose(1)
  // Cutting at the second label leaves the type line: 2 reads 商城抵扣, while 7 has no entry in the
  // type table.
  expect(page.cards().map(c => c.split('交易时间')[0])).toEqual(['类型：商城抵扣', '类型：未知'])
})

it('shows the empty state for no orders, and an order in state 0 as "未知"', async () => {
  const page = await open({})
  // Tab 0 is answered with an empty list; the single order lies under tab 1.
  expect(page.wrapper.find('.van-empty').exists()).toBe(true)
  await page.choose(1)
  expect(page.wrapper.find('.van-empty').exists()).toBe(false)
  expect(page.cards()).toEqual(['订单号：JD2开卡时间：a退卡时间：b购卡数量：1张订单状态：未知'])
})
