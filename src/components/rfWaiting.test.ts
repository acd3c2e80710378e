/*
 * Mounts each page against a back end that withholds its answers, and checks that a loading sign
 * stands until they arrive and goes once they do. The timers are fake, so the waiting costs no
 * real time, and each step moves the clock by hand. The back end has to be installed before the
 * page is mounted, because the page may ask while mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeBackend, ok, type Reply } from '../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../test/support/page'
import vip from '@/formPages/entranceTo/vip.vue'
import recordList from '@/formPages/entranceTo/recordList.vue'
import helpCenter from '@/formPages/helpCenter/helpCenter.vue'
import learningPark from '@/otherPages/learningPark/learningPark.vue'
import newsUparse from '@/otherPages/news/newsUparse.vue'
import exchangeList from '@/otherPages/happyZone/exchangeList.vue'
import strategy from '@/pages/strategy/strategy.vue'
import allMenu from '@/otherPages/allMenu/allMenu.vue'
import happyCard from '@/otherPages/happyZone/happyCard.vue'
import product from '@/otherPages/production/product.vue'
import openEcologyForm from '@/formPages/openEcologyForm/openEcologyForm.vue'
import openEcology from '@/pages/ecology/openEcology.vue'
import signIn from '@/otherPages/signIn/signIn.vue'
import productList from '@/otherPages/product/list.vue'

vi.mock('@/utils/router', () => import('../../test/support/router'))
enableAutoUnmount(afterEach)

beforeEach(() => {
  // Comes before any page is mounted, so that the timers a page starts are already the fake ones.
  vi.useFakeTimers()
  recordUi()
  freshStore({ accessToken: 'T', hasLogin: true })
})
// Puts the real clock back so that fake time does not outlast the test.
afterEach(() => { vi.useRealTimers() })

/** Holds every request of the page until `release()`, then answers each with the empty answer of its path (else `[]`). */
function slowBackend(empty: Record<string, unknown>) {
  const held: (() => void)[] = []
  // Tests for the key with `in`, not for a truthy value: an empty answer may itself be `null` or
  // `false`, as for `jinDouOrder/exchangeDetail` and `member/signStatus`, and must not turn into
  // `[]`.
  const hold = (request: { path: string }) => new Promise<Reply>((resolve) => { held.push(() => resolve(ok(request.path in empty ? empty[request.path] : []))) })
  const api = fakeBackend()
  // Covers paths of one to three segments under both methods: `member/getUserInfo` meets `:a/:b`,
  // and `top/top-forum/getNotice` meets `:a/:b/:c`.
  for (const method of ['GET', 'POST']) for (const path of [':a', ':a/:b', ':a/:b/:c']) api.on(`${method} ${path}`, hold)
  // `splice(0)` empties the queue while answering it, so no request is answered twice. A request
  // made after the release is held again.
  return { release: () => held.splice(0).forEach(answer => answer()) }
}

/**
 * A page may wait in either of two ways, with the loading text or with an element of the
 * `tn-loading` class.
 */
const sign = (html: string) => html.includes('加载中...') || html.includes('tn-loading')

describe('a page waiting on the back end shows a loading sign, and an empty answer says so', () => {
  // Each row gives the name, page, route, query, empty answers by path, and the text an empty page
  // must show. A path left out of the answers gets `[]`, so a row lists just those that need
  // another shape.
  it.each<[string, Component, string, Record<string, string>, Record<string, unknown>, string]>([
    ['VIP', vip, 'formPages/entranceTo/vip', {}, { 'member/getUserInfo': {}, 'newWork/reportTotal': {} }, ''],
    ['the top-up earnings', recordList, 'formPages/entranceTo/recordList', { type: '1' }, { 'newWork/returnCashTotal': {} }, '暂无记录'],
    ['the sharing earnings', recordList, 'formPages/entranceTo/recordList', { type: '2' }, { 'newWork/shareTodayTotal': {} }, '暂无记录'],
    ['the help centre', helpCenter, 'formPages/helpCenter/helpCenter', {}, { 'top/top-forum/helpCenterList': { records: [] } }, ''],
    ['the learning park', learningPark, 'otherPages/learningPark/learningPark', {}, {}, ''],
    ['the article view', newsUparse, 'otherPages/news/newsUparse', { id: '3' }, { 'top/top-forum/getNotice': { title: '', content: '' } }, ''],
    ['the exchange list', exchangeList, 'otherPages/happyZone/exchangeList', { pageType: '1' }, {}, '暂无记录'],
    ['the consensus tab', strategy, 'pages/strategy/strategy', {}, {}, ''],
    ['all services', allMenu, 'otherPages/allMenu/allMenu', { title: '便民服务' }, {}, ''],
    ['the gold-bean card', happyCard, 'otherPages/happyZone/happyCard', {}, { 'jinDouOrder/exchangeDetail': null, 'member/getUserInfo': {} }, ''],
    ['the affiliate detail', product, 'otherPages/production/product', { id: '400001', source: 'taobao' }, { 'unionapi/getGoodsConvert': {} }, ''],
    ['forum membership', openEcology, 'pages/ecology/openEcology', {}, { 'member/getUserInfo': {} }, ''],
    ['the daily sign-in', signIn, 'otherPages/signIn/signIn', {}, { 'member/signStatus': false, 'member/getSignPage': { records: [] } }, ''],
    ['the shop product list', productList, 'otherPages/product/list', { httpUrl: 'ShopGoods/list' }, { 'ShopGoods/list': { list: [] } }, ''],
    ['the ecology form', openEcologyForm, 'formPages/openEcologyForm/openEcologyForm', {}, { 'exp-secondary-apply/getByOpenId': null }, ''],
  ])('%s', async (_, page, route, query, empty, emptyText) => {
    const api = slowBackend(empty)
    const { wrapper } = await mountPage(page, { route, query })
    // Leaves room for a sign that is drawn only after a short delay.
    await vi.advanceTimersByTimeAsync(300)
    expect(sign(wrapper.html())).toBe(true)
    // Brings the wait to 300 + 2700 = 3000 ms: the sign must not give up on a timer while the
    // answer is still due.
    await vi.advanceTimersByTimeAsync(2700)
    expect(sign(wrapper.html())).toBe(true)
    api.release()
    await flushPromises()
    // Runs the timers that are due at once, which the answers may have started, before the page is
    // read.
    await vi.advanceTimersByTimeAsync(0)
    expect(sign(wrapper.html())).toBe(false)
    // For a row with an empty text, the vanished sign is the whole check.
    if (emptyText) expect(wrapper.text()).toContain(emptyText)
  })
})
