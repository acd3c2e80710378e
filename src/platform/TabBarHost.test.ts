/*
 * Mounts the tab bar host once and drives it with real navigation from the login page to a tab
 * page and back, counting the img elements after each relaunch. The page loaders resolve
 * asynchronously, so each count waits for flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import TabBarHost from './TabBarHost.vue'
import { reLaunch, resetNavigation } from './navigation'

const Page = defineComponent({ setup: () => () => h('p') })

beforeEach(() => {
  history.replaceState(null, '', '#/')
  resetNavigation({ 'pages/index/webview': () => Promise.resolve(Page), 'formPages/login/login': () => Promise.resolve(Page) })
})
enableAutoUnmount(afterEach)
afterEach(() => resetNavigation())

describe('the tab bar\'s pictures', () => {
  it('are fetched only once the bar shows, and stay when it hides again', async () => {
    const wrapper = mount(TabBarHost)
    await reLaunch('/formPages/login/login')
    await flushPromises()
    expect(wrapper.findAll('img')).toHaveLength(0)
    await reLaunch('/pages/index/webview')
    await flushPromises()
    expect(wrapper.findAll('img').length).toBeGreaterThan(0)
    await reLaunch('/formPages/login/login')
    await flushPromises()
    // Still above zero on a page without the bar: the pictures stay in the DOM.
    expect(wrapper.findAll('img').length).toBeGreaterThan(0)
  })
})
