/*
 * Drives the app's news home, article, search, notice, learning park and scan flows end to end,
 * and checks both what the page shows and which requests it sends. Helpers narrow lookups to one
 * route's frame, obtain a demo login over the API and record list requests. Browser state comes
 * first in these tests: stored values, mocked answers and request listeners are set before the
 * step that depends on them. The tests that open signed in take the login record from the API
 * instead of filling in the login form. The QR test launches browsers of its own, because the fake
 * camera's picture is fixed at launch.
 */
import { chromium, type APIRequestContext } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { appUrl, buildEnv } from './hosts.mjs'
import { writeQrVideo } from './qrVideo'
import { API, bringIntoSight, DEMO, drag, enter, expect, openSignedIn, scrollToEnd, tap, test, type Locator, type Page } from './support'

const NEWS = 'pages/index/index'
/**
 * Matches on the exact route, so the same class or text in another page's frame cannot satisfy an
 * assertion meant for this one.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const news = (page: Page) => frame(page, NEWS)
/**
 * The id is the service's category number, not a position: 7 is the page behind the second tab,
 * "论坛动态", and one swipe to the left from 6.
 */
const categoryPage = (page: Page, id: number) => news(page).locator(`.zy-news-list__page[data-category="${id}"]`)
/** A screenshot once the loading cover is gone and the swipers have come to rest. */
async function shot(page: Page, name: string) {
  // The zero count is retried until the cover has gone; the fixed pause after it gives moving
  // slides time to stop, as no element is awaited for that.
  await expect(page.locator('.tn-loading')).toHaveCount(0)
  await page.waitForTimeout(700)
  await page.screenshot({ path: `.tmp/shots/${name}.png` })
}

/**
 * Logs in over the API and returns the `data` of the answer. The whole record goes to
 * `openSignedIn`, and the QR test also reads its `token`.
 */
async function demoRecord(request: APIRequestContext): Promise<Record<string, unknown>> {
  const answer = await request.post(`${API}register/login`, { data: { mobile: DEMO.mobile, type: 0, password: DEMO.password } })
  return (await answer.json() as { data: Record<string, unknown> }).data
}

/** Keeps the pop-up notice away, as after "不再提示". */
async function noticeDismissed(page: Page, request: APIRequestContext) {
  // The id is asked for at run time, so the dismissal fits whichever notice the service currently
  // calls the newest.
  const notice = await (await request.get(`${API}shop-notify/getNewNotice`)).json() as { data: { id: number } }
  // An init script runs before the page's own scripts on each load, so this helper must be called
  // before the page is opened. The id is made a string first and then JSON-encoded: 5 is stored
  // with its quotation marks, not as a bare number.
  await page.addInitScript(id => localStorage.setItem('announcement', JSON.stringify(id)), String(notice.data.id))
}

