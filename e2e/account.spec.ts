/*
 * Drives the registration, sign-in, password change and password recovery forms in a browser and
 * judges them by toasts, the address, the tab bar and the stored token. Fields are found by
 * placeholder and buttons by name, so the same helpers serve the login page in its different modes
 * and the password page. The first test makes its own member; the others sign in to shared
 * accounts. The recovery test changes the shared demo member's password, so it must end by
 * restoring it over the API.
 */
import { API, DEMO, enter, expect, freshMobile, REVIEW, SMS_CODE, tap, test, toast, type Page } from './support'

const LOGIN = '/#/formPages/login/login'
/**
 * The match must be exact: as a substring, 密码 would also find 请确认密码, and the locator would then
 * stand for two fields.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const messagesTab = (page: Page) => page.locator('.tab-bar-host').getByText('消息', { exact: true })

/**
 * Expects the page in login mode and returns right after the last tap, without waiting for an
 * outcome. The caller checks for either the home page or the refusal.
 */
async function logIn(page: Page, mobile: string, password: string) {
  await enter(field(page, '账号'), mobile)
  await enter(field(page, '密码'), password)
  // A tap toggles the box, so it has to be unticked on entry. That is why a retry on the same page
  // fills in the password alone and does not call this helper again.
  await tap(page.locator('.van-checkbox'))
  await tap(button(page, '立即登录'))
}

/** Signs out by forgetting the stored sign-in and opening the app afresh at the login page. */
async function forgetSignIn(page: Page) {
  await page.evaluate(() => localStorage.clear())
  await page.goto(LOGIN)
  // Going to an address that differs only in its hash does not load the document again, so what
  // the running app holds in memory would outlive the cleared storage.
  await page.reload()
  await expect(button(page, '立即登录')).toBeVisible()
}

async function expectHome(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/index\/webview/)
  await expect(page.locator('.tab-bar-host')).toBeVisible()
}

test('a new member registers, logs in, stays signed in, changes the password and logs in with it', async ({ page }) => {
  const mobile = freshMobile()
  await page.goto(LOGIN)
  await tap(page.getByText('注册', { exact: true }))
  await enter(field(page, '账号'), mobile)
  await enter(field(page, '密码'), 'first123')
  await enter(field(page, '请确认密码'), 'first123')
  await tap(page.getByText('获取验证码', { exact: true }))
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The count runs down while the test looks, so any number of seconds is accepted, such as
  // 59s后重新获取.
  await expect(page.getByText(/^\d+s后重新获取$/)).toBeVisible()
  await enter(field(page, '验证码'), SMS_CODE)
  await tap(page.locator('.van-checkbox'))
  await tap(button(page, '立即注册'))
  await expect(toast(page, '恭喜您注册成功')).toBeVisible()

  // Back in login mode with the typed mobile and password: one tap signs in.
  await expect(button(page, '立即登录')).toBeVisible()
  await expect(field(page, '账号')).toHaveValue(mobile)
  await tap(button(page, '立即登录'))
  await expectHome(page)
  await expect(messagesTab(page)).toBeVisible()

  // A reload drops the app's memory, so the member can stay signed in only through what the
  // browser has stored.
  await page.reload()
  await expectHome(page)
  await expect(messagesTab(page)).toBeVisible()

  await page.goto('/#/formPages/password/password')
  await enter(field(page, '原密码'), 'first123')
  await enter(field(page, '新密码'), 'second123')
  await enter(field(page, '请确认密码'), 'second123')
  await tap(button(page, '确认修改'))
  await expect(toast(page, '恭喜您, 密码修改成功!')).toBeVisible()

  await forgetSignIn(page)
  await logIn(page, mobile, 'first123')
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/formPages\/login\/login/)
  // The member reads the message before trying again (a tap right after the last one counts once).
  await expect(toast(page, '账号或密码错误')).toBeHidden()
  await enter(field(page, '密码'), 'second123')
  await tap(button(page, '立即登录'))
  await expectHome(page)
})

test('the review account gets no messages tab', async ({ page }) => {
  await page.goto(LOGIN)
  await logIn(page, REVIEW.mobile, REVIEW.password)
  await expectHome(page)
  await expect(page.locator('.tab-bar-host').getByText('我的', { exact: true })).toBeVisible()
  // A count of zero would also hold before the bar is drawn, so the 我的 tab is awaited first.
  await expect(messagesTab(page)).toHaveCount(0)
})

test('password recovery with a code signs out and returns to login mode', async ({ page, request }) => {
  // The demo member is signed in on this device; the login page is opened by its address.
  await page.goto(LOGIN)
  await logIn(page, DEMO.mobile, DEMO.password)
  await expectHome(page)
  await page.goto(LOGIN)
  await page.reload()
  await expect(button(page, '立即登录')).toBeVisible()
  // Shows that a token is there before the recovery; without this, the null check afterwards would
  // prove nothing.
  expect(await page.evaluate(() => localStorage.getItem('accessToken'))).not.toBeNull()
  try {
    await tap(page.getByText('找回密码', { exact: true }).last())
    await expect(button(page, '找回密码')).toBeVisible()
    await enter(field(page, '账号'), DEMO.mobile)
    await enter(field(page, '输入新密码'), 'recovered123')
    await enter(field(page, '请确认密码'), 'recovered123')
    await tap(page.getByText('获取验证码', { exact: true }))
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await enter(field(page, '验证码'), SMS_CODE)
    await tap(button(page, '找回密码'))
    await expect(toast(page, '密码重置成功')).toBeVisible()
    await expect(button(page, '立即登录')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()

    await logIn(page, DEMO.mobile, 'recovered123')
    await expectHome(page)
  }
  finally {
    // Give the demo member its known password back for the other specs of the run.
    const login = await request.post(`${API}register/login`, { data: { mobile: DEMO.mobile, type: 0, password: 'recovered123' } })
    const { data } = await login.json() as { data?: { token?: string } }
    // If the recovery did not go through, this sign-in yields no token and there is no password to
    // put back.
    if (data?.token) {
      await request.post(`${API}member/chgLoginPwd`, { headers: { token: data.token }, data: { mobile: DEMO.mobile, oldPassword: 'recovered123', password: DEMO.password } })
    }
  }
})
