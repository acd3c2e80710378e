/*
 * Mounts the navigation bar inside a made-up page context and checks its measured height, its fill
 * while scrolling and its back control. The device comes from a replaced system info source, and
 * scrolling reaches the bar as page events sent to the same context it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { setSystemInfoSource, type SystemInfo } from '@/platform/system'
import { createPageContext, dispatchPageEvent, PAGE_CONTEXT } from '@/platform/lifecycle'
import { useStore } from '@/store'
import { freshStore } from '../../test/support/page'
import rfNavBar from './rfNavBar.vue'
import { router } from '../../test/support/router'

vi.mock('@/utils/router', () => import('../../test/support/router'))
// Keeps the real module and replaces the page stack alone: two pages, the upper one with the route
// of the context in `openBar`.
vi.mock('@/platform/navigation', async original => ({ ...await original<object>(), getCurrentPages: () => [{ route: 'pages/index/webview' }, { route: 'formPages/setup/setup' }] }))

enableAutoUnmount(afterEach)

const device = (statusBarHeight: number, platform: string): SystemInfo => ({
  statusBarHeight, platform, windowHeight: 800, windowWidth: 390, screenWidth: 390, screenHeight: 844, brand: 'x', system: 'x', userAgent: 'x',
})

beforeEach(() => { freshStore() })

function openBar(props: Record<string, unknown>, slots: Record<string, string> = {}) {
  const context = createPageContext({ id: 3, route: 'formPages/setup/setup', options: {} })
  const wrapper = mount(rfNavBar, { props, slots, global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  return { wrapper, scroll: async (scrollTop: number) => { dispatchPageEvent(context, 'pageScroll', { scrollTop }); await flushPromises() } }
}

describe('rfNavBar', () => {
  // The padding is the status bar height, or 20 when that is 0. The bar adds 48 on Android and 44
  // on the others: 24 + 48 = 72, 44 + 44 = 88, 20 + 44 = 64.
  it.each([
    [24, 'android', 24, 72],
    [44, 'ios', 44, 88],
    [0, 'web', 20, 64],
  ])('measures itself: a %i px status bar on %s gives padding %i and height %i', async (status, platform, padding, height) => {
    // Set before the bar is mounted, so that its measuring reads this device.
    setSystemInfoSource(() => device(status, platform))
    const { wrapper } = openBar({ title: '设置', placeholder: true })
    await vi.waitFor(() => expect(useStore().shared_custom_bar_height).toBe(height))
    const style = wrapper.find('.rf-nav-bar').attributes('style')
    expect(style).toContain(`height: ${height}px`)
    expect(style).toContain(`padding-top: ${padding}px`)
    expect(wrapper.find('.rf-nav-bar__placeholder').attributes('style')).toContain(`height: ${height}px`)
  })

  // The opacity of a transparent bar is the scroll distance over 100, held between 0 and 1: 50
  // gives 0.5, 250 gives 1, and a pull past the top (-40) gives 0. Any other bar is filled from
  // the start.
  it.each([
    [true, 0, '0'],
    [true, 50, '0.5'],
    [true, 250, '1'],
    [true, -40, '0'],
    [false, 0, '1'],
  ])('transparent %s, scrolled %i px: the fill is at %s', async (transparent, scrollTop, opacity) => {
    const { wrapper, scroll } = openBar({ transparent, background: '#306cff' })
    await scroll(scrollTop)
    expect(wrapper.find<HTMLElement>('.rf-nav-bar__fill').element.style.opacity).toBe(opacity)
  })

  it('draws the title and the right slot, and its back control goes back', async () => {
    const { wrapper } = openBar({ title: '关于我们' }, { right: '<span class="r">更多</span>' })
    expect(wrapper.find('.rf-nav-bar__title').text()).toBe('关于我们')
    expect(wrapper.find('.rf-nav-bar__right .r').exists()).toBe(true)
    await wrapper.find('.rf-nav-bar__back').trigger('click')
    expect(router.back).toHaveBeenCalledOnce()
    const { wrapper: noBack } = openBar({ back: false })
    expect(noBack.find('.rf-nav-bar__back').exists()).toBe(false)
  })
})
