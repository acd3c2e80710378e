/*
 * Opens the messages tab as a visitor, as a signed-in member and as the review account, and checks
 * which address its web view gets. Requests, redirects and the storing of the appId all go into
 * one list, `events`, so a test can check their order across these different sources as well as
 * their number. The store and the tab bar start afresh before each test, and a test signs in
 * before it mounts the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { endpoints } from '@/config/endpoints'
import { MESSAGES_TAB } from '@/config/tabBar'
import WebView from '@/platform/WebView.vue'
import { resetTabBar, tabBarState } from '@/platform/tabBar'
import { useStore } from '@/store'
import type { LoginRecord } from '@/store/types'
import { fail, fakeBackend, ok, type FakeRequest, type Reply } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import Chatted from './chatted.vue'
import { router } from '../../../test/support/router'

const events: string[] = []
vi.mock('@/utils/router', () => import('../../../test/support/router'))

/**
 * Read when the request arrives, so a test can still replace it after beforeEach has set up the
 * backend.
 */
let userInfoAnswer: Reply
/** Each request in the order of events, with the host it went to. */
const logged = (reply: () => Reply) => (request: FakeRequest) => {
  // Logged before the reply is made, so a request that fails is in the list too.
  events.push(`${request.method} ${request.host} ${request.path}`)
  return reply()
}

beforeEach(() => {
  freshStore()
  // The tab bar's state is a module-level object shared by the tests; without the reset a badge of
  // '12' could remain from an earlier one.
  resetTabBar()
  // Emptied in place, since the handlers hold on to this same array.
  events.length = 0
  router.redirectTo.mockImplementation((request) => {
    events.push(`redirectTo ${String(request.route)}`)
    return Promise.resolve()
  })
  recordUi()
  userInfoAnswer = ok({}, 'ok')
  fakeBackend()
    .on('POST member/getUserInfo', logged(() => userInfoAnswer))
    .on('POST addons/chat/api.user/getMsgCount', logged(() => ok({ count: 12 })))
})

async function openTab(query: Record<string, string> = {}) {
  const { wrapper } = await mountPage(Chatted, { route: 'pages/chatted/chatted', query })
  // `src` is a function so that each call reads the web view's current address, not the one at
  // mounting.
  return { src: () => wrapper.findComponent(WebView).props('src') as string, wrapper }
}

function signIn(mobile = '13800138000', review = false) {
  const store = useStore()
  // The slash in the token is there to show the encoding: 'T0k/en' has to reach the address as
  // T0k%2Fen.
  store.login({ token: 'T0k/en', mobile } as LoginRecord)
  store.setTest(review)
}

const COUNT = 'POST chattedUrl addons/chat/api.user/getMsgCount'
const USER_INFO = 'POST baseUrl member/getUserInfo'

describe('the messages tab', () => {
  it('sends a visitor to the login page', async () => {
    const tab = await openTab()
    expect(events).toEqual(['redirectTo /formPages/login/login'])
    expect(tab.src()).toBe(endpoints.chattedUrl)
  })

  it('opens the message centre with the token once the user record has answered', async () => {
    signIn()
    const tab = await openTab()
    // The user record is asked for before the message count, each at its own host.
    expect(events).toEqual([USER_INFO, COUNT])
    expect(tab.src()).toBe(`${endpoints.chattedUrl}h5/#/pages/message/message/?token=T0k%2Fen`)
    expect(tabBarState.items[MESSAGES_TAB]?.badge).toBe('12')
  })

  it('stays on the bare address when the user record fails', async () => {
    signIn()
    userInfoAnswer = fail(500, '服务繁忙')
    const tab = await openTab()
    expect(tab.src()).toBe(endpoints.chattedUrl)
  })

  it('asks the review account for no user record and shows the bare address', async () => {
    signIn('13900000000', true)
    const tab = await openTab()
    expect(events).toEqual([COUNT])
    expect(tab.src()).toBe(endpoints.chattedUrl)
  })

  it('stores the appId before anything else', async () => {
    const store = useStore()
    // Pinia calls this listener before the action's body runs, so the entry marks the start of the
    // storing; the last expectation checks its result.
    store.$onAction(({ name, args }) => { if (name === 'storeAppId') events.push(`storeAppId ${String(args[0])}`) })
    await openTab({ appId: 'app-7' })
    expect(events).toEqual(['storeAppId app-7', 'redirectTo /formPages/login/login'])
    expect(store.appId).toBe('app-7')
  })

  it('shows the loading bar until the frame has loaded', async () => {
    signIn()
    const tab = await openTab()
    expect(tab.wrapper.find('.progress').attributes('style')).toContain('#FF3333')
    // The test emits the event itself in place of a frame that finishes loading.
    tab.wrapper.findComponent(WebView).vm.$emit('load')
    await flushPromises()
    expect(tab.wrapper.find('.progress').exists()).toBe(false)
  })
})
