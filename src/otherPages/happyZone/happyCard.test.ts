/*
 * Drives the gold-bean card page through typing a quantity, tapping buy and confirming in the
 * password dialog, against a fake back end. The balance, the price and the purchase answer live in
 * variables that the back end reads at each request, so a test can change them between opening the
 * page and paying, and see whether the page asked again. The page is mounted into the document
 * body because the dialog is drawn there, outside the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fail, fakeBackend, ok, raw, type FakeBackend, type Reply } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import HappyCard from './happyCard.vue'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

let api: FakeBackend
let ui: RecordedUi
let purchaseAnswer: Reply
let jinDou = 0
let zelValue = '954.2580'
// Everything a test may change is set back here, so no balance, price or refusal carries over into
// the next test.
beforeEach(() => {
  freshStore()
  ui = recordUi()
  jinDou = 0
  zelValue = '954.2580'
  purchaseAnswer = ok(null, '购卡成功')
  api = fakeBackend()
    .on('POST jinDouOrder/exchangeDetail', () => ok({ id: 3, reward_count: 1, set_return_days: 30, curZelPrice: zelValue }))
    .on('POST member/getUserInfo', () => ok({ jinDou }))
    .on('POST jinDouOrder/exchangeZelToJinDou', () => purchaseAnswer)
})
// Some tests put the clock under their own control; the real one has to return even when such a
// test fails halfway.
afterEach(() => { vi.useRealTimers() })
// Each page goes with its test: the ticker's start timer then finds no ticker to measure after the run.
enableAutoUnmount(afterEach)

/**
 * Searches the whole body and takes the last match in document order, or undefined when nothing
 * matches.
 */
const last = <E extends Element = Element>(selector: string) => [...document.body.querySelectorAll<E>(selector)].at(-1)

async function open() {
  const { wrapper } = await mountPage(HappyCard, { route: 'otherPages/happyZone/happyCard', attachTo: document.body })
  const input = () => wrapper.find('.happy-card__quantity input')
  return {
    wrapper,
    async type(quantity: string) {
      await input().setValue(quantity)
    },
    amount: () => wrapper.findAll('.happy-card__row')[2]!.text(),
    async buy() {
      await wrapper.find('.happy-card__buy').trigger('click')
      await flushPromises()
    },
    // The dialog is drawn in the body, outside the page.
    dialog: () => last('.pay-dialog'),
    // The field is outside the wrapper, so `setValue` on the wrapper cannot reach it: the value is
    // set by hand, and the input event is what tells the page about it.
    async password(text: string) {
      const field = last<HTMLInputElement>('.pay-dialog input')!
      field.value = text
      field.dispatchEvent(new Event('input'))
      await flushPromises()
    },
    // Several clicks go out in one go, with no waiting in between, so the second one arrives while
    // the first purchase is still running.
    async confirm(times = 1) {
      const button = last<HTMLButtonElement>('.pay-dialog__confirm')!
      for (let i = 0; i < times; i++) button.click()
      await flushPromises()
    },
  }
}

