import { expect, openSignedIn, registerMember, test, type Page } from './support'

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
    await page.locator('.rf-drawer--open .rf-drawer__close').click()
    await expect(page.getByText('进入企业')).toBeHidden()
  })
  test('pages "企业好物" to its end', async ({ page }) => {
    await page.goto('#/pages/ecology/superEcology')
    const goods = page.locator('.good')
    await expect(goods).toHaveCount(10)
    const scroll = page.locator('.screen-all__scroll')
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
    expect(await titles.count()).toBeGreaterThanOrEqual(2)
    await field.fill('茶')
    await field.blur()
    await expect(titles.first()).toContainText('茶')
    for (const t of await titles.allTextContents()) expect(t).toContain('茶')
    await shot(page, 'search-1-results')
    await titles.first().click()
    await expect(page.getByText('进入生态')).toBeVisible()
    await shot(page, 'search-2-drawer')
    await page.locator('.rf-drawer--open .rf-drawer__close').click()
    await expect(page.getByText('进入生态')).toBeHidden()
  })
})
