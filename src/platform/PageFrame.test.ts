/*
 * Checks that the page frame turns scrolling and pulling into the page's lifecycle events, and
 * that a page inside the pull-down refresh still gets its load and show from the page stack.
 * ListPage writes each handler call to the shared events log, which openFrame empties before it
 * mounts a frame with faked scroll sizes. The last test goes through PageStackHost and real
 * navigation instead. Tests that expect the refresh around a directly mounted frame await
 * loadPageRefresh() first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PullRefresh } from 'vant'
import PageFrame from './PageFrame.vue'
import PageStackHost from './PageStackHost.vue'
import { push, reLaunch, resetNavigation } from './navigation'
import { loadPageRefresh } from './pageRefresh'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from './lifecycle'

// One page of the table turns the pull-down refresh on, as a list page would.
vi.mock('@/config/pages', async () => {
  const actual = await vi.importActual<typeof import('@/config/pages')>('@/config/pages')
  return {
    ...actual,
    // The other routes keep their real definitions. The flag is set on a copy, so the real table
    // stays unchanged, and an unknown route still gives whatever the real lookup returns.
    findPage: (route: string) => {
      const def = actual.findPage(route)
      return def && route === 'otherPages/news/newsSearch' ? { ...def, pullDownRefresh: true } : def
    },
  }
})

enableAutoUnmount(afterEach)
afterEach(() => resetNavigation())

const events: string[] = []
const ListPage = defineComponent({
  setup() {
    onLoad(query => events.push(`load ${query.n}`))
    onShow(() => events.push('show'))
    onReachBottom(() => events.push('bottom'))
    onPullDownRefresh(() => events.push('refresh'))
    return () => h('div', { class: 'list' })
  },
})

function openFrame(route: string) {
  // ListPage's handlers hold this very array, so it is emptied in place rather than replaced.
  events.length = 0
  const wrapper = mount(PageFrame, { props: { page: { id: 7, route, options: {} }, component: ListPage, active: true, alone: false } })
  const scroller = wrapper.find<HTMLElement>('.page-scroll').element
  // 1000 px of content in a 500 px window: the end is at scrollTop 500.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 1000 })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 500 })
  const scrollTo = async (top: number) => {
    // Setting the position comes first, because the frame's scroll handler has to find the new
    // value when the event arrives.
    scroller.scrollTop = top
    await wrapper.find('.page-scroll').trigger('scroll')
  }
  return { wrapper, scrollTo }
}

// The distance left is 1000 - 500 - scrollTop: 449 leaves 51 px and does not fire, 450 leaves 50
// px and does. For 460, 300, 490 it is 40, 200 and 10, so leaving the zone arms the event again
// and it fires twice.
describe('the page frame', () => {
  it.each([
    ['short of the last 50 px', 0, [100, 449]],
    ['into the last 50 px', 1, [450]],
    ['on within the end, once per arrival', 1, [450, 480, 500]],
    ['away and back again, twice', 2, [460, 300, 490]],
    ['to the end, then the list grows below and its new end is reached', 2, [500, 'grow', 700, 1000]],
    ['to the end, then the list grows and one jump lands on its new end', 2, [500, 'grow', 1000]],
  ])('scrolled %s: reach-bottom fires %i time(s)', async (_, fired, positions) => {
    const { wrapper, scrollTo } = openFrame('otherPages/news/newsUparse')
    for (const position of positions) {
      // Growing to 1500 px moves the end from 500 to 1000 without a scroll event. Through 700 the
      // frame sees a position away from the new end. In the direct jump from 500 to 1000 it never
      // does, yet the second arrival must count, so noticing that the zone was left is not enough.
      if (position === 'grow') Object.defineProperty(wrapper.find('.page-scroll').element, 'scrollHeight', { get: () => 1500 })
      else await scrollTo(Number(position))
    }
    expect(events.filter(event => event === 'bottom')).toHaveLength(fired)
  })

  it.each([
    ['with', 'otherPages/news/newsSearch', true],
    ['without', 'otherPages/news/newsUparse', false],
  ])('a page %s the pull-down flag: its content inside the pull-down refresh %s', async (_, route, wrapped) => {
    await loadPageRefresh() // as the page stack does before it opens such a page
    const { wrapper } = openFrame(route)
    expect(wrapper.findComponent(PullRefresh).exists()).toBe(wrapped)
    // The page's content has to be there in both cases; the flag only decides what surrounds it.
    expect(wrapper.find('.list').exists()).toBe(true)
  })

  it('a pull fires onPullDownRefresh and runs until stopPullDownRefresh()', async () => {
    await loadPageRefresh()
    const { wrapper } = openFrame('otherPages/news/newsSearch')
    const refresh = wrapper.findComponent(PullRefresh)
    // These are the two events Vant's PullRefresh sends for a pull, the model turning true and
    // then the refresh, so no touch gesture has to be imitated.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await nextTick()
    // There is no "load" or "show" in the log: mounting the frame alone does not fire them, the
    // page stack does.
    expect(events).toEqual(['refresh'])
    expect(refresh.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await flushPromises()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('the page stack opens a page that offers the refresh inside it, and the page still gets its load and show', async () => {
    resetNavigation({ 'pages/index/webview': () => Promise.resolve(ListPage), 'otherPages/news/newsSearch': () => Promise.resolve(ListPage) })
    const wrapper = mount(PageStackHost, { attachTo: document.body })
    await reLaunch('/pages/index/webview')
    // The bottom page is a ListPage too, so its own entries are dropped before the page under test
    // is pushed.
    events.length = 0
    await push('/otherPages/news/newsSearch?n=1')
    expect(events).toEqual(['load 1', 'show'])
    expect(wrapper.find('[data-route="otherPages/news/newsSearch"] .van-pull-refresh .list').exists()).toBe(true)
  })
})