describe('the gold-bean card page', () => {
  it('shows the offer from the back end', async () => {
    const page = await open()
    const text = page.wrapper.text()
    expect(text).toContain('30天到期可获金豆')
    expect(text).toContain('≈954.2580')
    expect(text).toContain('未购卡')
    // The quantity starts at one card: 1 × 500 beans.
    expect(page.amount()).toContain('500.00')
  })

  // Three cards give 3 × 500 = 1500.00; text that is not a whole number counts as 0 cards, so the
  // amount stays a number.
  it.each([['3', '1500.00'], ['2.7', '0.00'], ['', '0.00'], ['0', '0.00']])('shows %j cards as %s', async (quantity, amount) => {
    const page = await open()
    await page.type(quantity)
    expect(page.amount()).toContain(amount)
    expect(page.amount()).not.toContain('NaN')
  })

  it.each(['', '0', '2.7'])('shakes the button for a second instead of asking the password for %j', async (quantity) => {
    // Faked before the page opens, so that the timer ending the shake is a fake one too. Timers
    // not named here keep running for real, which leaves other waiting able to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const page = await open()
    await page.type(quantity)
    await page.buy()
    expect(page.wrapper.find('.happy-card__buy--shake').exists()).toBe(true)
    expect(page.wrapper.findComponent({ name: 'PasswordDialog' }).props('show')).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(page.wrapper.find('.happy-card__buy--shake').exists()).toBe(false)
  })

  it('buys 2 cards with the trade password, once for a quick double tap, tells only a success and shows the value left', async () => {
    jinDou = 0
    const page = await open()
    await page.type('2')
    expect(page.amount()).toContain('1000.00')
    await page.buy()
    expect(page.dialog()?.textContent).toContain('数量：2张')
    await page.confirm()
    // Confirming with an empty password sends nothing and leaves the dialog open for the next
    // step.
    expect(api.sent('POST jinDouOrder/exchangeZelToJinDou')).toHaveLength(0)
    await page.password('pay123456')
    // Changed after the page has read the old values: 已购卡 and 918.6580 can appear below only if
    // the page asks again after paying.
    jinDou = 500
    zelValue = '918.6580'
    await page.confirm(2)
    // The id is the one the offer came with, and the quantity typed as text goes out as a number.
    // One entry for two clicks shows that the double tap was held back.
    expect(api.sent('POST jinDouOrder/exchangeZelToJinDou').map(r => r.data)).toEqual([{ jinDouId: 3, number: 2, payPwd: 'pay123456' }])
    expect(ui.toasts).toEqual(['购卡成功！'])
    // Once at opening and once after the purchase.
    expect(api.sent('POST member/getUserInfo')).toHaveLength(2)
    expect(page.wrapper.text()).toContain('已购卡')
    // the account's value after paying, and the member's choice of cards kept
    expect(page.wrapper.text()).toContain('≈918.6580')
    expect(page.amount()).toContain('1000.00')
    expect(page.wrapper.findComponent({ name: 'PasswordDialog' }).props('show')).toBe(false)
    // the password stays for a next purchase
    expect(page.wrapper.findComponent({ name: 'PasswordDialog' }).props('password')).toBe('pay123456')
  })

  // The refusal's message is shown once. The second answer has code 200 but `success` false, which
  // must not pass for a purchase, and its empty message gives no toast.
  it.each([
    ['a refusal', fail(1001, '交易密码错误，还可尝试4次'), ['交易密码错误，还可尝试4次']],
    ['an answer whose success is false', raw({ code: 200, msg: '', success: false, data: null }), []],
  ])('tells no success for %s and keeps the values', async (_, answer, toasts) => {
    purchaseAnswer = answer
    const page = await open()
    await page.type('2')
    await page.buy()
    await page.password('wrong-pass')
    await page.confirm()
    expect(ui.toasts).toEqual(toasts)
    expect(page.amount()).toContain('1000.00')
    // A failed purchase does not read the account again; the one request is from opening.
    expect(api.sent('POST member/getUserInfo')).toHaveLength(1)
  })

  it('sends each purchase the member starts with a key of its own', async () => {
    // With the date standing still, both purchases would fall at the same instant unless the loop
    // moves the clock on.
    vi.useFakeTimers({ toFake: ['Date'] })
    const page = await open()
    await page.type('2')
    // The quantity is typed once, before the loop, because it stays after a purchase.
    for (let purchase = 0; purchase < 2; purchase++) {
      await page.buy()
      await page.password('pay123456')
      await page.confirm()
      vi.advanceTimersByTime(1000) // past the quick-tap window
    }
    const keys = api.sent('POST jinDouOrder/exchangeZelToJinDou').map(r => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys.every(key => /^[0-9a-f]{32}$/.test(key ?? ''))).toBe(true)
    // A repeated key would make the second purchase look like a resend of the first.
    expect(keys[1]).not.toBe(keys[0])
  })
})
