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
    await page.getByText('点击关闭').click()
    await expect(page.getByText('进入企业')).toBeHidden()
  })
})
