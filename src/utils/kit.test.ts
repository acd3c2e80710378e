import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setSystemInfoSource, type SystemInfo } from '@/platform/system'
import { getCustomBarInfo, isIdCard, isWebAddress, useSmsCountdown } from './kit'

const device = (statusBarHeight: number, platform: string): SystemInfo => ({
  statusBarHeight, platform, windowHeight: 800, windowWidth: 390, screenWidth: 390, screenHeight: 844, brand: 'x', system: 'x', userAgent: 'x',
})

describe('getCustomBarInfo', () => {
  it.each([
    [24, 'android', 24, 72],
    [44, 'ios', 44, 88],
    [0, 'web', 20, 64],
    [0, 'android', 20, 68],
  ])('status bar %i on %s → %i and %i', async (status, platform, statusBarHeight, customBarHeight) => {
    setSystemInfoSource(() => device(status, platform))
    await expect(getCustomBarInfo()).resolves.toEqual({ statusBarHeight, customBarHeight })
  })

  it('fails when the system information cannot be read', async () => {
    setSystemInfoSource(() => { throw new Error('no host') })
    await expect(getCustomBarInfo()).rejects.toThrow()
  })
})

describe('format tests', () => {
  const now = new Date('2026-06-01T00:00:00Z')
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440308200002291231', true],
    ['310115198001010016', true],
    ['110105491231002', true],
    ['110105194912310021', false], // check character
    ['440308200102291235', false], // 2001-02-29 does not exist
    ['990308200002291231', false], // no such region
    ['110105209912310025', false], // born in the future
    ['11010519491231002', false],
    ['1101051949123100200', false],
    ['110105491332002', false],
    ['', false],
  ])('isIdCard(%j) is %s', (id, valid) => {
    expect(isIdCard(id, now)).toBe(valid)
  })

  it.each([
    ['https://a.test/x', true],
    ['http://a.test', true],
    ['javascript:alert(1)', false],
    ['//a.test/x', false],
    ['www.a.test', false],
    [' https://a.test', false],
  ])('isWebAddress(%j) is %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected)
  })
})

describe('useSmsCountdown', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  const Probe = defineComponent({
    props: { keyName: { type: String, required: true } },
    setup(props, { expose }) {
      const countdown = useSmsCountdown({ seconds: 60, keyName: props.keyName })
      expose(countdown)
      return () => h('button', countdown.tips.value)
    },
  })

  it('counts down from 60 s and then offers a new code', async () => {
    const wrapper = mount(Probe, { props: { keyName: 'a' } })
    expect(wrapper.text()).toBe('获取验证码')
    ;(wrapper.vm as unknown as { start(): void }).start()
    await nextTick()
    expect(wrapper.text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('重新获取')
  })

  it('survives leaving the page: another page under the same key picks it up', async () => {
    const first = mount(Probe, { props: { keyName: 'login-demo-4' } })
    ;(first.vm as unknown as { start(): void }).start()
    await vi.advanceTimersByTimeAsync(20_000)
    first.unmount()
    expect(vi.getTimerCount()).toBe(0) // the page's timer went with it
    await vi.advanceTimersByTimeAsync(5_000)
    const second = mount(Probe, { props: { keyName: 'login-demo-4' } })
    expect(second.text()).toBe('35s后重新获取')
    ;(second.vm as unknown as { start(): void; canGetCode: boolean }).start() // refused while running
    await nextTick()
    expect(second.text()).toBe('35s后重新获取')
    expect(mount(Probe, { props: { keyName: 'other' } }).text()).toBe('获取验证码')
  })
})
