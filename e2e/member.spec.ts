/*
 * Walks a member's own pages in the browser, from the profile and earnings to the wallet key,
 * addresses and text size, and holds what they show against what the back end answers. `login` or
 * `registerMember` gets a member's record over the API, `openSignedIn` opens a page with it, and
 * `call` uses the record's token to read the expected values or to confirm what a journey changed.
 * The tests that change a trade password or an address book register a member of their own, so the
 * shared demo account keeps its data there. Amounts on that account are read at run time, not
 * written into the tests.
 */
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { API, DEMO, enter, expect, openSignedIn, registerMember, REVIEW, SMS_CODE, SMS_RESEND_MS, tap, test, toast, type APIRequestContext, type Page } from './support'

/**
 * The pictures are only written here; no test compares them with earlier ones.
 */
const SHOTS = '.tmp/shots'
const DEMO_PAY_PASSWORD = 'pay123456'

// The QR reader's engine from the package itself, never fetched.
prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')) } })

/**
 * Signs in over the API without a page. The record it gives holds the token for `call`, and the
 * `uid` and `inviteCode` from which the invitation test builds its link.
 */
async function login(request: APIRequestContext, mobile: string, password: string): Promise<Record<string, unknown>> {
  const envelope = await (await request.post(`${API}register/login`, { data: { mobile, password, type: 0 } })).json() as { data: Record<string, unknown> }
  return envelope.data
}

/**
 * Any code but 200 in the envelope fails the test, with the path and the server's message in the
 * report. `path` is joined to the address as it stands, so a caller must encode the values it puts
 * in it. `T` is the caller's word for the shape of the data; nothing checks it.
 */
async function call<T>(request: APIRequestContext, method: 'get' | 'post', path: string, token: string, body: object = {}): Promise<T> {
  const envelope = await (await request[method](API + path, { data: body, headers: { token } })).json() as { code: number, msg: string, data: T }
  expect(envelope.code, `${path}: ${envelope.msg}`).toBe(200)
  return envelope.data
}

/** Signed in as the review account: its login marks the stored `test`. */
async function openAsReview(page: Page, request: APIRequestContext, route: string): Promise<void> {
  // Registered before the page is opened, so that the mark is in storage when the app's first
  // script runs.
  await page.addInitScript(() => { localStorage.setItem('test', 'true') })
  await openSignedIn(page, await login(request, REVIEW.mobile, REVIEW.password), route)
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

// Reading the clipboard from a page needs this permission. It is given to the context, so pages
// opened later with `newPage` have it too.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
})

