import { ports } from './hosts.mjs'
import { expect, tap, test, type Page } from './support'

const tabBar = (page: Page) => page.locator('.tab-bar-host')
const bar = (page: Page) => page.locator('.system-nav-bar:visible')

test('a fresh start opens the first tab with the messages tab hidden', async ({ page }) => {
  await page.goto('/')
  await expect(bar(page)).toContainText('Tovik生活')
  await expect(page).toHaveURL(/#\/pages\/index\/webview$/)
  await expect(tabBar(page).getByText('首页')).toBeVisible()
  await expect(tabBar(page).getByText('我的')).toBeVisible()
  await expect(tabBar(page).getByText('消息')).toBeHidden()
})

test('the in-app web page opened by its address shows the address with the token, and reloads as a new page', async ({ page }) => {
  const address = `http://127.0.0.1:${ports.MAIN_PORT}/top/protocol/zcxy.html`
  await page.goto(`/#/pages/webview/webview?url=${encodeURIComponent(address)}&token=${encodeURIComponent('T-1')}&title=${encodeURIComponent('用户协议')}`)
  await expect(bar(page)).toContainText('用户协议')
  const frame = page.locator('iframe.web-view:visible')
  await expect(frame).toHaveAttribute('src', `${address}?token=T-1`)
  await expect(page.frameLocator('iframe.web-view:visible').getByRole('heading', { name: '用户协议' })).toBeVisible()

  await tap(page.getByRole('button', { name: '菜单' }))
  const menu = page.locator('.web-page__entries')
  for (const label of ['首页', '浏览器打开', '复制链接', '刷新']) await expect(menu.getByText(label)).toBeVisible()
  // The web view is taken away while the menu is open.
  await expect(page.locator('iframe.web-view:visible')).toHaveCount(0)

  await tap(menu.getByText('刷新'))
  // A new instance lies on top: it has a page below it to go back to, and builds its address afresh.
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.locator('iframe.web-view:visible')).toHaveAttribute('src', `${address}?token=T-1`)
  await tap(page.getByRole('button', { name: '返回' }))
  await expect(bar(page)).toContainText('用户协议')
  // Back on the page the address opened, its menu still open as it was left; alone on the
  // stack, its back control leads home.
  await tap(page.getByRole('button', { name: '菜单' }))
  // The menu slides up across the bar as it closes: a finger waits for it to go.
  await expect(menu).toBeHidden()
  await tap(page.getByRole('button', { name: '返回' }))
  await expect(page).toHaveURL(/#\/pages\/index\/webview$/)
})

test('the back control of a page opened by its address returns to the home tab', async ({ page }) => {
  await page.goto('/#/formPages/about/about')
  await expect(page.getByText('当前版本')).toBeVisible()
  await tap(page.getByRole('button', { name: '返回' }))
  await expect(page).toHaveURL(/#\/pages\/index\/webview$/)
  await expect(bar(page)).toContainText('Tovik生活')
})

// Every page of the table is built; a page not built yet is the host's unit test (PageStackHost.test.ts).
test('an address outside the page table opens the page under construction', async ({ page }) => {
  await page.goto('/#/no/such/page?a=1')
  await expect(page.getByText('敬请期待')).toBeVisible()
})
