/*
 * Covers two linked pages: the earnings record list, whose content depends on the `type` in its
 * query, and the VIP page, which opens that list. The hook before each case signs in and registers
 * answers for both pages, with different figures for top-ups and sharing so that a mix-up shows.
 * Bar titles are collected in `titles` and navigation in the mocked `router`, both reset for each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import recordList from './recordList.vue'
import vip from './vip.vue'
import { router } from '../../../test/support/router'

/**
 * Mock factories are lifted above ordinary declarations, so the array they share with the cases is
 * created in the hoisted block.
 */
const { titles } = vi.hoisted(() => ({ titles: [] as string[] }))
vi.mock('@/utils/router', () => import('../../../test/support/router'))
// Keeps the rest of the navigation module and replaces the title setter alone, which records
// instead of touching a bar.
vi.mock('@/platform/navigation', async original => ({ ...await original<object>(), setNavigationBarTitle: (title: string) => { titles.push(title) } }))

enableAutoUnmount(afterEach)

let api: FakeBackend

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the mocked setter holds this same array.
  titles.length = 0
  router.push.mockResolvedValue(undefined)
  recordUi()
  freshStore({ accessToken: 'T' })
  api = fakeBackend()
    .on('POST newWork/returnCashTotal', ok({ returnCashToday: '12.50', returnCashTotal: '765.08' }))
    .on('POST newWork/returnCashRecordList', ok([{ gmtCreate: '2026-12-24 15:02:00', dayReleaseAmount: '12.50' }]))
    .on('POST newWork/shareTodayTotal', ok({ shareToday: '0.00', shareTotal: '418.04' }))
    .on('POST newWork/shareRecordList', ok([{ gmtCreate: '2026-12-20 12:00:00', amount: '3.88' }]))
    .on('POST member/getUserInfo', ok({ nickName: '演示会员', openId: '10086001', newWorkLevel: 2 }))
    .on('POST newWork/reportTotal', ok({ returnMoney: '765.08', keepZel: '860.50', shareInCome: '418.04', isSecondary: false, secondaryPoint: '0.00' }))
})

describe('the earnings record list', () => {
  // The text '1' selects top-ups, whose row amount is read from `dayReleaseAmount` (12.50). '2'
  // and a missing type, which converts to NaN, both fall to sharing, read from `amount` (3.88).
  it.each([
    [{ type: '1' }, '补回收益记录', ['今日补回', '累计补回'], ['12.50', '765.08'], '合伙人收益', '12.50'],
    [{ type: '2' }, '收益记录', ['今日收益', '累计收益'], ['0.00', '418.04'], '分享收益', '3.88'],
    [{}, '收益记录', ['今日收益', '累计收益'], ['0.00', '418.04'], '分享收益', '3.88'],
  ])('query %j: %s', async (query, title, labels, figures, rowTitle, amount) => {
    const { wrapper } = await mountPage(recordList, { route: 'formPages/entranceTo/recordList', query })
    expect(titles).toEqual([title])
    expect(wrapper.findAll('.record-list__label').map(l => l.text())).toEqual(labels)
    expect(wrapper.findAll('.record-list__amount').map(l => l.text())).toEqual(figures)
    expect(wrapper.find('.record-list__title').text()).toBe(rowTitle)
    expect(wrapper.find('.record-list__value').text()).toBe(amount)
  })
})

describe('VIP benefits', () => {
  it('marks only the member\'s level, offers the ecology form without an ecology and leads to both lists', async () => {
    const { wrapper } = await mountPage(vip, { route: 'formPages/entranceTo/vip' })
    expect(wrapper.findAll('.vip__level--current').map(c => c.find('.vip__level-title').text())).toEqual(['理事单位'])
    expect(wrapper.find('.vip__tag').text()).toBe('当前等级')
    // The fourth value is the offer 开通生态 because `isSecondary` is false; the 0.00 points sent
    // along are not shown.
    expect(wrapper.findAll('.vip__value').map(v => v.text())).toEqual(['765.08', '860.50', '418.04', '开通生态'])
    const columns = wrapper.findAll('.vip__column')
    // The second column, 860.50, is left out. Clicks run one after another because the pushes are
    // compared in order.
    for (const i of [0, 2, 3]) await columns[i]!.trigger('click')
    expect(router.push.mock.calls.map(([r]) => r)).toEqual([
      { route: '/formPages/entranceTo/recordList', query: { type: 1 } },
      { route: '/formPages/entranceTo/recordList', query: { type: 2 } },
      { route: '/formPages/openEcologyForm/openEcologyForm', query: {} },
    ])
  })

  it('shows the values as sent, and ecology points for a member with an ecology', async () => {
    // Registered before mounting, so the page reads this answer in place of the hook's. The plain
    // numbers show that no decimals are added: 1 stays "1", not "1.00".
    api.on('POST newWork/reportTotal', ok({ returnMoney: 1, keepZel: 2, shareInCome: 3, isSecondary: true, secondaryPoint: '9.00' }))
    const { wrapper } = await mountPage(vip, { route: 'formPages/entranceTo/vip' })
    expect(wrapper.findAll('.vip__value').map(v => v.text())).toEqual(['1', '2', '3', '9.00'])
  })
})