/** The bodies of the article list requests the page sends. */
function listRequests(page: Page) {
  // The array is returned at once and keeps filling as requests go out, in the order they are
  // sent. Call this before navigating, or the first page's request is missed.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (r.url().includes('top/top-forum/moreNoticeList')) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/**
 * A negative x distance moves the finger left and brings in the next category: from 6 to 7 in the
 * signed-out test.
 */
const swipeLeft = (target: Locator) => drag(target, -240, 0)
const swipeRight = (target: Locator) => drag(target, 240, 0)

const scrollToBottom = (page: Page, id: number) => scrollToEnd(categoryPage(page, id))

test('signed out: two sections, no category strip, and an article leads to the login page', async ({ page, request }) => {
  await noticeDismissed(page, request)
  await page.goto(`#/${NEWS}`)
  // Given a list, `toHaveText` checks number and order too, so a third section would fail here.
  // Its retries also wait for the sections, which gives the zero count that follows a rendered
  // page to look at.
  await expect(news(page).locator('.zy-home__name')).toHaveText(['企业访谈', '论坛动态'])
  await expect(news(page).getByText('电饭煲')).toHaveCount(0)
  // The last eight icons, the last one first.
  await expect(news(page).locator('.zy-home__label')).toHaveText(['每日签到', '帮助中心', '积分商城', '区块浏览器', '线下商家', '合伙人', '社区公告', '新闻搜索'])
  await expect(news(page).locator('.news-index__icons img')).toHaveCount(2)
  await shot(page, 'news-signed-out')

  await tap(news(page).locator('.van-tab').filter({ hasText: '动态' }))
  await expect(categoryPage(page, 6).locator('.zy-news-list__card').first()).toBeVisible()
  await expect(news(page).locator('.zy-news-list__tabs .van-tabs__wrap')).toHaveCount(0)
  // Without the strip the other categories are still a swipe away.
  await swipeLeft(categoryPage(page, 6))
  // In the viewport, not merely visible: a neighbouring slide that is laid out off the screen
  // still counts as visible, so visibility would not prove the swipe.
  await expect(categoryPage(page, 7).locator('.zy-news-list__card').first()).toBeInViewport()
  await swipeRight(categoryPage(page, 7))
  await expect(categoryPage(page, 6).locator('.zy-news-list__card').first()).toBeInViewport()
  await tap(categoryPage(page, 6).locator('.zy-news-list__card').first())
  await expect(frame(page, 'formPages/login/login')).toBeVisible()
})

test('signed in: four sections, "更多" opens the category under "动态", and its list pages to the end', async ({ page, request }) => {
  await noticeDismissed(page, request)
  const bodies = listRequests(page)
  await openSignedIn(page, await demoRecord(request), `/${NEWS}`)
  await expect(news(page).locator('.zy-home__name')).toHaveText(['企业访谈', '论坛动态', '行业资讯', '国际金融'])
  await expect(news(page).getByText('电饭煲')).toBeVisible()
  await expect(news(page).locator('.zy-home__label').first()).toHaveText('学习园地')
  await shot(page, 'news-signed-in')

  // Narrowed to one section first, so that the link tapped is the one belonging to "论坛动态".
  await tap(news(page).locator('.zy-home__section').filter({ hasText: '论坛动态' }).getByText('更多'))
  const strip = news(page).locator('.zy-news-list__tabs .van-tab')
  await expect(strip).toHaveText(['企业访谈', '论坛动态', '行业资讯', '国际金融'])
  await expect(strip.nth(1)).toHaveClass(/van-tab--active/)
  // A locator is looked up afresh at each use, so the same constant counts 10, then 20, then 26
  // cards as the list grows.
  const cards = categoryPage(page, 7).locator('.zy-news-list__card')
  await expect(cards).toHaveCount(10)
  await expect(categoryPage(page, 7).getByText('加载中...')).toBeVisible()
  await shot(page, 'news-dynamic-category')

  await scrollToBottom(page, 7)
  await expect(cards).toHaveCount(20)
  await scrollToBottom(page, 7)
  await expect(cards).toHaveCount(26)
  await expect(categoryPage(page, 7).getByText('没有更多了')).toBeVisible()
  // Other categories may load as well, hence the filter. Three requests give 10 + 10 + 6 cards;
  // the exact list shows that no page was skipped, repeated or asked for after the end.
  expect(bodies.filter(b => b.categoryId === 7).map(b => b.pages)).toEqual([1, 2, 3])

  await tap(cards.first())
  const article = frame(page, 'otherPages/news/newsUparse')
  await expect(article.locator('.news-uparse__title')).toHaveText('第三届企业社区论坛在杭州开幕')
  await expect(article.locator('video[controls]')).toHaveCount(1)
  // A ready state above 0 means the browser has read the video's metadata, so the source really
  // loaded. It is polled because loading goes on after the element appears.
  await expect.poll(() => article.locator('video').evaluate(v => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0)
  await expect(article.locator('img[loading="lazy"]').first()).toBeVisible()
  await shot(page, 'news-article')
  await bringIntoSight(article.locator('video'))
  await shot(page, 'news-article-video')
})

test('the notice pops up once a load, and "不再提示" keeps it away after a reload', async ({ page }) => {
  await page.goto(`#/${NEWS}`)
  const dialog = page.locator('.zy-notice')
  await expect(dialog.getByText('关于平台服务升级的公告')).toBeVisible()
  await shot(page, 'news-notice-text')
  await tap(dialog.getByText('关闭'))
  await expect(dialog).toBeHidden()
  // "关闭" holds for the current load only, so the notice must come back here; the reload after
  // "不再提示" must not bring it back.
  await page.reload()
  await expect(dialog.getByText('关于平台服务升级的公告')).toBeVisible()
  await tap(dialog.getByText('不再提示'))
  await expect(dialog).toBeHidden()
  await page.reload()
  await expect(news(page).locator('.zy-home__name').first()).toBeVisible()
  // A hidden check passes at once while nothing has popped up yet. Waiting for the page's content
  // and then a while longer gives a late notice time to show itself.
  await page.waitForTimeout(1500)
  await expect(dialog).toBeHidden()
})

test('a picture notice shows its picture', async ({ page, request }) => {
  // The demo's newest notice is the text one; the picture notice is shown by answering with it.
  await page.route('**/shop-notify/getNewNotice', route => route.fulfill({
    json: { code: 200, msg: '', success: true, data: { id: 1, popFlag: 1, notifyType: 1, title: '年货节好物推荐', notifyImg: `${buildEnv.VITE_IMAGE_BASE_URL}wap/news/notice.jpg`, notifyUrl: `${buildEnv.VITE_E_CIRCLE_URL}pages/order/order`, content: '' } },
  }))
  await openSignedIn(page, await demoRecord(request), `/${NEWS}`)
  const picture = page.locator('.zy-notice__picture')
  await expect(picture).toBeVisible()
  // An image element can be visible although its file failed to load; a natural width above 0
  // proves that a picture was decoded.
  await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'news-notice-picture')
  await tap(picture)
  await expect(frame(page, 'pages/webview/webview').locator('iframe')).toHaveAttribute('src', /pages\/order\/order\?token=/)
})

test('a second keyword searches from page 1 again, and its next page is page 2', async ({ page }) => {
  const bodies = listRequests(page)
  await page.goto('#/otherPages/news/newsSearch')
  const search = frame(page, 'otherPages/news/newsSearch')
  await expect(search.locator('.news-search__card')).toHaveCount(10)
  await enter(search.getByPlaceholder('请输入关键字'), '数字')
  await tap(search.getByText('搜索', { exact: true }))
  const titles = search.locator('.news-search__title')
  // The unfiltered list already holds 10 titles, so the count alone could pass on the old results.
  // Waiting for the keyword in the first title ties the count to the new answer.
  await expect(titles.first()).toContainText('数字')
  await expect(titles).toHaveCount(10)
  await shot(page, 'news-search')
  await scrollToEnd(frame(page, 'otherPages/news/newsSearch').locator('.page-scroll'))
  await expect(titles).toHaveCount(20)
  await enter(search.getByPlaceholder('请输入关键字'), '绿色')
  await tap(search.getByText('搜索', { exact: true }))
  await expect(titles.first()).toContainText('绿色')
  await expect(titles).toHaveCount(10)
  await scrollToEnd(frame(page, 'otherPages/news/newsSearch').locator('.page-scroll'))
  await expect(titles).toHaveCount(14)
  await expect(search.getByText('没有更多了')).toBeVisible()
  // A missing `content` is read as an empty keyword. The pair '绿色', 1 after '数字', 2 shows the page
  // number starting over with the new keyword; its second page adds 4 titles to the 10.
  expect(bodies.map(b => [b.content ?? '', b.pages])).toEqual([['', 1], ['数字', 1], ['数字', 2], ['绿色', 1], ['绿色', 2]])
  await tap(titles.first())
  await expect(frame(page, 'otherPages/news/newsUparse').locator('.news-uparse__title')).toContainText('绿色')
})

const picture = `${buildEnv.VITE_IMAGE_BASE_URL}wap/news/7-1.jpg`
/**
 * Each vector writes its own number to `window.__pwned`, so a failure names the one that ran last.
 * The framed one writes to `parent`, since its own window is not the one checked. The ordinary
 * paragraph and picture must survive the cleaning.
 */
const vectors = `<p>正文段落</p><img src="x" onerror="window.__pwned=1"><img src="${picture}"><script>window.__pwned=2</script>`
  + `<a href="javascript:window.__pwned=3">链接</a><svg onload="window.__pwned=4"></svg><iframe src="javascript:parent.__pwned=5"></iframe>`
  + `<p onclick="window.__pwned=6">可点的段落</p>`

for (const { name, route, open } of [
  {
    name: 'the content page, handed the HTML in its query',
    route: 'pages/uparse/uparse',
    // Encoding keeps characters of the markup such as `&` and `#` from cutting the query short.
    open: (page: Page) => page.goto(`#/pages/uparse/uparse?title=${encodeURIComponent('详情')}&content=${encodeURIComponent(vectors)}`),
  },
  {
    name: 'the article view, given it by the service',
    route: 'otherPages/news/newsUparse',
    async open(page: Page) {
      // The editor's HTML as the service keeps it: the app sanitizes it again when it renders.
      await page.route('**/top/top-forum/getNotice*', r => r.fulfill({
        json: { code: 200, msg: '', success: true, data: { id: 1, title: '带脚本的文章', publisher: '编辑部', gmtCreate: '2026-12-01 09:00', content: vectors } },
      }))
      await page.goto(`#/otherPages/news/newsUparse?id=1&headerText=${encodeURIComponent('新闻资讯')}`)
    },
  },
]) {
  test(`HTML with script vectors in ${name} shows its text and pictures and runs nothing`, async ({ page }) => {
    await open(page)
    const view = frame(page, route)
    await expect(view.getByText('正文段落')).toBeVisible()
    await expect(view.locator(`img[src^="${picture}"]`)).toBeVisible()
    // Two of the vectors need a tap to fire, so both elements are tapped before the check; the
    // pause after them leaves time for handlers that run late.
    await tap(view.getByText('链接'))
    await tap(view.getByText('可点的段落'))
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await view.locator('script, iframe, [onerror], [onload], [onclick]').count()).toBe(0)
  })
}

