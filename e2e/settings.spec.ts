/*
 * Drives the settings, real-name and about pages in a browser, each test with its own freshly
 * registered member. Registration yields the login record that openSignedIn seeds into storage
 * before it navigates. The settings test checks each saved change twice: on the page, and by
 * asking the back end again with the same token.
 */
import { API, DEMO, enter, expect, openSignedIn, PICTURE, registerMember, SMS_CODE, SMS_RESEND_MS, tap, test, toast, type APIRequestContext, type Page } from './support'

// A well-formed identity number (region 110105, born 1949-12-31, check character X).
const IDENTITY_NUMBER = '11010519491231002X'

/**
 * Posts to the back end directly, past the page, and unwraps the envelope. Any code but 200 fails
 * the test with the path and message, so a call that is expected to be refused cannot go through
 * here. The login call passes an empty token.
 */
async function api<T>(request: APIRequestContext, path: string, token: string, body: object = {}): Promise<T> {
  const envelope = await (await request.post(API + path, { data: body, headers: { token } })).json() as { code: number, msg: string, data: T }
  expect(envelope.code, `${path}: ${envelope.msg}`).toBe(200)
  return envelope.data
}

/** The user record as the profile tab leaves it in storage before settings open. */
async function storeUserInfo(page: Page, request: APIRequestContext, token: string): Promise<void> {
  const userInfo = await api<Record<string, unknown>>(request, 'member/getUserInfo', token)
  await page.addInitScript((record) => {
    // An init script runs again on every page load. The session flag limits the write to the first
    // load, so a reload does not put the old record back over what the app has stored since.
    if (!sessionStorage.getItem('e2e-user-info')) localStorage.setItem('userInfo', JSON.stringify(record))
    sessionStorage.setItem('e2e-user-info', '1')
  }, userInfo)
}

/** Taps what opens the picture chooser and hands it the test picture. */
async function choosePicture(page: Page, tap: () => Promise<void>): Promise<void> {
  // The wait starts before the tap and is awaited after it: the event may fire during the tap, and
  // a wait begun later would miss it.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(PICTURE)
}

test('settings: nickname, avatar, inviter code once, sign-out', async ({ page, request }) => {
  const member = await registerMember(request)
  const token = String(member.record.token)
  // The demo account signs in only to supply an existing inviter code for the new member to bind.
  const demo = await api<{ inviteCode: string }>(request, 'register/login', '', { mobile: DEMO.mobile, type: 0, password: DEMO.password })
  // Must come before openSignedIn, which navigates: an init script has no effect on a page already
  // loaded.
  await storeUserInfo(page, request, token)
  await openSignedIn(page, member.record, '/formPages/setup/setup')

  await expect(page.getByText('实名认证')).toBeVisible()
  await expect(page.getByText(member.mobile)).toBeVisible()
  await page.screenshot({ path: '.tmp/shots/settings.png', fullPage: true })

  const nickname = page.getByPlaceholder('昵称')
  await enter(nickname, '新昵称')
  // Leaving the field is what sets off the save here; no button is tapped.
  await nickname.blur()
  await expect(toast(page, '恭喜您, 信息修改成功!')).toBeVisible()
  expect((await api<{ nickName: string }>(request, 'member/getUserInfo', token)).nickName).toBe('新昵称')

  // The avatar's success toast has the same text as the nickname's, so a toast still showing could
  // satisfy the check below. Waiting for this response makes sure the upload's own save was
  // answered before the record is read again.
  const saved = page.waitForResponse(response => response.url().endsWith('member/chgUserInfo'))
  await choosePicture(page, () => tap(page.locator('.setup__avatar')))
  await saved
  await expect(toast(page, '恭喜您, 信息修改成功!')).toBeVisible()
  const { avatar } = await api<{ avatar: string }>(request, 'member/getUserInfo', token)
  expect(avatar).toBeTruthy()
  // The stored value need only occur somewhere in src, so a host or query around it does not
  // matter. Its special characters are escaped to match literally: "a.png" becomes "a\.png".
  await expect(page.locator('.setup__avatar')).toHaveAttribute('src', new RegExp(avatar.replace(/[.?*+^$()[\]{}|\\]/g, '\\$&')))
  // naturalWidth stays 0 until the picture has loaded and decoded, so this also catches a src that
  // leads to no picture.
  await expect.poll(() => page.locator('.setup__avatar').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  await enter(page.getByPlaceholder('确认后不可修改'), demo.inviteCode)
  await tap(page.getByRole('button', { name: '确认' }))
  await expect(toast(page, '成功~')).toBeVisible()
  expect((await api<{ parentInviteCode: string }>(request, 'member/getUserInfo', token)).parentInviteCode).toBe(demo.inviteCode)
  // The back end binds once: a second code is refused.
  const again = await (await request.post(`${API}member/bindInviteCode`, { data: { parentInviteCode: demo.inviteCode }, headers: { token } })).json() as { code: number }
  // Posted without the api helper, whose check for 200 would fail the test on the very refusal
  // wanted here.
  expect(again.code).not.toBe(200)

  await tap(page.getByRole('button', { name: '安全退出' }))
  await expect(page.getByText('确定要退出登录吗？')).toBeVisible()
  await tap(page.getByRole('button', { name: '确定' }))
  await expect(page).toHaveURL(/#\/formPages\/login\/login/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
})

test('real-name verification with two photos, a region and the code', async ({ page, request }) => {
  // The back end sends one SMS per mobile per resend interval: the registration's code went out just now.
  const member = await registerMember(request)
  // The extra 500 ms is a margin over the interval: with a resend time of 2 seconds the wait is
  // 2500 ms. All of it counts towards the test's timeout.
  await page.waitForTimeout(SMS_RESEND_MS + 500)
  await openSignedIn(page, member.record, '/formPages/realName/realName')

  await enter(page.getByPlaceholder('真实姓名'), '张三')
  await enter(page.getByPlaceholder('身份证号码'), IDENTITY_NUMBER)
  await tap(page.getByText('获取验证码'))
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await enter(page.getByPlaceholder('验证码'), SMS_CODE)

  await tap(page.getByText('选择地区'))
  const columns = page.locator('.van-picker-column')
  await expect(columns.first().getByText('天津市')).toBeVisible()
  await tap(columns.first().getByText('天津市'))
  // The locator is looked up anew at each use, so this waits until all four columns are there
  // before confirming.
  await expect(columns).toHaveCount(4)
  await page.screenshot({ path: '.tmp/shots/real-name-picker.png' })
  await tap(page.locator('.van-picker__confirm'))
  // Four non-empty parts, one per column: "天津市,a,b,c" passes, "天津市,a,b" does not.
  await expect(page.locator('.rf-pick-regions__text')).toHaveText(/^天津市,[^,]+,[^,]+,[^,]+$/)

  await choosePicture(page, () => tap(page.locator('.id-card__tile').first()))
  await choosePicture(page, () => tap(page.locator('.id-card__tile').last()))
  await expect(page.locator('.id-card__tile img')).toHaveCount(2)

  await tap(page.getByRole('button', { name: '申请实名' }))
  await expect(toast(page, '提交成功!')).toBeVisible()
})

test('about us', async ({ page, request }) => {
  const member = await registerMember(request)
  await openSignedIn(page, member.record, '/formPages/about/about')
  await expect(page.getByText('客服工作时间')).toBeVisible()
  await expect(page.getByText('09:00-18:00')).toBeVisible()
  await page.screenshot({ path: '.tmp/shots/about.png', fullPage: true })
})
