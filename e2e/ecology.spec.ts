/*
 * Walks through the enterprise tab, its search, the forum membership, the application form and the
 * consensus tab, saving pictures on the way. Most tests log in or register over the API and hand
 * the resulting record to openSignedIn together with the route to open. Tests that just look
 * around do so with a newly registered member or none. The membership and application form tests
 * use fixed accounts and change their state on the server, so they depend on where those accounts
 * stand at the start.
 */
import { API, DEMO, expect, PICTURE, openSignedIn, registerMember, reviewApplication, test, toast, type Page } from './support'

/**
 * Waits in turn for the requests to end, the loading sign to go and the animations to finish, so
 * the picture shows a settled screen. The picture is saved and not compared, so a changed look
 * does not fail a test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.tn-loading')).toHaveCount(0)
  await page.waitForTimeout(500) // the screens' own animations
  await page.screenshot({ path: `.tmp/shots/${name}.png` })
}

test.describe('enterprise tab', () => {
  test('shows its three screens and an enterprise in the drawer', async ({ page, request }) => {
    const { record } = await registerMember(request)
    await openSignedIn(page, record, '/pages/ecology/superEcology')
    await expect(page.getByText('热门企业')).toBeVisible()
    await expect(page.locator('.good').first()).toBeVisible()
    await shot(page, 'ecology-1-all')
    await page.getByText('入驻论坛', { exact: true }).first().click()
    await expect(page.getByText('马上入驻')).toBeVisible()
    await shot(page, 'ecology-2-swiper')
    await page.getByText('生态圈', { exact: true }).click()
    await expect(page.getByText('科技服务')).toBeVisible()
    await shot(page, 'ecology-3-whole')
    await page.locator('.screen-whole__tile').first().click()
    await expect(page.getByText('进入企业')).toBeVisible()
    await shot(page, 'ecology-4-drawer')
    // The selector is limited to the open drawer, so the close control of a drawer that is shut
    // but still in the document is not taken by mistake.
    await page.locator('.rf-drawer--open .rf-drawer__close').click()
    await expect(page.getByText('进入企业')).toBeHidden()
  })
  test('pages "企业好物" to its end', async ({ page }) => {
    await page.goto('#/pages/ecology/superEcology')
    const goods = page.locator('.good')
    await expect(goods).toHaveCount(10)
    const scroll = page.locator('.screen-all__scroll')
    // The list has 28 goods in pages of ten: 10 on opening, 20 after the first scroll and 28 after
    // the second, whose page holds 8. Waiting for each count before scrolling again matters,
    // because scrollHeight has to include the new cards for the next scroll to reach the new end.
    for (const count of [20, 28]) {
      await scroll.evaluate(el => el.scrollTo(0, el.scrollHeight))
      await expect(goods).toHaveCount(count)
    }
    await expect(page.getByText('没有更多了')).toBeVisible()
  })
})

test.describe('ecology search', () => {
  test('finds enterprises by two keywords and opens one in the drawer', async ({ page, request }) => {
    const { record } = await registerMember(request)
    await openSignedIn(page, record, '/pages/ecology/superEcology')
    await page.getByText('请输入企业名称').click()
    const field = page.getByPlaceholder('请输入关键字')
    await field.fill('科技')
    await page.locator('.ecology-search__go').click()
    const titles = page.locator('.ecology-search__title')
    await expect(titles.first()).toContainText('科技')
    // count() reads the page once without retrying, so the expectation above has to see a result
    // first.
    expect(await titles.count()).toBeGreaterThanOrEqual(2)
    await field.fill('茶')
    // The second search is started by leaving the field, without the button.
    await field.blur()
    await expect(titles.first()).toContainText('茶')
    // allTextContents() also reads once. The wait for '茶' in the first title comes before it, so
    // the titles of the earlier search are not read here.
    for (const t of await titles.allTextContents()) expect(t).toContain('茶')
    await shot(page, 'search-1-results')
    await titles.first().click()
    await expect(page.getByText('进入生态')).toBeVisible()
    await shot(page, 'search-2-drawer')
    await page.locator('.rf-drawer--open .rf-drawer__close').click()
    await expect(page.getByText('进入生态')).toBeHidden()
  })
})

test.describe('forum membership', () => {
  test('from a level to a contribution with the trade password, then the application', async ({ page, request }) => {
    const login = await (await request.post(`${API}register/login`, { data: { mobile: DEMO.mobile, password: DEMO.password, type: 0 } })).json()
    const token = login.data.token as string
    // Asks the server anew on each call, so the values taken before and after a payment are
    // separate snapshots that can be compared.
    const info = async () => (await (await request.post(`${API}member/getUserInfo`, { headers: { token } })).json()).data
    const before = await info()
    await openSignedIn(page, login.data, '/pages/ecology/openEcology')
    const cards = page.locator('.level-card')
    await expect(cards.first()).toContainText('会员单位')
    await shot(page, 'forum-1-levels')
    // Levels cannot be skipped: the fourth card is refused until the member is a 副会长单位. The second
    // card is open to the demo member. Cards count from 0 and levels from 1, so nth(1) leads to
    // newWorkLevel 2 below.
    await cards.nth(3).click()
    await expect(toast(page, '请先成为副会长单位在申请')).toBeVisible()
    await cards.nth(1).click()
    await page.getByRole('button', { name: '下一步' }).first().click()
    // Number() turns an empty text into 0 and any other non-number into NaN. Both fail the check
    // that follows, so a missing estimate cannot slip into the balance comparison further down.
    const estimate = Number(await page.locator('.contribute__estimate').textContent())
    expect(estimate).toBeGreaterThan(0)
    await page.getByText('请阅读并同意以下协议：').click()
    await page.getByPlaceholder('请输入交易密码').fill('wrong-password')
    await shot(page, 'forum-2-contribute')
    await page.getByRole('button', { name: '贡献' }).click()
    // The toast is matched with its count of tries left, so no earlier wrong try may still be
    // counted against this member.
    await expect(toast(page, '交易密码错误，还可尝试4次')).toBeVisible()
    // A refused password must not cost anything, so the balance is read again from the server and
    // not from the page.
    expect((await info()).assetDto.zelBalance).toBe(before.assetDto.zelBalance)
    await page.getByPlaceholder('请输入交易密码').fill('pay123456')
    await page.getByRole('button', { name: '贡献' }).click()
    await expect(page.getByText('恭喜您成为理事单位')).toBeVisible()
    await shot(page, 'forum-3-congratulation')
    const after = await info()
    expect(after.newWorkLevel).toBe(2)
    // Both sides are scaled to ten-thousandths and rounded, because subtracting decimals leaves
    // tiny errors. For example 0.3 - 0.1 gives 0.19999999999999998; scaled and rounded it becomes
    // 2000, the same as for 0.2.
    expect(Math.round((before.assetDto.zelBalance - after.assetDto.zelBalance) * 10_000)).toBe(Math.round(estimate * 10_000))

    await page.locator('.monthly__next').click()
    await expect(page.locator('.open-ecology__step--on')).toHaveText('提交资料')
    const texts = page.locator('.apply-row input, .apply-row textarea')
    // The values go in by position, so their order has to follow the rows of the form. The third
    // one is empty, which means the submission below also shows that this row may stay blank.
    for (const [i, value] of ['演示生态', '农产品', '', '13800138000', '绿色农产品直供社区'].entries()) await texts.nth(i).fill(value)
    const tiles = page.locator('.open-ecology__pane .id-card__tile')
    for (let i = 0; i < 5; i++) {
      // The wait is set up before the click and awaited after it. Started later it could miss the
      // event, and awaited here it would block, since the click that opens the chooser comes next.
      const chooser = page.waitForEvent('filechooser')
      await tiles.nth(i).click()
      await (await chooser).setFiles(PICTURE)
      // The picture has to show in its tile before the next tile is tapped, so the five uploads
      // run one after another.
      await expect(tiles.nth(i).locator('img')).toBeVisible()
    }
    await page.getByText('请阅读并同意', { exact: true }).click()
    await shot(page, 'forum-4-application')
    await page.getByRole('button', { name: '入驻论坛' }).click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // The VIP page, or the page under construction in its place while that page is not built.
    await expect(page).toHaveURL(/formPages\/entranceTo\/vip|otherPages\/404\/404/)
    const status = (await (await request.post(`${API}exp-secondary-apply/getByOpenId`, { headers: { token } })).json()).data
    // Confirms on the server that the application was filed; the toast alone shows just what the
    // page believes.
    expect(status.status).toBe(0)
  })
})

test.describe('ecology application form', () => {
  test('shows the review status, and the operator\'s rejection with "重新申请"', async ({ page, request }) => {
    // This account's application has to be in review when the test starts. The test moves it on to
    // rejected and then to cancelled, and leaves it there.
    const mobile = '13800138001'
    const login = await (await request.post(`${API}register/login`, { data: { mobile, password: DEMO.password, type: 0 } })).json()
    await openSignedIn(page, login.data, '/formPages/openEcologyForm/openEcologyForm')
    await expect(page.getByText('内容审核中...')).toBeVisible()
    await expect(page.getByRole('button', { name: '重新申请' })).toHaveCount(0)
    await shot(page, 'form-1-review')
    // Plays the operator's part outside the browser: 10 leads to the rejection text and 11,
    // further down, to the cancelled one. The open page is reloaded after each change so that it
    // reads the new status.
    reviewApplication(mobile, 10)
    await page.reload()
    await expect(page.getByText('您的申请没有通过审核~')).toBeVisible()
    await shot(page, 'form-2-rejected')
    reviewApplication(mobile, 11)
    await page.reload()
    await expect(page.getByText('您以注销，请重新申请~')).toBeVisible()
    await shot(page, 'form-3-cancelled')
    await page.getByRole('button', { name: '重新申请' }).click()
    await expect(page.getByPlaceholder('请填写独立生态名称')).toBeVisible()
    await shot(page, 'form-4-form')
  })
})

test.describe('consensus tab', () => {
  test('shows the projects and the franchise page with its packages', async ({ page, request }) => {
    const { record } = await registerMember(request)
    await openSignedIn(page, record, '/pages/strategy/strategy')
    // The pages of both tabs carry this class, so first() and nth(1) tell them apart, and each
    // check is made inside one of them.
    const pages = page.locator('.strategy-index')
    await expect(page.locator('.strategy__tab')).toHaveCount(2)
    await expect(pages.first().locator('.strategy-index__benchmark').first()).toBeVisible()
    await expect(pages.first().locator('.strategy-index__good')).toHaveCount(3)
    await shot(page, 'consensus-1-project')
    await pages.first().evaluate(el => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'consensus-2-goods')
    await page.locator('.strategy__tab').nth(1).click()
    // The franchise entry is missing from the second tab's page, so the test returns to the first
    // tab to open it.
    await expect(pages.nth(1).getByText('合作加盟')).toHaveCount(0)
    await page.locator('.strategy__tab').first().click()
    await pages.first().getByRole('button', { name: '合作加盟' }).click()
    await expect(page.locator('.join-in__title')).toContainText('加盟禾丰农业')
    await expect(page.locator('.package')).toHaveCount(3)
    await shot(page, 'franchise-1')
  })
})
