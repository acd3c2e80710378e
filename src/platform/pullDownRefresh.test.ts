/*
 * Mounts the page stack host with one page entry marked as offering the pull-down refresh and
 * opens that page on top of another. It checks that the page's load and show hooks still run, in
 * that order, and that its content sits inside the refresh element.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import PageStackHost from './PageStackHost.vue'
import { push, reLaunch, resetNavigation } from './navigation'
import { onLoad, onShow } from './lifecycle'

// Vitest hoists this mock above the imports, so the modules under test see the changed entry. The
// flag goes on a copy; every other route keeps its real definition.
vi.mock('@/config/pages', async () => {
  const actual = await vi.importActual<typeof import('@/config/pages')>('@/config/pages')
  return {
    ...actual,
    findPage: (route: string) => {
      const def = actual.findPage(route)
      return def && def.path === 'pages/index/index' ? { ...def, pullDownRefresh: true } : def
    },
  }
})

enableAutoUnmount(afterEach)
afterEach(() => resetNavigation())

it('a page that offers the pull-down refresh opens inside it and still gets its load and show', async () => {
  const calls: string[] = []
  const ListPage = defineComponent({
    setup() {
      onLoad(query => calls.push(`load ${query.n}`))
      onShow(() => calls.push('show'))
      return () => h('p', { class: 'list' }, 'list')
    },
  })
  resetNavigation({
    'pages/index/webview': () => Promise.resolve(ListPage), // any page will do below it
    'pages/index/index': () => Promise.resolve(ListPage),
  })
  const wrapper = mount(PageStackHost, { attachTo: document.body })
  await reLaunch('/pages/index/webview')
  // Both routes use the same component and log to the same array, so the entries of the page below
  // are dropped first.
  calls.length = 0
  await push('/pages/index/index?n=1')
  expect(calls).toEqual(['load 1', 'show'])
  expect(wrapper.find('.van-pull-refresh .list').exists()).toBe(true)
})