test('all services and the learning park open their entries', async ({ page, request }) => {
  await noticeDismissed(page, request)
  await openSignedIn(page, await demoRecord(request), `/${NEWS}`)
  const menu = frame(page, 'otherPages/allMenu/allMenu')
  // A grid icon of kind 2 whose route carries its own query.
  await tap(news(page).locator('.zy-home__cell').filter({ hasText: '便民服务' }))
  await expect(menu.locator('.rf-nav-bar')).toContainText('便民服务')
  await expect(menu.locator('.all-menu__box')).toHaveCount(8)
  await tap(menu.getByLabel('返回'))
  // The first menu must be gone before the second is opened, otherwise the same assertions could
  // pass on the old frame.
  await expect(menu).toHaveCount(0)
  await tap(news(page).locator('.news-index__icons img').nth(1))
  await expect(menu.locator('.rf-nav-bar')).toContainText('便民服务')
  await expect(menu.locator('.all-menu__box')).toHaveCount(8)
  await page.waitForTimeout(1200) // the boxes' entrance
  await shot(page, 'all-services')
  await tap(menu.getByText('话费充值'))
  await expect(page.locator('.van-toast').filter({ hasText: '敬请期待！' })).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: '敬请期待！' })).toBeHidden()
  await tap(menu.getByText('学习园地'))

  const park = frame(page, 'otherPages/learningPark/learningPark')
  const tabs = park.locator('.van-tab')
  await expect(tabs).toHaveText(['企业管理', '财税知识', '数字技能', '法律常识'])
  await expect(park.locator('.learning-park__card').first()).toBeVisible()
  await shot(page, 'learning-park')
  // Listening starts after the first category has loaded. Going 2, 0, 2 by the icons must then add
  // one request in total, which shows that a category already visited is not fetched again.
  const asked: unknown[] = []
  page.on('request', r => r.url().includes('shop-notice-category/listPage') && asked.push(r.postDataJSON()))
  await tap(park.locator('.learning-park__icon').nth(2))
  await expect(tabs.nth(2)).toHaveClass(/van-tab--active/)
  await expect(park.getByText('用表格做好客户管理')).toBeVisible()
  await tap(park.locator('.learning-park__icon').nth(0))
  await tap(park.locator('.learning-park__icon').nth(2))
  expect(asked).toHaveLength(1)
  await tap(park.getByText('用表格做好客户管理'))
  const detail = frame(page, 'pages/uparse/uparse')
  await expect(detail.getByText('一张表管好客户信息与跟进记录。')).toBeVisible()
  await expect(page.locator('.system-nav-bar, .page-frame').filter({ hasText: '详情' }).first()).toBeVisible()
})

