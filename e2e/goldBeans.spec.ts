/*
 * Tests the gold-bean pages by pairing the browser with direct calls to the back end. The API
 * signs the demo member in, the record goes to the browser through openSignedIn, and the token
 * reads balances and card counts behind the page's back. Amounts that a purchase changes are read
 * before acting and then compared as differences, because the purchase test spends from the shared
 * demo account and does not undo it.
 */
import { API, bringIntoSight, DEMO, doubleTap, enter, expect, openSignedIn, tap, test, toast, type APIRequestContext } from './support'

const PAY_PASSWORD = 'pay123456'

/**
 * Success is judged by the code inside the answer's envelope. Any code but 200 fails the test with
 * the path and the back end's message, so callers can use the data without checking it.
 */
async function api<T>(request: APIRequestContext, path: string, token = '', body: object = {}): Promise<T> {
  const envelope = await (await request.post(API + path, { data: body, headers: { token } })).json() as { code: number, msg: string, data: T }
  expect(envelope.code, `${path}: ${envelope.msg}`).toBe(200)
  return envelope.data
}

/**
 * One sign-in gives both forms needed: the whole record to open the browser signed in, and its
 * token for calls made beside the page.
 */
async function demoLogin(request: APIRequestContext) {
  const record = await api<Record<string, unknown>>(request, 'register/login', '', { mobile: DEMO.mobile, type: 0, password: DEMO.password })
  return { record, token: String(record.token) }
}

const zelOf = async (request: APIRequestContext, token: string) => (await api<{ assetDto: { zelBalance: number } }>(request, 'member/getUserInfo', token)).assetDto.zelBalance
const runningCards = async (request: APIRequestContext, token: string) => (await api<unknown[]>(request, 'jinDouOrder/jinDouList?isBecome=0', token)).length

test('the happy zone shows the balance and the offers and pages the gold goods', async ({ page, request }) => {
  const { record, token } = await demoLogin(request)
  // Read from the back end, not written as a fixed number, since the purchase test adds running
  // cards to the same member.
  const running = await runningCards(request, token)
  await openSignedIn(page, record, '/otherPages/happyZone/happyZone')

  await expect(page.getByText('娱乐专区')).toBeVisible()
  await expect(page.locator('.happy-zone__bean-num')).toHaveText('1500')
  await expect(page.getByText(`拥有 ${running} 次 未到期`)).toBeVisible()
  for (const title of ['ZEL幸运转盘', 'ZEL夺宝', '金豆刮刮乐', '积分抽奖']) await expect(page.getByText(title)).toBeVisible()
  // Checked after the other offers are visible, because an absent title would also be reported
  // while the offers are still loading.
  await expect(page.getByText('周末盲盒')).toHaveCount(0)
  const goods = page.locator('.happy-zone__good')
  await expect(goods).toHaveCount(10)
  await page.screenshot({ path: '.tmp/shots/happyZone.png', fullPage: true })

  // Reaching the bottom brings the next page of "热门".
  await bringIntoSight(goods.last())
  await page.mouse.wheel(0, 2000)
  await expect(goods).toHaveCount(20)

  // Another category starts at its first page: 12 goods, so 10 and then 2.
  await tap(page.locator('.happy-zone__tab', { hasText: '数码家电' }))
  // The first good's name shows that the list already belongs to the new category before its cards
  // are counted.
  await expect(goods.first()).toContainText('蓝牙耳机')
  await expect(goods).toHaveCount(10)
  // The view was already at the bottom: leave it and come back to reach the bottom again.
  await expect(async () => {
    await bringIntoSight(goods.first())
    await bringIntoSight(goods.last())
    await page.mouse.wheel(0, 2000)
    await expect(goods).toHaveCount(12, { timeout: 1000 })
  }).toPass()
  await expect(page.getByText('没有更多了')).toBeVisible()

  // The red tile's "玩法说明" opens the card rule, not the card page.
  await tap(page.locator('.happy-zone__rule--light'))
  await expect(page.getByText('每张金豆卡到期后可获得500金豆')).toBeVisible()
  await expect(page.getByText('兑换金豆卡')).toHaveCount(0)
})

