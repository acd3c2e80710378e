// @vitest-environment jsdom
// The sanitizer needs a real DOM; happy-dom lets scripts through.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { push } from '@/platform/navigation'
import { memoryBackend, setStorageBackend } from '@/platform/storage'
import { setUiBackend } from '@/platform/ui'
import rfRichText from './rfRichText.vue'

vi.mock('@/platform/navigation', () => ({
  push: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

let toasts: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryBackend())
  toasts = []
  // Toasts are collected so that a test can prove silence; a modal would be answered with cancel.
  setUiBackend({ toast: (t) => { toasts.push(t) }, modal: async () => ({ confirm: false, cancel: true }), showLoading() {}, hideLoading() {} })
  // The mock is created once for the whole module, so its calls would otherwise carry over into
  // the next test's `not.toHaveBeenCalled`.
  vi.mocked(push).mockClear()
})

/** Taps the element as the browser would, answering whether the browser's own navigation was stopped. */
function tap(element: Element): boolean {
  // It must bubble, for a tap inside a link to reach a handler further up, and be cancelable, or
  // `defaultPrevented` would stay false whatever the handler does.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  element.dispatchEvent(event)
  return event.defaultPrevented
}

describe('rfRichText', () => {
  it('opens a tapped http(s) link, or a tap inside it, in the in-app web page', () => {
    const wrapper = mount(rfRichText, { props: { html: '<p><a href="https://news.test/a?b=1"><b>read</b></a></p>' } })
    expect(tap(wrapper.find('b').element)).toBe(true)
    // The address is encoded whole, so its own `?b=1` stays inside the `url` parameter; the title
    // is sent empty.
    expect(push).toHaveBeenCalledWith(`/pages/webview/webview?url=${encodeURIComponent('https://news.test/a?b=1')}&title=`)
  })

  it.each([
    ['a relative address', '<a href="/pages/mine/mine">x</a>'],
    ['a protocol-relative address', '<a href="//evil.test/x">x</a>'],
    ['a mail address', '<a href="mailto:a@b.test">x</a>'],
    ['a script address (stripped)', '<a href="javascript:alert(1)">x</a>'],
  ])('does nothing for %s', (_, html) => {
    const wrapper = mount(rfRichText, { props: { html } })
    // The link element itself must survive the sanitizer even when its address is stripped, or
    // there would be nothing here to tap.
    tap(wrapper.find('a').element)
    expect(push).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('stops the browser following any link', () => {
    const wrapper = mount(rfRichText, { props: { html: '<a href="/x">x</a>' } })
    // The browser's own navigation is stopped even for an address that the view does not open,
    // since following it would leave the app's page.
    expect(tap(wrapper.find('a').element)).toBe(true)
  })

  it('gives every back-end picture the processing suffix and draws sanitized HTML only', () => {
    const wrapper = mount(rfRichText, {
      props: { html: '<img src="https://img.test/a.jpg" onerror="alert(1)"><img src="https://img.test/b.jpg?v=2"><script>x()</script>', imageSuffix: '/quality,q_80' },
    })
    // The suffix follows `?` on an address without a query and `&` on one that has a query, so
    // `?v=2` is kept.
    expect(wrapper.findAll('img').map(img => img.attributes('src'))).toEqual([
      'https://img.test/a.jpg?x-oss-process=image/quality,q_80',
      'https://img.test/b.jpg?v=2&x-oss-process=image/quality,q_80',
    ])
    // The picture stays but loses its handler, and the script element is gone altogether.
    expect(wrapper.html()).not.toMatch(/onerror|script/)
  })

  // The html comes from outside the component's control, so a value that is not a string draws an
  // empty body instead of its text form such as `7`.
  it.each([null, undefined, 7, { html: '<p>x</p>' }])('draws nothing for %j', (html) => {
    expect(mount(rfRichText, { props: { html } }).find('.rf-rich-text__body').element.innerHTML).toBe('')
  })
})
