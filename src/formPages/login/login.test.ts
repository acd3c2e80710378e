import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetTabBar, tabBarState } from '@/platform/tabBar'
import { MESSAGES_TAB } from '@/config/tabBar'
import { settings } from '@/config/settings'
import { useStore } from '@/store'
import { fail, fakeBackend, noAnswer, ok, type FakeBackend, type Reply } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import Login from './login.vue'
import { router } from '../../../test/support/router'

const { switches } = vi.hoisted(() => ({
  switches: { closeLogin: false, closeRegister: false, huawei: false },
}))
vi.mock('@/utils/router', () => import('../../../test/support/router'))
vi.mock('@/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/settings')>()
  return {
    ...real,
    settingConfig: {
      ...real.settingConfig,
      get closeLogin() { return switches.closeLogin },
      get closeRegister() { return switches.closeRegister },
    },
  }
})
vi.mock('@/config/endpoints', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/endpoints')>()
  return { ...real, endpoints: { ...real.endpoints, get huawei() { return switches.huawei } } }
})

const AGREE = '请先阅读并同意《用户协议》及《隐私政策》'
const MOBILE = '13712345678'
const good = { mobile: MOBILE, password: 'secret123', confirmPassword: 'secret123', code: '246810', parentInviteCode: '' }
type Form = typeof good

let clock = Date.UTC(2026, 0, 1)
let wrapper: VueWrapper
let ui: RecordedUi
let api: FakeBackend
const SEND_CODE = 'GET register/sendMsg/:kind/:mobile'
const posted = () => api.requests.filter(r => r.method === 'POST').map(r => [r.path, r.data])
const codesAsked = () => api.sent(`GET register/sendMsg/reg/${MOBILE}`).length + api.sent(`GET register/sendMsg/forgot/${MOBILE}`).length

