/*
 * Mounts the page backdrop and the loading overlay by themselves and checks what they render. The
 * backdrop cases pass `located` and read the marker's inline style, then follow a bar height from
 * the store into the nav bar. A fresh store before each test keeps a height set in one case out of
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { useStore } from '@/store'
import { freshStore } from '../../test/support/page'
import bgBlueWhite from './bgBlueWhite.vue'
import myTnLoading from './myTnLoading.vue'

// The page stack is empty and navigation is stubbed; `reLaunch` still returns a resolved promise,
// so a caller can chain on it.
vi.mock('@/platform/navigation', () => ({ back: vi.fn(), getCurrentPages: () => [], push: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(() => Promise.resolve()) }))

beforeEach(() => {
  freshStore()
  vi.spyOn(console, 'warn').mockImplementation(() => {}) // hooks outside a page
})

describe('bgBlueWhite', () => {
  // The marker stands at 25% times `located` + 1, so 1 gives 50%.
  it.each([[0, '25%'], [1, '50%'], [2, '75%']])('located %i puts the marker at %s', (located, left) => {
    const wrapper = mount(bgBlueWhite, { props: { located } })
    expect(wrapper.find('.bg-blue-white__marker').attributes('style')).toContain(`left: ${left}`)
  })

  it('hides the marker for located 3, and draws the blue picture, the title and both slots', () => {
    // Set before mounting, because the styles are read without waiting for an update.
    useStore().$tStore({ name: 'shared_custom_bar_height', value: 74 })
    const wrapper = mount(bgBlueWhite, {
      props: { located: 3, title: '设置', distance: 60 },
      slots: { title: '<p class="t">hi</p>', content: '<p class="c">body</p>' },
    })
    expect(wrapper.find('.bg-blue-white__marker').exists()).toBe(false)
    expect(wrapper.find('.bg-blue-white__picture').attributes('src')).toBe(`${settings.imageBaseUrl}wap/bg-blue.png`)
    expect(wrapper.find('.rf-nav-bar').attributes('style')).toContain('height: 74px')
    expect(wrapper.find('.rf-nav-bar__placeholder').attributes('style')).toContain('height: 74px')
    expect(wrapper.find('.rf-nav-bar__title').text()).toBe('设置')
    expect(wrapper.find('.bg-blue-white__card .c').exists()).toBe(true)
    expect(wrapper.find('.t').exists()).toBe(true)
  })
})

describe('myTnLoading', () => {
  it('exists only while loading', async () => {
    const wrapper = mount(myTnLoading, { props: { loading: false } })
    expect(wrapper.find('.tn-loading').exists()).toBe(false)
    await wrapper.setProps({ loading: true })
    expect(wrapper.find('.tn-loading').exists()).toBe(true)
  })
})