// The signed-out part has to come first: pages of one context share localStorage, where the app
// keeps its sign-in, so after the demo member's part no page here would be signed out.
test('profile: signed out, signed in with the order panel, and as the review account', async ({ page, request }) => {
  await page.goto('#/pages/profile/profile')
  await expect(page.getByText('未登录')).toBeVisible()
  await expect(page.locator('.profile-menu__text')).toHaveText(['每日签到', '积分兑换', '娱乐专区', '云钱包', '收货地址', '关于我们', '帮助中心'])
  await page.screenshot({ path: `${SHOTS}/profile-signed-out.png`, fullPage: true })
  await tap(page.getByText('每日签到'))
  await expect(page).toHaveURL(/#\/formPages\/login\/login/)

  const demo = await login(request, DEMO.mobile, DEMO.password)
  // Other journeys may spend the demo member's tokens: the amounts are read as the back end has them now.
  const { assetDto } = await call<{ assetDto: Record<string, number> }>(request, 'post', 'member/getUserInfo', String(demo.token))
  const page2 = await page.context().newPage()
  await openSignedIn(page2, demo, '/pages/profile/profile')
  await expect(page2.locator('.profile-card__name')).toHaveText('演示会员')
  await expect(page2.locator('.profile-card__level')).toContainText(/单位$/)
  // Given a list, `toHaveText` checks the number of elements and their order as well as the texts.
  // An amount of 12.5 is expected as "12.5000", and one missing from the answer as "0.0000".
  await expect(page2.locator('.profile-amount__value')).toHaveText(['zelPrice', 'zelBalance', 'pointBalance', 'benefitBalance'].map(k => (assetDto[k] ?? 0).toFixed(4)))
  await tap(page2.getByText('我的订单'))
  await expect(page2.getByText('生态订单')).toBeVisible()
  await page2.screenshot({ path: `${SHOTS}/profile-member.png`, fullPage: true })
  // The profile stored the user record: the settings page shows the mobile from it.
  await tap(page2.getByLabel('设置'))
  await expect(page2.getByText(DEMO.mobile)).toBeVisible()
  await page2.close()

  const page3 = await page.context().newPage()
  await openAsReview(page3, request, '/pages/profile/profile')
  await expect(page3.locator('.profile-card__name')).toHaveText('审核账号')
  await expect(page3.locator('.profile-amount__title')).toHaveText(['我的关注', '优惠券', '绿色积分', '我的收藏'])
  await expect(page3.locator('.profile-amount__value').first()).toHaveText('0.0000')
  // A count of zero would also pass on a page that is not drawn yet, so what must be absent is
  // checked after the texts that must be there.
  await expect(page3.getByText('地址私钥')).toHaveCount(0)
  await expect(page3.locator('.profile-card__level')).toHaveCount(0)
  await page3.screenshot({ path: `${SHOTS}/profile-review.png`, fullPage: true })
  await page3.close()
})

test('VIP totals and both earnings lists', async ({ page, request }) => {
  const demo = await login(request, DEMO.mobile, DEMO.password)
  // The expected totals come from the back end with the same token, and the first of them is used
  // again for the list of top-ups below.
  const summary = await call<{ returnMoney: string, shareInCome: string }>(request, 'post', 'newWork/reportTotal', String(demo.token))
  await openSignedIn(page, demo, '/formPages/entranceTo/vip')
  await expect(page.locator('.vip__value').first()).toHaveText(summary.returnMoney)
  await expect(page.locator('.vip__value').nth(2)).toHaveText(summary.shareInCome)
  await expect(page.locator('.vip__level--current')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/vip.png`, fullPage: true })

  await tap(page.getByText('累计回补'))
  await expect(page.getByText('累计补回')).toBeVisible()
  const topUps = await call<unknown[]>(request, 'post', 'newWork/returnCashRecordList', String(demo.token))
  expect(topUps.length).toBeGreaterThanOrEqual(21)
  // The page must draw every record that the back end returns, at least 21 of them, and not just a
  // first part of the list.
  await expect(page.locator('.record-list__row')).toHaveCount(topUps.length)
  await expect(page.locator('.record-list__amount').last()).toHaveText(summary.returnMoney)
  await page.screenshot({ path: `${SHOTS}/records-top-ups.png` })
  await page.goBack()
  await tap(page.getByText('分享收益'))
  await expect(page.getByText('累计收益')).toBeVisible()
  await expect(page.locator('.record-list__title').first()).toHaveText('分享收益')
  await page.screenshot({ path: `${SHOTS}/records-sharing.png` })
})

test('daily sign-in: the overlay counts down, the sign-in happens and stays after a reload', async ({ page, request }) => {
  // The page's clock is the test's: the 15 seconds of the overlay pass at once.
  await page.clock.install()
  // The listener is attached before the page opens, so the list holds the requests of its first
  // load too; `calendarLoaded` below searches it.
  const requested: string[] = []
  page.on('request', r => requested.push(r.url()))
  await openSignedIn(page, await login(request, DEMO.mobile, DEMO.password), '/otherPages/signIn/signIn')
  const button = page.locator('.sign-in__button')
  // The demo member must not have signed in yet on this day: afterwards the button reads "已签到", as
  // the reload at the end shows.
  await expect(button).toHaveText('签到')
  // Taken before the sign-in, to be compared with the count after it. "4 天" gives 4, so "5 天" is
  // expected later; a text without digits gives NaN, which fails that comparison.
  const count = Number((await page.locator('.sign-in__month-count').textContent())?.match(/\d+/)?.[0])
  await tap(button)
  await expect(page.locator('.sign-in__countdown')).toHaveText('15秒后自动关闭')
  await page.clock.runFor(1000)
  await expect(page.locator('.sign-in__countdown')).toHaveText('14秒后自动关闭')
  await page.screenshot({ path: `${SHOTS}/sign-in-overlay.png` })
  // Together with the 1,000 ms above this makes the full 15 seconds, at which the overlay closes
  // and the sign-in is reported.
  await page.clock.runFor(14_000)
  await expect(toast(page, '签到成功')).toBeVisible()
  await expect(button).toHaveText('已签到')
  await expect(page.locator('.sign-in__overlay')).toHaveCount(0)
  // The sign-in counts for the service's calendar day (SERVICE_TIME_ZONE, Asia/Shanghai unless set), not the runner's.
  const [month, day] = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit' }).format(new Date()).split('/')
  const today = `${month}.${day}`
  await expect(page.locator('.sign-in__day--active .sign-in__ri').filter({ hasText: today })).toHaveCount(1)
  await expect(page.locator('.sign-in__month-count')).toHaveText(`${count + 1} 天`)
  await page.screenshot({ path: `${SHOTS}/sign-in-done.png` })

  // The calendar and its lunar tables load only when the sheet opens (the page's own loads, whatever the installed
  // app's worker keeps ready).
  const calendarLoaded = () => requested.some(url => url.includes('SignCalendar'))
  // Must be checked before the tap: only then does the true value further down show that opening
  // the sheet caused the load.
  expect(calendarLoaded()).toBe(false)
  await tap(page.getByText('本月已签到天数'))
  // `Number` drops the leading zero, so "07" looks for "已签7". The lookahead refuses a further
  // digit: on the 1st, "已签1" must not match the cell of the 12th.
  const todayCell = page.locator('.sign-calendar__signed').filter({ hasText: new RegExp(`^已签${Number(day)}(?!\\d)`) })
  await expect(todayCell).toHaveCount(1)
  // Waits until the sheet has finished sliding in, or the screenshot would catch it halfway.
  await page.locator('.van-popup--bottom').evaluate(el => Promise.all(el.getAnimations({ subtree: true }).map(a => a.finished)))
  await page.screenshot({ path: `${SHOTS}/sign-in-calendar.png` })
  expect(calendarLoaded()).toBe(true)

  await page.reload()
  await expect(button).toHaveText('已签到')
})

test('invitation: the QR code holds the invitation link, and copying gives the link', async ({ page, request }) => {
  const demo = await login(request, DEMO.mobile, DEMO.password)
  await openSignedIn(page, demo, '/otherPages/invite/invite')
  // Uses the origin of the opened page, since each worker's app has its own port.
  const link = `${await page.evaluate(() => location.origin)}/#/formPages/login/login?ID=${String(demo.uid)}&invited_code=${String(demo.inviteCode)}`
  const qr = page.locator('.invite__qr svg')
  await expect(qr).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/invite.png` })
  // Decode the picture as drawn: the element's screenshot, read back to pixels by the browser.
  const png = (await qr.screenshot()).toString('base64')
  // Draws the screenshot onto a white canvas with 20 pixels to spare on every side, because a QR
  // code needs a light margin to be found: a 200 × 200 picture becomes 240 × 240. The pixels
  // return as a plain array, which passes from the browser to the test, and are turned back into a
  // `Uint8ClampedArray` for the reader.
  const pixels = await page.evaluate(async (data) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${data}`
    await picture.decode()
    const canvas = new OffscreenCanvas(picture.naturalWidth + 40, picture.naturalHeight + 40)
    const g = canvas.getContext('2d')!
    g.fillStyle = '#fff'
    g.fillRect(0, 0, canvas.width, canvas.height)
    g.drawImage(picture, 20, 20)
    const image = g.getImageData(0, 0, canvas.width, canvas.height)
    return { width: image.width, height: image.height, data: Array.from(image.data) }
  }, png)
  const [decoded] = await readBarcodes({ data: new Uint8ClampedArray(pixels.data), width: pixels.width, height: pixels.height, colorSpace: 'srgb' }, { formats: ['QRCode'] })
  // If the reader finds no code, `decoded` is undefined and the comparison fails on the text
  // instead of throwing.
  expect(decoded?.text).toBe(link)

  await tap(page.getByText('复制邀请链接'))
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await clipboard(page)).toBe(link)

  // "保存图片" gives a PNG of the code with the invitation text.
  const download = page.waitForEvent('download')
  // The wait for the download starts before the tap, so the event cannot pass unnoticed.
  await tap(page.getByText('保存图片'))
  const file = await (await download).path()
  // A PNG file starts with one byte that is not text, followed by the letters "PNG", hence bytes 1
  // to 3.
  expect(fs.readFileSync(file).subarray(1, 4).toString()).toBe('PNG')
  await expect(toast(page, '保存成功')).toBeVisible()
})

