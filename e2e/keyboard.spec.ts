import { DEMO, expect, registerMember, test, toast, type Page } from './support'

type Target = ReturnType<Page['locator']>

/**
 * Presses Tab (or Shift+Tab, `key`) until the keyboard is on `target`, as a member who cannot tap
 * walks a page: the target must lie on the way, within 60 presses.
 */
async function tabTo(page: Page, target: Target, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let presses = 0; presses < 60; presses += 1) {
    if (await target.evaluate(element => element === document.activeElement).catch(() => false)) return
    await page.keyboard.press(key)
  }
  throw new Error(`Tab never reached ${target}`)
}

/** Opens the app afresh at `route`, as when the member follows a link to it. */
async function openAt(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`)
  await page.reload()
}

/** Tabs to a control and presses Enter on it. */
async function enter(page: Page, target: Target, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await tabTo(page, target, key)
  await page.keyboard.press('Enter')
}

test('a member who only has a keyboard signs in, reads an article, buys gold-bean cards and keeps an address', async ({ page, request }) => {
  // Sign-in: the fields, the agreement's check box and the login button, all by Tab, typing, Space and Enter.
  await page.goto('/#/formPages/login/login')
  await tabTo(page, page.getByPlaceholder('账号', { exact: true }))
  await page.keyboard.type(DEMO.mobile)
  await tabTo(page, page.getByPlaceholder('密码', { exact: true }))
  await page.keyboard.type(DEMO.password)
  await tabTo(page, page.getByRole('checkbox'))
  await page.keyboard.press(' ')
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await enter(page, page.getByRole('button', { name: '立即登录' }))
  await expect(page).toHaveURL(/#\/pages\/index\/webview/)

  // A news article: the news centre, its second tab by the arrow key, and a card of its list.
  await openAt(page, '/pages/index/index')
  const tabs = page.getByRole('tablist').getByRole('tab')
  await tabTo(page, tabs.first())
  await page.keyboard.press('ArrowRight')
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  const card = page.locator('.zy-news-list__card').first()
  await expect(card).toBeVisible()
  await enter(page, card)
  await expect(page).toHaveURL(/otherPages\/news\/newsUparse/)
  await expect(page.locator('.page-frame:not([inert]) .news-uparse__title')).not.toBeEmpty()
  // The article scrolls by the keyboard too: its page is a tab stop.
  await tabTo(page, page.locator('.page-frame:not([inert]) .page-scroll'))

  // Gold-bean cards: the quantity, the buy button, the trade password in the dialog and its confirmation.
  await openAt(page, '/otherPages/happyZone/happyCard')
  const quantity = page.getByLabel('兑换次数')
  await tabTo(page, quantity)
  await page.keyboard.press('Control+A')
  await page.keyboard.type('1')
  await enter(page, page.getByRole('button', { name: '立即兑换' }))
  const dialog = page.locator('.pay-dialog')
  await expect(dialog).toContainText('数量：1张')
  // The keyboard is in the dialog's password field already.
  await expect(dialog.getByPlaceholder('请输入交易密码')).toBeFocused()
  await page.keyboard.type('pay123456')
  await enter(page, dialog.getByRole('button', { name: '确定' }))
  await expect(toast(page, '购卡成功！')).toBeVisible()

  // The address book of a new member: add one, then make it the default from the list.
  const member = await registerMember(request)
  await page.evaluate(login => {
    localStorage.setItem('accessToken', JSON.stringify(login.token))
    localStorage.setItem('user', JSON.stringify(login))
  }, member.record)
  await openAt(page, '/formPages/address/addressList')
  await enter(page, page.getByRole('button', { name: '添加地址' }))
  await tabTo(page, page.getByPlaceholder('请输入收货人姓名'))
  await page.keyboard.type('张三')
  await tabTo(page, page.getByPlaceholder('请输入收货人电话'))
  await page.keyboard.type('13812345678')
  await enter(page, page.getByRole('button', { name: /选择地区/ }))
  const picker = page.locator('.van-picker')
  await enter(page, picker.getByRole('button', { name: '天津市' }))
  await expect(picker.locator('.van-picker-column')).toHaveCount(4)
  // the sheet's confirmation lies above its columns: back up to it
  await enter(page, picker.locator('.van-picker__confirm'), 'Shift+Tab')
  await expect(page.locator('.rf-pick-regions__text')).toHaveText(/^天津市,/)
  await tabTo(page, page.getByLabel('详细地址'))
  await page.keyboard.type('和平路1号')
  await enter(page, page.getByRole('button', { name: '保存' }))
  await expect(toast(page, '增加成功!')).toBeVisible()
  await page.goBack()
  const entry = page.getByRole('checkbox', { name: '默认地址' }).first()
  await tabTo(page, entry)
  await page.keyboard.press(' ')
  await expect(entry).toHaveAttribute('aria-checked', 'true')
})
