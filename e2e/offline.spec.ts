import { API, expect, tap, test, type Page } from './support'

const tabBar = (page: Page) => page.locator('.tab-bar-host')
const networkToast = (page: Page) => page.locator('.van-toast').filter({ hasText: '网络连接失败，请检查网络后重试' })
const versionAnswer = (page: Page) => page.waitForResponse(response => response.url().startsWith(`${API}exp-app-version/getLastVersion/`))

/** The network failure is told once, in a toast that goes by itself, and no dialog offers the login page. */
async function networkFailureTold(page: Page): Promise<void> {
  await expect(networkToast(page)).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(networkToast(page)).toBeHidden()
}

test('the installed app opens offline from its cache, tells a failed request once without leaving the page, and works again online', async ({ page, context }) => {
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
  await networkFailureTold(page)

  // A page visited before opens from the cache too.
  await page.goto('about:blank')
  await page.goto('/#/formPages/about/about')
  await expect(page.getByText('当前版本')).toBeVisible()
  await networkFailureTold(page)
  await tap(page.getByText('版本更新'))
  await networkFailureTold(page)
  await expect(page.getByText('当前版本')).toBeVisible()

  // Back online, the same app answers without a restart.
  await context.setOffline(false)
  const answered = versionAnswer(page)
  await tap(page.getByText('版本更新'))
  expect((await answered).ok()).toBe(true)
  await expect(networkToast(page)).toBeHidden()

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