test('wallet key: a wrong password is refused, the right one reveals the key, copied whole', async ({ page, request }) => {
  const demo = await login(request, DEMO.mobile, DEMO.password)
  const { address } = await call<{ address: string }>(request, 'post', 'private/getAddress', String(demo.token))
  await openSignedIn(page, demo, '/formPages/blockchain/secretKey')
  await expect(page.locator('.secret-key__address')).toHaveText(address)
  await expect(page.locator('.secret-key__key')).toHaveText('*'.repeat(32))
  await page.screenshot({ path: `${SHOTS}/wallet-masked.png` })

  await tap(page.getByRole('button', { name: '查看私钥' }))
  await enter(page.getByPlaceholder('请输入浏览器密码'), 'wrong/pass?')
  await tap(page.getByRole('button', { name: '确定' }))
  await expect(toast(page, /交易密码错误/)).toBeVisible()
  // The refusal must leave the key as masked as it was before the attempt.
  await expect(page.locator('.secret-key__key')).toHaveText('*'.repeat(32))

  await enter(page.getByPlaceholder('请输入浏览器密码'), DEMO_PAY_PASSWORD)
  await tap(page.getByRole('button', { name: '确定' }))
  // Shown are the first and last ten digits with 19 stars between them, 39 characters in all. The
  // stars do not stand one for one for the 44 digits left out of the 64.
  await expect(page.locator('.secret-key__key')).toHaveText(/^[0-9a-f]{10}\*{19}[0-9a-f]{10}$/)
  await expect(page.locator('.secret-key__dialog')).toBeHidden()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/wallet-revealed.png` })
  // The page has several copy controls; the last one belongs to the key, as the clipboard checks
  // below confirm.
  await tap(page.locator('.secret-key__copy').last())
  await expect(toast(page, '复制成功')).toBeVisible()
  // Read only after the success toast, when the clipboard has been written. The copy must be the
  // whole key, although the page still shows the shortened form.
  const key = await clipboard(page)
  expect(key).toMatch(/^[0-9a-f]{64}$/)
  const masked = await page.locator('.secret-key__key').textContent()
  expect(masked).toBe(`${key.slice(0, 10)}${'*'.repeat(19)}${key.slice(-10)}`)
})

test('trade password reset with the SMS code, then the new one opens the key', async ({ page, request }) => {
  const member = await registerMember(request)
  // A mobile gets a new code only after the resend interval, so the test lets it pass, with half a
  // second to spare, before the page asks for one.
  await page.waitForTimeout(SMS_RESEND_MS + 500)
  await openSignedIn(page, member.record, '/formPages/blockchain/tradePassword')
  await enter(page.getByPlaceholder('请输入新密码'), 'trade/2024?')
  await enter(page.getByPlaceholder('请确认新密码'), 'trade/2024?')
  await tap(page.getByText('获取验证码'))
  // The countdown shows that the request for a code went through, so the code can be entered.
  await expect(page.locator('.trade-password__code')).toHaveText(/s后重新获取/)
  await enter(page.getByPlaceholder('请输入验证码'), SMS_CODE)
  await page.screenshot({ path: `${SHOTS}/trade-password.png` })
  await tap(page.getByRole('button', { name: '确定重置' }))
  await expect(toast(page, '交易密码设置成功')).toBeVisible()

  // The password is part of the path here: unencoded, its `/` and `?` would cut the address short,
  // so it is sent as `trade%2F2024%3F`. As `call` accepts only code 200, an answer proves that the
  // new password is in force.
  const key = await call<{ privateKey: string }>(request, 'get', `private/getPrivateKey/${encodeURIComponent('trade/2024?')}`, String(member.record.token))
  expect(key.privateKey).toMatch(/^[0-9a-f]{64}$/)
})

test('address book: add with a region, edit, make default, delete', async ({ page, request }) => {
  // A member of its own starts with an empty address book, so the exact counts below hold.
  const member = await registerMember(request)
  await openSignedIn(page, member.record, '/formPages/address/addressList')
  await tap(page.getByRole('button', { name: '添加地址' }))
  await enter(page.getByPlaceholder('请输入收货人姓名'), '张三')
  await enter(page.getByPlaceholder('请输入收货人电话'), '13812345678')
  await tap(page.getByText('选择地区'))
  const columns = page.locator('.van-picker-column')
  await tap(columns.first().getByText('天津市'))
  // The further columns appear once the first choice is made; confirming before all four are there
  // could take an incomplete region.
  await expect(columns).toHaveCount(4)
  await tap(page.locator('.van-picker__confirm'))
  await expect(page.locator('.rf-pick-regions__text')).toHaveText(/^天津市,/)
  await enter(page.getByPlaceholder('详细地址'), '和平路1号')
  await page.screenshot({ path: `${SHOTS}/address-form.png` })
  // Saves the form and sees the result through to the end. The wait for the response starts before
  // the tap, so a quick answer is not missed. The toast must also disappear again: the first two
  // saves show the same message, and a toast left from the first would pass for the second. Inside
  // this function `call` is a piece of the request's address, not the helper above.
  const save = async (call: string, message: string) => {
    const answered = page.waitForResponse(response => response.url().includes(call))
    await tap(page.getByRole('button', { name: '保存' }))
    await answered
    await expect(toast(page, message)).toBeVisible()
    await expect(toast(page, message)).toBeHidden()
  }
  await save('insertAddress', '增加成功!')
  // The form stays open: a second save adds a second address.
  await enter(page.getByPlaceholder('详细地址'), '南京路2号')
  await tap(page.locator('.van-switch'))
  await save('insertAddress', '增加成功!')
  await page.goBack()

  const cards = page.locator('.address-list__card')
  await expect(cards).toHaveCount(2)
  // The address saved second, with the switch on, stands first. Further down, making the other one
  // the default moves that one to the top.
  await expect(cards.first()).toContainText('南京路2号')
  await page.screenshot({ path: `${SHOTS}/address-list.png` })
  await tap(cards.filter({ hasText: '和平路1号' }))
  await expect(page.getByText('修改收获地址')).toBeVisible()
  await enter(page.getByPlaceholder('详细地址'), '和平路100号')
  await save('updateAddress', '修改成功!')
  await page.goBack()

  await tap(cards.filter({ hasText: '和平路100号' }).locator('.address-list__default'))
  await expect(toast(page, '修改成功!')).toBeVisible()
  await expect(cards.first()).toContainText('和平路100号')
  const token = String(member.record.token)
  const rows = await call<{ address: string, isdefault: number }[]>(request, 'post', 'top/member-address/addressList', token)
  // Comparing the whole list of defaults also proves that the former default has lost its mark.
  expect(rows.filter(r => r.isdefault === 1).map(r => r.address)).toEqual(['和平路100号'])

  await tap(cards.filter({ hasText: '和平路100号' }).getByText('删除'))
  await expect(toast(page, '删除成功!')).toBeVisible()
  await expect(cards).toHaveCount(1)
  const left = await call<{ address: string, isdefault: number }[]>(request, 'post', 'top/member-address/addressList', token)
  // The deleted address was the default, so the one that remains must have taken over the mark.
  // Fields other than these two are not compared, but there must be exactly one address.
  expect(left).toEqual([expect.objectContaining({ address: '南京路2号', isdefault: 1 })])
})

test('font size: chosen, kept after a reload, and followed by another page', async ({ page, request }) => {
  await openSignedIn(page, await login(request, DEMO.mobile, DEMO.password), '/formPages/fontSizePage/fontSizePage')
  await tap(page.getByRole('tab', { name: '最大' }))
  await page.screenshot({ path: `${SHOTS}/font-size.png` })
  await page.reload()
  await expect(page.getByRole('tab', { name: '最大' })).toHaveAttribute('aria-selected', 'true')
  // The size is measured on this page and expected on the next, so the test holds no pixel value
  // of its own.
  const sample = await page.locator('.font-size__sample').evaluate(el => getComputedStyle(el).fontSize)
  await page.goto('#/pages/profile/profile')
  // The new address differs only after the `#`, for which the browser does not load the document
  // again. The reload starts the app afresh, so the size can only come from what was stored.
  await page.reload()
  await expect(page.locator('.profile-menu__text').first()).toHaveCSS('font-size', sample)
})

test('help centre: numbered entries, a long answer wraps inside the page', async ({ page }) => {
  await page.goto('#/formPages/helpCenter/helpCenter')
  await expect(page.locator('.van-collapse-item__title').first()).toHaveText(/^1\. /)
  await tap(page.getByText(/^3\. /))
  // Only an open item draws its answer.
  const content = page.locator('.help-center__content')
  await expect(content).toBeVisible()
  // Text that does not wrap makes `scrollWidth` larger than `clientWidth`: a line of 420 pixels in
  // a box of 350 would fail.
  const { scrollWidth, clientWidth } = await content.evaluate(el => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }))
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth)
  await page.screenshot({ path: `${SHOTS}/help-centre.png` })
})
