import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import WebView from './WebView.vue'

enableAutoUnmount(afterEach)

const SRC = 'https://home.test/#/pages/quenlar_home/index?statusHeight=0'

/** Until the frame after the one being prepared has been drawn: the web view makes its frame then. */
const drawn = () => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)))

async function mountView(src = SRC) {
  const wrapper = mount(WebView, { props: { src }, attachTo: document.body })
  await drawn()
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  // The test DOM loads no framed page: give the frame a window of its own.
  const framed = { name: 'framed' } as unknown as Window
  // An own property hides the inherited `contentWindow` getter on this one element. It can only be
  // set after `drawn`, because the frame does not exist earlier.
  Object.defineProperty(frame, 'contentWindow', { value: framed })
  return { wrapper, frame }
}

/**
 * Dispatching is synchronous, so the listeners have run by the time this returns.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

describe('WebView', () => {
  it('makes its frame once the page around it has been drawn', async () => {
    const wrapper = mount(WebView, { props: { src: SRC } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    await drawn()
    expect(wrapper.find('iframe').attributes('src')).toBe(SRC)
  })

  it('reports a message from its own frame and origin as a list of records', async () => {
    const { wrapper, frame } = await mountView()
    post({ show: true }, 'https://home.test', frame.contentWindow)
    post([{ inside: true }, { webview: true }], 'https://home.test', frame.contentWindow)
    // The outer list has one item per emitted event, the next holds that event's arguments, and
    // the innermost is the list of records. A single object is therefore wrapped in a list, while
    // a posted array is passed on without further nesting.
    expect(wrapper.emitted('message')).toEqual([[[{ show: true }]], [[{ inside: true }, { webview: true }]]])
  })

  it.each([
    ['another origin', 'https://evil.test', 'frame'],
    ['another port of the host', 'https://home.test:8443', 'frame'],
    ['another window', 'https://home.test', 'window'],
    ['no window', 'https://home.test', 'none'],
  ])('ignores a message from %s', async (_, origin, source) => {
    const { wrapper, frame } = await mountView()
    // The first two rows keep the right window and change only the origin; the last two keep the
    // origin of `SRC` and change only the source. Each condition is thus tested on its own.
    post({ inside: true, router: '/formPages/blockchain/secretKey' }, origin, source === 'frame' ? frame.contentWindow : source === 'window' ? window : null)
    expect(wrapper.emitted('message')).toBeUndefined()
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '//evil.test/x', '/pages/x', ''])('shows nothing for %j', async (src) => {
    const wrapper = mount(WebView, { props: { src } })
    // Without this wait the check would pass for any address, since no frame exists before the
    // page has been drawn.
    await drawn()
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it('frames the page without top navigation or referrer, and reloads only on a new address', async () => {
    const { wrapper, frame } = await mountView()
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame.getAttribute('src')).toBe(SRC)
    await wrapper.setProps({ src: `${SRC}&token=t` })
    // The element must be the same one: a new address changes `src` on the existing frame instead
    // of replacing it.
    expect(wrapper.find('iframe').element).toBe(frame)
    expect(frame.getAttribute('src')).toBe(`${SRC}&token=t`)
  })

  it('gives a page of the app\'s own origin an opaque origin, so it cannot lift its sandbox', async () => {
    const wrapper = mount(WebView, { props: { src: `${window.location.origin}/#/formPages/login/login` } })
    await drawn()
    expect(wrapper.find('iframe').attributes('sandbox')?.split(' ')).not.toContain('allow-same-origin')
  })
})
