/*
 * Checks how the in-app web page derives its address and what its menu does. The first suite calls
 * `webPageAddress` directly with a fixed clock. The second mounts the page through `open`, sends
 * it the menu button event and reads the results from recorders: the arrays `copied` and `opened`,
 * plus the mocked navigation and router. These recorders are shared by the tests, so `beforeEach`
 * renews them before a page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { endpoints } from '@/config/endpoints'
import { settings } from '@/config/settings'
import WebView from '@/platform/WebView.vue'
import { dispatchPageEvent } from '@/platform/lifecycle'
import { setNavigationBarTitle } from '@/platform/navigation'
import type { Query } from '@/platform/types'
import { setBrowserOpener } from '@/platform/browser'
import { setClipboardWriter } from '@/platform/clipboard'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import WebPage from './webview.vue'
import { webPageAddress } from './webPageAddress'
import { router } from '../../../test/support/router'

// Vitest hoists this above the imports, so the page and this test get the same mock functions. The
// factory replaces the whole module: an export the page starts to use must be added here too.
vi.mock('@/platform/navigation', () => ({ setNavigationBarTitle: vi.fn(), getCurrentPages: () => [], back: vi.fn(), push: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/utils/router', () => import('../../../test/support/router'))

const own = endpoints.chattedUrl.replace(/\/$/, '') // an origin of the service

describe('webPageAddress', () => {
  // In the last row `withToken` runs first and puts the token behind "a=1", after the "#".
  // `cacheBust` then rewrites only the part before "#", giving "?v=42/#/pages/x?a=1&token=T".
  it.each([
    ['no url: the default page', {}, settings.webPageDefaultUrl],
    ['a token alone is ignored', { token: 'T' }, settings.webPageDefaultUrl],
    ['an address without "/#" stays as it is', { url: 'https://a.test/x?y=1&z=%41' }, 'https://a.test/x?y=1&z=%41'],
    ['the token on an own host', { url: `${own}/page`, token: 'T' }, `${own}/page?token=T`],
    ['no token for another host', { url: 'https://a.test/page', token: 'T' }, 'https://a.test/page'],
    ['a hash route is cache-busted and loses the query before "#"', { url: 'https://a.test/app/?lang=zh/#/home?x=1' }, 'https://a.test/app/?v=42/#/home?x=1'],
    ['the token after "#" survives the rewrite', { url: `${own}/h5/#/pages/x?a=1`, token: 'T' }, `${own}/h5/?v=42/#/pages/x?a=1&token=T`],
  ])('%s', (_, query: Query, expected) => {
    expect(webPageAddress(query, 42)).toBe(expected)
  })
})

describe('the in-app web page', () => {
  // The page is attached to `document.body` and `entry` searches the whole document, so a page
  // left mounted would offer its buttons to the next test.
  enableAutoUnmount(afterEach)
  let copied: string[]
  let opened: string[]

  beforeEach(() => {
    freshStore()
    copied = []
    opened = []
    setClipboardWriter(async (text) => { copied.push(text) })
    setBrowserOpener(url => opened.push(url))
    recordUi()
    vi.clearAllMocks()
  })

  async function open(query: Query) {
    const { wrapper, context } = await mountPage(WebPage, { route: 'pages/webview/webview', query, stubs: { WebView: true }, attachTo: document.body })
    const tapMenu = async () => { dispatchPageEvent(context, 'navigationBarButtonTap'); await nextTick(); await nextTick() }
    // Gives undefined when no button holds the label; the `?.click()` then does nothing and the
    // missing effect fails a later expectation.
    const entry = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.web-page__entry')].find(b => b.textContent?.includes(label))
    return { wrapper, tapMenu, entry }
  }

  it('shows the address and sets the title', async () => {
    const { wrapper } = await open({ url: 'https://a.test/x', title: '新闻 & 资讯' })
    expect(wrapper.findComponent(WebView).props('src')).toBe('https://a.test/x')
    expect(setNavigationBarTitle).toHaveBeenCalledWith('新闻 & 资讯')
  })

  it('the menu removes the web view while open; its four entries act', async () => {
    const query = { url: `${own}/page`, token: 'T', title: 't' }
    const { wrapper, tapMenu, entry } = await open(query)
    await tapMenu()
    expect(wrapper.findComponent(WebView).exists()).toBe(false)
    expect([...document.querySelectorAll('.web-page__label')].map(l => l.textContent)).toEqual(['首页', '浏览器打开', '复制链接', '刷新'])

    entry('复制链接')?.click()
    entry('浏览器打开')?.click()
    entry('刷新')?.click()
    entry('首页')?.click()
    // Copying is asynchronous, so this waits for the writer to be called. The copied link leaves
    // the token out, while the address opened in the browser carries it.
    await vi.waitFor(() => expect(copied).toEqual([`${own}/page`]))
    expect(opened).toEqual([`${own}/page?token=T`])
    expect(router.push).toHaveBeenCalledWith({ route: '/pages/webview/webview', query })
    expect(router.reLaunch).toHaveBeenCalledWith({ route: '/pages/index/webview' })

    await tapMenu()
    expect(wrapper.findComponent(WebView).exists()).toBe(true)
  })
})