test('a scanned QR code opens in the app, with the token only for the service\'s own hosts', async ({ request }) => {
  const record = await demoRecord(request)
  const noticeId = String((await (await request.get(`${API}shop-notify/getNewNotice`)).json() as { data: { id: number } }).data.id)
  const own = `${buildEnv.VITE_DOWRY_URL}pages/notice/index`
  const other = 'https://elsewhere.example/landing?from=qr'
  for (const [address, withToken] of [[own, true], [other, false]] as const) {
    const dir = mkdtempSync(join(tmpdir(), 'quenlar-qr-'))
    const video = join(dir, 'qr.y4m')
    writeQrVideo(video, address)
    // Launched by hand, once for each address, as the video file is a launch argument. The
    // project's executable path, and below it the base URL, viewport and locale, have to be passed
    // explicitly.
    const browser = await chromium.launch({
      executablePath: test.info().project.use.launchOptions?.executablePath,
      args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    })
    try {
      const context = await browser.newContext({ baseURL: appUrl, viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
      await context.grantPermissions(['camera'], { origin: appUrl.replace(/\/$/, '') })
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', e => errors.push(e.message))
      // Init scripts would also run in the sandboxed frame of the web page: storage is written once, then the app reloads.
      await page.goto('#/otherPages/404/404')
      await page.evaluate(({ login, noticeId }) => {
        localStorage.setItem('accessToken', JSON.stringify(login.token))
        localStorage.setItem('user', JSON.stringify(login))
        localStorage.setItem('announcement', JSON.stringify(noticeId))
      }, { login: record, noticeId })
      await page.goto(`#/${NEWS}`)
      // Going to another hash on the same address does not load the document again; the reload
      // makes the app start with the stored login and notice id.
      await page.reload()
      await tap(page.locator('.page-frame[data-route="pages/index/index"] .news-index__icons img').first())
      const frameSrc = page.locator('.page-frame[data-route="pages/webview/webview"] iframe')
      // The service's own address must carry the token of this login. The other is matched from
      // start to end, so anything appended to it fails. The longer timeout leaves room for the
      // camera to start and the code to be read.
      await expect(frameSrc).toHaveAttribute('src', withToken ? new RegExp(`pages/notice/index\\?token=${String(record.token)}`) : /^https:\/\/elsewhere\.example\/landing\?from=qr$/, { timeout: 20_000 })
      expect(errors).toEqual([])
    }
    finally {
      await browser.close()
    }
  }
})