test('buying gold-bean cards asks the trade password, refuses a wrong one and buys once', async ({ page, request }) => {
  const { record, token } = await demoLogin(request)
  const zel = await zelOf(request, token)
  const running = await runningCards(request, token)
  await openSignedIn(page, record, '/otherPages/happyZone/happyCard')

  await expect(page.getByText('30天到期可获金豆')).toBeVisible()
  const quantity = page.locator('.happy-card__quantity input')
  await enter(quantity, 'abc')
  // Input that is not a number counts as no cards, so the beans show 0.00. With 2 cards at 500
  // beans each the same row shows 1000.00.
  await expect(page.locator('.happy-card__row', { hasText: '金豆数量' })).toContainText('0.00')
  await enter(quantity, '2')
  await expect(page.locator('.happy-card__row', { hasText: '金豆数量' })).toContainText('1000.00')

  const dialog = page.locator('.pay-dialog')
  const password = dialog.getByPlaceholder('请输入交易密码')
  await tap(page.getByRole('button', { name: '立即兑换' }))
  await expect(dialog).toContainText('数量：2张')
  await enter(password, 'wrong-password')
  // the dialog's fade has ended (or was cut short) before the picture is taken
  await dialog.evaluate(el => Promise.allSettled(el.getAnimations().map(a => a.finished)))
  await page.screenshot({ path: '.tmp/shots/happyCard-dialog.png' })
  await tap(dialog.getByRole('button', { name: '确定' }))
  await expect(toast(page, '交易密码错误，还可尝试4次')).toBeVisible()
  // The toast shows that the back end has answered, so the unchanged balance and card count are
  // the result of the refusal and not of reading too early.
  expect(await zelOf(request, token)).toBe(zel)
  expect(await runningCards(request, token)).toBe(running)

  await tap(page.getByRole('button', { name: '立即兑换' }))
  await enter(password, PAY_PASSWORD)
  // Two quick taps must make one purchase. For 2 cards the balance falls by 200, not 400, and the
  // running cards grow by 2, not 4.
  await doubleTap(dialog.getByRole('button', { name: '确定' }))
  await expect(toast(page, '购卡成功！')).toBeVisible()
  await expect.poll(() => zelOf(request, token)).toBe(zel - 200)
  expect(await runningCards(request, token)).toBe(running + 2)

  // The card count of the happy zone has grown by the two cards.
  const zone = await page.context().newPage()
  await zone.goto('#/otherPages/happyZone/happyZone')
  await expect(zone.getByText(`拥有 ${running + 2} 次 未到期`)).toBeVisible()
})

test('the gold-bean records show income and expense', async ({ page, request }) => {
  const { record } = await demoLogin(request)
  await openSignedIn(page, record, '/otherPages/happyZone/exchangeList?pageType=1')
  await expect(page.locator('.rf-nav-bar__title')).toHaveText('收支记录')
  await expect(page.locator('.exchange-list__card').first()).toBeVisible()
  await expect(page.getByText('购入').first()).toBeVisible()
  await page.screenshot({ path: '.tmp/shots/exchangeList-records.png', fullPage: true })
  await tap(page.getByRole('tab', { name: '支出' }))
  await expect(page.getByText('商城抵扣')).toBeVisible()
  await expect(page.getByText('游戏消费')).toBeVisible()
})

test('the card orders show the running and the due cards', async ({ page, request }) => {
  const { record } = await demoLogin(request)
  // The same route serves both record kinds: pageType 1 is titled as income and expense, pageType
  // 2 as card orders.
  await openSignedIn(page, record, '/otherPages/happyZone/exchangeList?pageType=2')
  await expect(page.locator('.rf-nav-bar__title')).toHaveText('金豆卡兑换记录')
  await expect(page.getByText('支付成功').first()).toBeVisible()
  await page.screenshot({ path: '.tmp/shots/exchangeList-orders.png', fullPage: true })
  await tap(page.getByRole('tab', { name: '已到期' }))
  await expect(page.getByText('按期退回').first()).toBeVisible()
  // Awaiting a due card first makes sure the list has changed over; only then does the absence of
  // 支付成功 say something about the due tab.
  await expect(page.getByText('支付成功')).toHaveCount(0)
})