beforeEach(() => {
  vi.clearAllMocks()
  // Each case starts an hour later, so no countdown of the shared key is left running.
  clock += 3_600_000
  vi.useFakeTimers({ now: clock })
  freshStore()
  resetTabBar()
  ui = recordUi()
  Object.assign(switches, { closeLogin: false, closeRegister: false, huawei: false })
  api = fakeBackend()
    .on(SEND_CODE, ok(null, '验证码已发送'))
    .on('POST register/register', ok())
    .on('POST register/login', ok({ token: 'T0', mobile: MOBILE }))
    .on('POST member/forgotPwdSetNewPwd', ok())
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function openPage(query: Record<string, string> = {}) {
  ({ wrapper } = await mountPage(Login, { route: 'formPages/login/login', query }))
}

const byText = (text: string) => wrapper.findAll('button, span, div').filter(w => w.text() === text).at(-1)!
const actionButton = () => wrapper.find('.rf-submit--primary')
const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)

async function tap(text: string) {
  await byText(text).trigger('click')
  await flushPromises()
}

async function fill(form: Partial<Form>) {
  const fields: Record<keyof Form, string> = { mobile: '账号', password: wrapper.find('input[placeholder="输入新密码"]').exists() ? '输入新密码' : '密码', confirmPassword: '请确认密码', code: '验证码', parentInviteCode: '邀请码（非必填）' }
  for (const [name, value] of Object.entries(form) as [keyof Form, string][]) {
    const field = input(fields[name])
    if (field.exists()) await field.setValue(value)
  }
}

async function tick() {
  await wrapper.find('.van-checkbox').trigger('click')
}

async function submit() {
  await actionButton().trigger('click')
  await flushPromises()
}

const shook = () => actionButton().classes().includes('rf-submit--shake')

describe('the check order of the three forms', () => {
  it.each<[string, Partial<Form>, boolean, Partial<typeof switches>, string]>([
    ['the unticked box comes before every field check', { mobile: '', password: '' }, false, {}, AGREE],
    ['closed login comes after the tick', good, true, { closeLogin: true }, '暂未开放登录，敬请期待～'],
    ['empty mobile', { ...good, mobile: '' }, true, {}, '手机号不能为空'],
    ['short password', { ...good, password: '12345' }, true, {}, '请输入6-18位密码'],
    ['19-character password', { ...good, password: 'a'.repeat(19) }, true, {}, '请输入6-18位密码'],
  ])('login: %s', async (_, form, ticked, flags, message) => {
    Object.assign(switches, flags)
    await openPage()
    await fill(form)
    if (ticked) await tick()
    await submit()
    expect(ui.toasts).toEqual([message])
    expect(shook()).toBe(true)
    expect(posted()).toEqual([])
  })

  it.each<[string, Partial<Form>, boolean, Partial<typeof switches>, string]>([
    ['closed registration comes first', { ...good, mobile: '' }, false, { closeRegister: true }, '暂未开放注册，敬请期待～'],
    ['empty mobile before its format', { ...good, mobile: '' }, true, {}, '手机号不能为空'],
    ['malformed mobile', { ...good, mobile: '123' }, true, {}, '手机号格式不正确'],
    ['a wrong code length before a mismatch', { ...good, code: '12345', confirmPassword: 'other123' }, false, {}, '请输入6位验证码'],
    ['short password', { ...good, password: '12345', confirmPassword: '12345' }, true, {}, '请输入6-18位密码'],
    ['a mismatch before the unticked box', { ...good, confirmPassword: 'other123' }, false, {}, '两次输入的密码不一致'],
    ['the unticked box last', good, false, {}, AGREE],
  ])('registration: %s', async (_, form, ticked, flags, message) => {
    Object.assign(switches, flags)
    await openPage()
    await tap('注册')
    await fill(form)
    if (ticked) await tick()
    await submit()
    expect(ui.toasts).toEqual([message])
    expect(shook()).toBe(true)
    expect(posted()).toEqual([])
  })

  it.each<[string, Partial<Form>, string]>([
    ['empty mobile', { ...good, mobile: '' }, '账号不能为空'],
    ['wrong code length', { ...good, code: '12345' }, '请输入6位验证码'],
    ['short password', { ...good, password: '12345', confirmPassword: '12345' }, '请输入6-18位密码'],
    ['mismatch', { ...good, confirmPassword: 'other123' }, '两次输入的密码不一致'],
  ])('recovery: %s', async (_, form, message) => {
    await openPage()
    await tap('找回密码')
    await fill(form)
    await submit()
    expect(ui.toasts).toEqual([message])
    expect(shook()).toBe(true)
    expect(posted()).toEqual([])
  })

  it('stops shaking after 1000 ms', async () => {
    await openPage()
    await submit()
    expect(shook()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(shook()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shook()).toBe(false)
  })
})

describe('sending the forms', () => {
  it('registers with the whole body, then returns to login with the typed mobile and password', async () => {
    await openPage()
    await tap('注册')
    await fill({ ...good, parentInviteCode: 'AB12CD' })
    await tick()
    await submit()
    expect(posted()).toEqual([['register/register', { mobile: MOBILE, code: '246810', password: 'secret123', confirmPassword: 'secret123', parentInviteCode: 'AB12CD' }]])
    expect(ui.toasts).toEqual(['恭喜您注册成功'])
    expect(actionButton().text()).toBe('立即登录')
    expect((input('账号').element as HTMLInputElement).value).toBe(MOBILE)
    expect((input('密码').element as HTMLInputElement).value).toBe('secret123')
    // The login is a new action: its first tap counts, however soon it follows.
    await submit()
    expect(posted().at(-1)).toEqual(['register/login', { mobile: MOBILE, type: 0, password: 'secret123' }])
  })

  it('recovers the password without the agreement, signs out and returns to login', async () => {
    const store = useStore()
    store.login({ token: 'OLD', mobile: MOBILE })
    await openPage()
    await tap('找回密码')
    expect(wrapper.find('.van-checkbox').exists()).toBe(false)
    await fill(good)
    await submit()
    expect(posted()).toEqual([['member/forgotPwdSetNewPwd', { mobile: MOBILE, code: '246810', password: 'secret123', confirmPassword: 'secret123', password_repetition: 'secret123' }]])
    expect(store.hasLogin).toBe(false)
    expect(ui.toasts).toEqual(['密码重置成功'])
    expect(actionButton().text()).toBe('立即登录')
  })

  it('counts quick repeated taps once', async () => {
    await openPage()
    await fill(good)
    await tick()
    await actionButton().trigger('click')
    await actionButton().trigger('click')
    await flushPromises()
    expect(posted()).toHaveLength(1)
  })

  it('shows 加载中 and refuses taps while the request runs, and is usable again after a failure', async () => {
    let refuse!: (reply: Reply) => void
    api.on('POST register/login', () => new Promise<Reply>((resolve) => { refuse = resolve }))
    await openPage()
    await fill(good)
    await tick()
    await submit()
    expect(actionButton().text()).toBe('加载中')
    expect(actionButton().attributes('disabled')).toBeDefined()
    refuse(fail(1001, '账号或密码错误'))
    await flushPromises()
    expect(actionButton().text()).toBe('立即登录')
    expect(ui.toasts).toEqual(['账号或密码错误']) // the client tells failures, not the page
  })
})

describe('after a successful login', () => {
  it.each([
    ['an ordinary member sees the messages tab', MOBILE, false, true],
    ['the review account gets the reduced app', settings.reviewMobile, true, false],
  ])('%s', async (_, mobile, review, messagesShown) => {
    api.on('POST register/login', ok({ token: 'T1', mobile }))
    if (messagesShown) tabBarState.items[MESSAGES_TAB]!.visible = false
    await openPage()
    await fill({ mobile, password: 'secret123' })
    await tick()
    await submit()
    const store = useStore()
    expect(posted()).toEqual([['register/login', { mobile, type: 0, password: 'secret123' }]])
    expect(store.accessToken).toBe('T1')
    expect(store.hasTest).toBe(review)
    expect(tabBarState.items[MESSAGES_TAB]!.visible).toBe(messagesShown)
    expect(router.reLaunch).toHaveBeenCalledWith({ route: '/pages/index/webview' })
  })
})

describe('the code button', () => {
  it('checks the mobile with a toast only, without a shake', async () => {
    await openPage()
    await tap('找回密码')
    await tap('获取验证码')
    expect(ui.toasts).toEqual(['账号不能为空'])
    expect(shook()).toBe(false)
    expect(api.requests).toEqual([])
  })

  it('sends once, then tells the seconds left and sends nothing during the countdown', async () => {
    await openPage()
    await tap('注册')
    await fill({ mobile: MOBILE })
    await tap('获取验证码')
    expect(ui.loadings).toEqual(['正在获取验证码'])
    expect(api.sent(`GET register/sendMsg/reg/${MOBILE}`)).toHaveLength(1)
    expect(ui.toasts).toEqual(['验证码已发送'])
    await vi.advanceTimersByTimeAsync(5000)
    await byText('55s后重新获取').trigger('click')
    await flushPromises()
    expect(ui.toasts.at(-1)).toBe('55秒后再重试')
    expect(codesAsked()).toBe(1)
  })

  it('asks for the recovery kind in recovery mode; a failed send closes the indicator and starts no countdown', async () => {
    api.on(SEND_CODE, noAnswer())
    await openPage()
    await tap('找回密码')
    await fill({ mobile: MOBILE })
    await tap('获取验证码')
    expect(api.sent(`GET register/sendMsg/forgot/${MOBILE}`)).toHaveLength(1)
    // The client tells a broken connection in a toast: the indicator must not stay over it.
    expect(ui.loadingsClosed).toBe(1)
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual(['网络连接失败，请检查网络后重试'])
    await tap('获取验证码')
    expect(codesAsked()).toBe(2)
  })

  it('a second tap before the answer sends nothing more', async () => {
    let answer!: () => void
    api.on(SEND_CODE, () => new Promise<Reply>((resolve) => { answer = () => resolve(ok()) }))
    await openPage()
    await tap('注册')
    await fill({ mobile: MOBILE })
    await tap('获取验证码')
    await tap('获取验证码')
    answer()
    await flushPromises()
    expect(codesAsked()).toBe(1)
    expect(ui.toasts).toEqual(['验证码已发送'])
  })
})

describe('opening the page', () => {
  it('with mobile and password fills the form and stops at the agreement', async () => {
    await openPage({ mobile: MOBILE, password: 'p@ss123' })
    expect((input('账号').element as HTMLInputElement).value).toBe(MOBILE)
    expect((input('密码').element as HTMLInputElement).value).toBe('p@ss123')
    expect(ui.toasts).toEqual([AGREE])
    expect(shook()).toBe(true)
    expect(posted()).toEqual([])
  })

  it('with an inviter\'s code opens registration with the code filled, even on a build without registration', async () => {
    switches.huawei = true
    await openPage({ invited_code: 'AB 12' })
    expect(actionButton().text()).toBe('立即注册')
    expect((input('邀请码（非必填）').element as HTMLInputElement).value).toBe('AB 12')
  })

  it('on a build without registration offers no way to it from login', async () => {
    switches.huawei = true
    await openPage()
    expect(wrapper.text()).not.toContain('注册')
    expect(wrapper.text()).toContain('找回密码')
  })
})

it.each([
  ['《用户协议》', '用户协议', 'zcxy.html'],
  ['《隐私政策》', '隐私政策', 'ysxy.html'],
])('%s opens the agreement in the in-app web page', async (link, title, page) => {
  await openPage()
  await tap(link)
  expect(router.push).toHaveBeenCalledWith({
    route: '/pages/webview/webview',
    query: { url: `${settings.protocolBaseUrl}top/protocol/${page}`, title },
  })
})
