/*
 * Drives the page stack through its host and checks which pages stay alive, what the system bar
 * shows, the order of the lifecycle handlers and how the table of pages is fetched. CounterPage
 * logs each handler with its query value, and its click count tells whether an instance kept its
 * state. Before each test the log, the browser address and the page table are reset; each test
 * then opens a bottom page with reLaunch and pushes onto it. Pushes can be awaited, while going
 * back is waited for with settledAt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import PageStackHost from './PageStackHost.vue'
import { back, getCurrentPages, push, reLaunch, resetNavigation, setNavigationBarTitle, setPages } from './navigation'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'

const calls: string[] = []

/** Stands for the page mixin: a composable that registers its own show handler. */
function useMixin(name: () => string) {
  // The name is passed as a function because it is still empty when the page is set up; onLoad
  // fills it in before the first show.
  onShow(() => calls.push(`mixin show ${name()}`))
}

const CounterPage = defineComponent({
  setup() {
    const count = ref(0)
    const n = ref('')
    useMixin(() => n.value)
    onLoad((query) => {
      n.value = query.n ?? ''
      calls.push(`load ${n.value}`)
    })
    onShow(() => calls.push(`show ${n.value}`))
    onHide(() => calls.push(`hide ${n.value}`))
    onUnload(() => calls.push(`unload ${n.value}`))
    // The button's text joins both values, so "1:2" reads as the instance opened with n=1 and
    // clicked twice.
    return () => h('button', { class: 'counter', onClick: () => count.value++ }, `${n.value}:${count.value}`)
  },
})

const HomePage = defineComponent({ setup: () => () => h('p', { class: 'home' }, 'home') })

beforeEach(() => {
  calls.length = 0
  // The stack works with the browser's history, so the address is put back to the start and no
  // route of an earlier test remains in it.
  history.replaceState(null, '', '#/')
  // A loader may resolve to the component itself or to a module with a default export; the table
  // holds both forms. The 404 entry is needed by the tests that push a route without a loader.
  resetNavigation({
    'pages/index/webview': () => Promise.resolve(HomePage),
    'pages/index/index': () => Promise.resolve({ default: CounterPage }),
    'otherPages/404/404': () => Promise.resolve(HomePage),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetNavigation())

/** Waits until the stack holds `depth` pages and the pages' handlers have run (back() waits for the browser). */
async function settledAt(depth: number) {
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(depth))
  await flushPromises()
}

describe('PageStackHost', () => {
  it('keeps two instances of one route apart, and runs the mixin show handler before the page one', async () => {
    const wrapper = mount(PageStackHost, { attachTo: document.body })
    await reLaunch('/pages/index/webview')
    await push('/pages/index/index?n=1')
    await wrapper.find('.counter').trigger('click')
    await wrapper.find('.counter').trigger('click')
    await push('/pages/index/index?n=2')

    // A covered page stays mounted and is only hidden, so both counters are found and visibility
    // tells them apart.
    const counters = () => wrapper.findAll('.counter').map(c => ({ text: c.text(), shown: c.isVisible() }))
    expect(counters()).toEqual([{ text: '1:2', shown: false }, { text: '2:0', shown: true }])
    // The old page hides before the new one loads. The mixin's show precedes the page's because
    // setup registers it first.
    expect(calls).toEqual(['load 1', 'mixin show 1', 'show 1', 'hide 1', 'load 2', 'mixin show 2', 'show 2'])

    calls.length = 0
    back()
    await settledAt(2)
    expect(counters()).toEqual([{ text: '1:2', shown: true }])
    // The page that is left gets an unload and no hide. The page beneath gets a show but no second
    // load, and its count of 2 is still there.
    expect(calls).toEqual(['unload 2', 'mixin show 1', 'show 1'])
    expect(getCurrentPages().map(p => p.options)).toEqual([{}, { n: '1' }])
  })

  it('draws the system bar with the table title, a back arrow above the bottom page, and a set title', async () => {
    const wrapper = mount(PageStackHost, { attachTo: document.body })
    await reLaunch('/pages/index/webview')
    // The bar of a covered page may still be found in the DOM, so the visible one is picked. It is
    // a function because the visible bar changes with each navigation.
    const bar = () => wrapper.findAll('.system-nav-bar').filter(b => b.isVisible())[0]!
    expect(bar().text()).toBe('Tovik生活')
    expect(bar().find('[aria-label="返回"]').exists()).toBe(false)

    await push('/pages/index/index?n=1')
    setNavigationBarTitle('新标题')
    await flushPromises()
    expect(bar().text()).toBe('新标题')
    await bar().find('[aria-label="返回"]').trigger('click')
    await settledAt(1)
    expect(getCurrentPages().map(p => p.route)).toEqual(['pages/index/webview'])
  })

  it('opens the page under construction for a route outside the table or not built yet', async () => {
    await reLaunch('/pages/index/webview')
    // The pushed route is replaced as a whole: the 404 page gets empty options, so "a=1" does not
    // reach it.
    await push('/no/such/page?a=1')
    // This route is missing from the loaders registered before each test, so it ends on the same
    // page as an unknown one.
    await push('/formPages/login/login')
    expect(getCurrentPages().map(p => [p.route, p.options])).toEqual([
      ['pages/index/webview', {}], ['otherPages/404/404', {}], ['otherPages/404/404', {}],
    ])
  })
})

describe('the table of the other pages', () => {
  it('is fetched once, with the first page not at hand; a failed fetch is asked again', async () => {
    const mountHost = () => mount(PageStackHost, { attachTo: document.body })
    let fetches = 0
    let fail = true
    // The first argument holds the loader that is at hand; the function after it fetches the rest
    // of the table on demand. It counts before it throws, so a failed fetch counts too.
    setPages({ 'pages/index/webview': () => Promise.resolve(HomePage) }, async () => {
      fetches++
      if (fail) throw new Error('offline')
      return { 'pages/index/index': () => Promise.resolve({ default: CounterPage }), 'otherPages/404/404': () => Promise.resolve(HomePage) }
    })
    const wrapper = mountHost()
    await reLaunch('/pages/index/webview')
    expect(fetches).toBe(0) // the first tab needs no table
    // The failure reaches the caller of push, and the stack keeps its single page, so the same
    // push can simply be repeated.
    await expect(push('/pages/index/index?n=1')).rejects.toThrow('offline')
    expect(getCurrentPages()).toHaveLength(1)
    fail = false
    await push('/pages/index/index?n=1')
    await push('/pages/index/index?n=2')
    await push('/pages/not/built')
    // One failed fetch and one successful one make 2. The second push and the unknown route use
    // the table already fetched.
    expect(fetches).toBe(2)
    expect(getCurrentPages().map(p => p.route)).toEqual(['pages/index/webview', 'pages/index/index', 'pages/index/index', 'otherPages/404/404'])
    wrapper.unmount()
  })
})
