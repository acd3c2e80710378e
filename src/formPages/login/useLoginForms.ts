import { computed, reactive, ref } from 'vue'
import * as account from '@/api/account'
import { useShake } from '@/composables/useShake'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { routes } from '@/config/pages'
import { settingConfig, settings } from '@/config/settings'
import { MESSAGES_TAB } from '@/config/tabBar'
import { onLoad } from '@/platform/lifecycle'
import { forgetQueryKeys } from '@/platform/navigation'
import { hideTabBarItem, showTabBarItem } from '@/platform/tabBar'
import { useStore } from '@/store'
import { formChecker } from '@/utils/checker'
import { toast } from '@/utils/helper'
import { kit } from '@/utils/kit'
import { router } from '@/utils/router'
import { loginByPassRuleOrMail, registerRule, resetPasswordRule, sendCodeRule } from '@/utils/rules'
import { LOGIN, RECOVERY, REGISTER, type LoginMode } from './loginModes'

const AGREEMENT_TOAST = '请先阅读并同意《用户协议》及《隐私政策》'
const MISMATCH_TOAST = '两次输入的密码不一致'
const HOME = routes.home

/** The review account gets the reduced app; every other member the messages tab. */
function enterApp(store: ReturnType<typeof useStore>, record: account.LoginRecord): void {
  if (record.mobile === settings.reviewMobile) {
    store.setTest(true)
    hideTabBarItem(MESSAGES_TAB)
  }
  else {
    showTabBarItem(MESSAGES_TAB)
  }
  void router.reLaunch({ route: HOME })
}

/**
 * The login page's three forms on one set of fields: login, password recovery and registration. Every form check
 * stops at the first fault with a toast and shakes the action button; request failures are told by the client.
 * The page's address may bring a mobile and password (a login link) or an inviter's code (the registration).
 */
export function useLoginForms() {
  const store = useStore()
  const currentModeIndex = ref<LoginMode>(LOGIN)
  const inputParams = reactive({ mobile: '', password: '', confirmPassword: '', parentInviteCode: '', code: '' })
  const reqBody = ref<Record<string, unknown>>({})
  const checked = ref(false)
  const { shake, refuse } = useShake()
  // The countdown runs under a key shared with the real-name and trade password pages.
  const countdown = useSmsCountdown({ seconds: 60, keyName: 'login-demo-4' })

  function changeMode(mode: LoginMode): void {
    currentModeIndex.value = mode
    reqBody.value = {}
  }

  // While a code is being asked for, a second tap sends nothing more.
  const getCode = useSingleFlight(async () => {
    if (!countdown.canGetCode.value) {
      kit.toast(`${countdown.secNum.value}秒后再重试`)
      return
    }
    reqBody.value = { ...inputParams }
    const kind = currentModeIndex.value === RECOVERY ? 'forgot' : 'reg'
    if (!formChecker.check(reqBody.value, sendCodeRule)) {
      toast(formChecker.error)
      return
    }
    kit.showLoading('正在获取验证码')
    try {
      await account.sendMsg(kind, inputParams.mobile)
      toast('验证码已发送')
      kit.closeLoading()
      countdown.start()
    }
    catch {
      // The client's message has taken the indicator's place; close it in case a dialog did instead.
      kit.closeLoading()
    }
  })

  async function handleAppLogin(): Promise<void> {
    if (!checked.value) return refuse(AGREEMENT_TOAST)
    if (settingConfig.closeLogin) return refuse('暂未开放登录，敬请期待～')
    const body: account.LoginRequest = { mobile: inputParams.mobile, type: 0, password: inputParams.password }
    reqBody.value = { ...body }
    if (!formChecker.check(reqBody.value, loginByPassRuleOrMail)) return refuse(formChecker.error)
    try {
      const { data } = await account.login(body)
      store.login(data)
      enterApp(store, data)
    }
    catch { /* the client has already told the user */ }
  }

  async function handleRegister(): Promise<void> {
    if (settingConfig.closeRegister) return refuse('暂未开放注册，敬请期待～')
    reqBody.value = { mobile: inputParams.mobile, code: inputParams.code, password: inputParams.password }
    if (!formChecker.check(reqBody.value, registerRule)) return refuse(formChecker.error)
    if (inputParams.password !== inputParams.confirmPassword) return refuse(MISMATCH_TOAST)
    if (!checked.value) return refuse(AGREEMENT_TOAST)
    const body: account.RegisterRequest = { mobile: inputParams.mobile, code: inputParams.code, password: inputParams.password, confirmPassword: inputParams.confirmPassword, parentInviteCode: inputParams.parentInviteCode }
    reqBody.value = { ...body }
    try {
      await account.register(body)
      toast('恭喜您注册成功')
      changeMode(LOGIN) // the typed mobile and password stay, so the member can log in at once
    }
    catch { /* the client has already told the user */ }
  }

  async function handleResetPassword(): Promise<void> {
    reqBody.value = { mobile: inputParams.mobile, code: inputParams.code, password: inputParams.password, confirmPassword: inputParams.confirmPassword }
    if (!formChecker.check(reqBody.value, resetPasswordRule)) return refuse(formChecker.error)
    if (inputParams.password !== inputParams.confirmPassword) return refuse(MISMATCH_TOAST)
    const body: account.ResetPasswordRequest = { mobile: inputParams.mobile, code: inputParams.code, password: inputParams.password, confirmPassword: inputParams.confirmPassword, password_repetition: inputParams.confirmPassword }
    reqBody.value = { ...body }
    try {
      await account.forgotPwdSetNewPwd(body)
      store.logout()
      toast('密码重置成功')
      changeMode(LOGIN)
    }
    catch { /* the client has already told the user */ }
  }

  const modes: Record<LoginMode, { action: string, submit: () => Promise<void> }> = {
    [LOGIN]: { action: '立即登录', submit: handleAppLogin },
    [RECOVERY]: { action: '找回密码', submit: handleResetPassword },
    [REGISTER]: { action: '立即注册', submit: handleRegister },
  }
  const mode = computed(() => modes[currentModeIndex.value])
  /** The action of the mode shown, once at a time: the button shows "加载中" while it runs. */
  const submit = useSingleFlight(() => mode.value.submit())
  const btnLoading = submit.busy

  onLoad((query) => {
    if (query.mobile && query.password) {
      inputParams.mobile = query.mobile
      inputParams.password = query.password
      // The password has been read: it must not stay in the address bar or the history.
      void forgetQueryKeys(['password'])
      // The box is unticked at load, so this stops at the agreement toast: one tick and tap finish it.
      void submit()
    }
    if (query.invited_code) {
      inputParams.parentInviteCode = query.invited_code
      changeMode(REGISTER)
    }
  })

  return { currentModeIndex, inputParams, checked, shake, countdown, changeMode, getCode, mode, submit, btnLoading }
}
