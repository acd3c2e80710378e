import { API, expect, test, type Page } from './support'

const tabBar = (page: Page) => page.locator('.tab-bar-host')
const transportDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '0.0，请重新登录！' })
const versionAnswer = (page: Page) => page.waitForResponse(response => response.url().startsWith(`${API}exp-app-version/getLastVersion/`))

async function dismissTransportDialog(page: Page): Promise<void> {
  await expect(transportDialog(page)).toHaveCount(1)
  await transportDialog(page).getByRole('button', { name: '取消' }).click()
  await expect(transportDialog(page)).toHaveCount(0)
}

test('the installed app opens offline from its cache, tells a failed request once, and works again online', async ({ page, context }) => {
  await page.goto('/')
  await expect(tabBar(page).getByText('首页')).toBeVisible()
  // Installable (the browser's own check finds nothing wanting in the manifest, the icons and the
  // worker, save the test's private window), and installed: the service worker controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  const cdp = await context.newCDPSession(page)
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  expect(installabilityErrors.map(error => error.errorId).filter(id => id !== 'in-incognito')).toEqual([])
  await page.goto('/#/formPages/about/about')
  await expect(page.getByText('当前版本')).toBeVisible()

  await context.setOffline(true)
  await page.goto('about:blank')
  await page.goto('/')
  await expect(tabBar(page).getByText('首页')).toBeVisible()
  // The launch's version check finds no network, and says so once.
  await dismissTransportDialog(page)

  // A page visited before opens from the cache too.
  await page.goto('about:blank')
  await page.goto('/#/formPages/about/about')
  await expect(page.getByText('当前版本')).toBeVisible()
  await dismissTransportDialog(page)
  await page.getByText('版本更新').click()
  await dismissTransportDialog(page)

  // Back online, the same app answers without a restart.
  await context.setOffline(false)
  const answered = versionAnswer(page)
  await page.getByText('版本更新').click()
  expect((await answered).ok()).toBe(true)
  await expect(transportDialog(page)).toHaveCount(0)

  // The caches hold files of the build only: no API answer, nothing from another host, no query.
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    return urls
  })
  const origin = new URL(page.url()).origin
  expect(cached.length).toBeGreaterThan(0)
  for (const url of cached) {
    const { origin: from, search } = new URL(url)
    expect(from, url).toBe(origin)
    expect(search === '' || search.startsWith('?__WB_REVISION__='), url).toBe(true)
  }
})
