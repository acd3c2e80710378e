import { ports } from './hosts.mjs'
import { API, enter, expect, openSignedIn, registerMember, REVIEW, tap, test, type Page } from './support'

const pageOf = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const homeFrame = (page: Page) => pageOf(page, 'pages/index/webview').locator('iframe')
const tab = (page: Page, text: string) => page.locator('.tab-bar-host').getByText(text, { exact: true })
const SETUP = 'formPages/setup/setup'

/** A new member with a nickname of their own, signed in on the home tab. */
async function openHomeSignedIn(page: Page, request: Parameters<typeof registerMember>[0]) {
  const { record } = await registerMember(request)
  const nickName = `岚${String(Date.now()).slice(-5)}`
  const answer = await request.post(`${API}member/chgUserInfo`, { data: { nickName }, headers: { token: String(record.token) } })
  expect((await answer.json() as { code: number }).code).toBe(200)
  await openSignedIn(page, record)
  return { nickName, token: String(record.token) }
}

test('the home front end greets the signed-in member and opens an app page on request', async ({ page, request }) => {
  const { nickName, token } = await openHomeSignedIn(page, request)
  // The first address carries the token as it stands, the status bar height after it.
  await expect(homeFrame(page)).toHaveAttribute('src', new RegExp(`\\?v=\\d+/#/pages/quenlar_home/index\\?token=${token}&statusHeight=`))
  const home = page.frameLocator('.page-frame[data-route="pages/index/webview"] iframe')
  await expect(home.locator('#greeting')).toContainText(nickName)
  // a member who is signed in is offered no sign-in
  await expect(home.getByRole('button', { name: '登录' })).toHaveCount(0)

  await tap(home.getByRole('button', { name: '设置' }))
  await expect(pageOf(page, SETUP)).toBeVisible()
  await expect(page).toHaveURL(/#\/formPages\/setup\/setup$/)
})

test('the same message posted by a frame of another origin opens nothing', async ({ page, request }) => {
  const { nickName } = await openHomeSignedIn(page, request)
  await expect(page.frameLocator('.page-frame[data-route="pages/index/webview"] iframe').locator('#greeting')).toContainText(nickName)

  // A page of another of the service's hosts, framed inside the app, posts the home front end's message.
  const foreignUrl = `http://127.0.0.1:${ports.PARTNER_PORT}/`
  await page.evaluate((src) => {
    const frame = document.createElement('iframe')
    frame.id = 'foreign'
    frame.src = src
    document.body.appendChild(frame)
  }, foreignUrl)
  await expect.poll(() => page.frames().some(f => f.url().startsWith(foreignUrl))).toBe(true)
  const foreign = page.frames().find(f => f.url().startsWith(foreignUrl))!
  await foreign.waitForLoadState()
  await foreign.evaluate(() => {
    const message = { show: false, inside: true, router: '/formPages/setup/setup' }
    for (let i = 0; i < 50; i += 1) window.parent.postMessage([message], '*')
  })
  // The app's own window posting the message is no better.
  await page.evaluate(() => window.postMessage([{ show: false, inside: true, router: '/formPages/setup/setup' }], '*'))
  await page.waitForTimeout(1000)
  await expect(pageOf(page, SETUP)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/webview/)
  await expect(page.locator('.tab-bar-host')).toBeVisible()
})

test('the messages tab shows the message centre with the token', async ({ page, request }) => {
  await openHomeSignedIn(page, request)
  await tap(tab(page, '消息'))
  const frame = pageOf(page, 'pages/chatted/chatted').locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/h5\/#\/pages\/message\/message\/\?token=[\w-]+$/)
  // The browser driver loses track of a frame whose address changes while its first page loads
  // (the bare address gives way to the token address), so the same address is read in a page of its own.
  const centre = await page.context().newPage()
  await centre.goto(String(await frame.getAttribute('src')))
  await expect(centre.getByRole('heading', { name: '消息中心' })).toBeVisible()
  await expect(centre.locator('#summary')).toHaveText(/未读消息/)
})

test('the review account sees no messages tab', async ({ page }) => {
  await page.goto('/#/formPages/login/login')
  await enter(page.getByPlaceholder('账号', { exact: true }), REVIEW.mobile)
  await enter(page.getByPlaceholder('密码', { exact: true }), REVIEW.password)
  await tap(page.locator('.van-checkbox'))
  await tap(page.getByRole('button', { name: '立即登录', exact: true }))
  await expect(page).toHaveURL(/#\/pages\/index\/webview/)
  await expect(tab(page, '我的')).toBeVisible()
  await expect(tab(page, '消息')).toHaveCount(0)
})
