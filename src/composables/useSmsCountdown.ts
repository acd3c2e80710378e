import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'

/**
 * Countdowns by key, kept in memory for the process (the end time in ms), so that a countdown
 * survives leaving the page and coming back, and the login, real-name and trade password pages
 * share one under the same key. Not in storage: the stored keys are a fixed table, and a
 * countdown need not outlive the process.
 */
const countdownEnds = new Map<string, number>()

export interface SmsCountdownOptions {
  seconds: number
  keyName: string
}

/** The SMS countdown control: `start()` begins it; `tips` is the button's text. */
export function useSmsCountdown({ seconds, keyName }: SmsCountdownOptions) {
  const secNum = ref(0)
  const canGetCode = ref(true)
  const ended = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    const end = countdownEnds.get(keyName) ?? 0
    const left = Math.ceil((end - Date.now()) / 1000)
    if (left > 0) {
      secNum.value = left
      canGetCode.value = false
      return
    }
    if (!canGetCode.value) ended.value = true
    countdownEnds.delete(keyName)
    secNum.value = 0
    canGetCode.value = true
    stop()
  }

  function run(): void {
    stop()
    tick()
    if (!canGetCode.value) timer = setInterval(tick, 1000)
  }

  /** Begins the countdown; does nothing while one is running. */
  function start(): void {
    if (!canGetCode.value) return
    countdownEnds.set(keyName, Date.now() + seconds * 1000)
    run()
  }

  if (countdownEnds.has(keyName)) run() // a countdown still running from an earlier visit

  if (getCurrentInstance()) onUnmounted(stop)

  const tips = computed(() => (!canGetCode.value ? `${secNum.value}s后重新获取` : ended.value ? '重新获取' : '获取验证码'))

  return { canGetCode, secNum, tips, start, stop }
}
