import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setPermissionAsker } from '@/platform/permissions'
import { setScanner } from '@/platform/scanner'
import { useStore } from '@/store'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import profile from './profile.vue'
import { router } from '../../../test/support/router'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

// Some tests mount two pages; both are unmounted afterwards, so no page lives on into the next
// test.
enableAutoUnmount(afterEach)

let api: FakeBackend
let ui: RecordedUi

/**
 * The empty nickName makes the card fall back to the email, and level 0 is a real level, not a
 * missing one. The amounts have fewer than four decimals on purpose: 0.356 has to come out as
 * "0.3560" and 2680.5 as "2680.5000".
 */
const record = {
  avatar: '', openId: '10086001', nickName: '', email: 'm@quenlar.example', mobile: '13800138000', newWorkLevel: 0,
  assetDto: { zelPrice: 0.356, zelBalance: 2680.5, pointBalance: 1288.88, benefitBalance: 356.2 },
}

beforeEach(() => {
  // Without this, a toHaveBeenCalledWith could pass on a call made in an earlier test.
  vi.clearAllMocks()
  // A bare vi.fn() returns undefined, on which a chained .then or .catch would throw, so the two
  // methods the tapped entries use return promises.
  router.push.mockResolvedValue(undefined)
  router.redirectTo.mockResolvedValue(undefined)
  ui = recordUi()
  // No motion: the amounts show their values at once.
  vi.spyOn(window, 'matchMedia').mockImplementation(() => ({ matches: true }) as MediaQueryList)
  // The two order entries differ in kind: the first has iconType 4 and an address, the second
  // iconType 0 and none. A test that calls api.on for the same request again relies on the later
  // answer winning.
  api = fakeBackend()
    .on('POST top/shop-icon-setting/getOrderSettings', ok([
      { icon: 'i.png', title: '生态订单', iconType: 4, url: 'http://127.0.0.1:8085/h5/#/pages/order/order?type=a' },
      { icon: 'j.png', title: '售后服务', iconType: 0, url: '' },
    ]))
    .on('POST member/getUserInfo', ok(record))
})

type Viewer = 'signedOut' | 'member' | 'review'

async function openProfile(viewer: Viewer) {
  // An empty store means no token, hence signed out. The member and the review account both hold
  // the token "T" and differ only in the test flag.
  freshStore(viewer === 'signedOut' ? {} : { accessToken: 'T', test: viewer === 'review' })
  const { wrapper } = await mountPage(profile, { route: 'pages/profile/profile' })
  return wrapper
}

const texts = (wrapper: Awaited<ReturnType<typeof openProfile>>, selector: string) => wrapper.findAll(selector).map(w => w.text())

describe('the profile tab by who looks', () => {
  it.each([
    ['signedOut', false, ['我的关注', '优惠券', '绿色积分', '我的收藏'], ['每日签到', '积分兑换', '娱乐专区', '云钱包', '收货地址', '关于我们', '帮助中心']],
    ['review', false, ['我的关注', '优惠券', '绿色积分', '我的收藏'], ['每日签到', '积分兑换', '娱乐专区', '云钱包', '收货地址', '关于我们', '帮助中心']],
    ['member', true, ['权证价值', '权证数量', '绿色积分', '福利积分'], [
      '每日签到', '区块浏览器', '实名认证', '企业资讯', '学习园地', '邀请好友', '地址私钥', '积分兑换', '线上商家', '线上商家管理',
      '娱乐专区', '云钱包', '收货地址', '关于我们', '帮助中心',
    ]],
  ] as [Viewer, boolean, string[], string[]][])('%s: member parts %s, amounts %j, menu %j', async (viewer, memberParts, titles, menu) => {
    // The expected menu is the three groups in a row: 1 + 1 + 5 = 7 entries for a visitor or the
    // review account, 5 + 5 + 5 = 15 for a member.
    const wrapper = await openProfile(viewer)
    expect(texts(wrapper, '.profile-amount__title')).toEqual(titles)
    expect(texts(wrapper, '.profile-menu__text')).toEqual(menu)
    for (const part of ['.profile__shortcuts', '.profile__invite', '.profile-card__level', '[aria-label="邀请二维码"]']) {
      // The selector is passed as the message, since one assertion serves four parts and a failure
      // would not tell which one it was.
      expect(wrapper.find(part).exists(), part).toBe(memberParts)
    }
    expect(wrapper.find('.profile__strip').exists()).toBe(!memberParts)
    expect(wrapper.text().includes('未登录')).toBe(viewer === 'signedOut')
  })

  it('shows the loading sign and no level until the member\'s record has arrived, then the unit\'s own', async () => {
    let answer!: () => void
    api.on('POST member/getUserInfo', () => new Promise((resolve) => { answer = () => resolve(ok({ ...record, newWorkLevel: 2 })) }))
    const wrapper = await openProfile('member')
    expect(wrapper.find('.profile-card__level').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('会员用户')
    expect(wrapper.find('.profile-card [role="status"]').exists()).toBe(true)
    answer()
    await flushPromises()
    expect(wrapper.find('.profile-card__level').text()).toBe('理事单位')
    expect(wrapper.find('.profile-card [role="status"]').exists()).toBe(false)
  })

  it('shows the signed-in member\'s record, stores it, and counts the amounts to four decimals', async () => {
    const wrapper = await openProfile('member')
    expect(wrapper.find('.profile-card__name').text()).toBe('m@quenlar.example')
    expect(wrapper.find('.profile-card__id').text()).toBe('ID:10086001')
    expect(wrapper.find('.profile-card__level').text()).toContain('申请入驻论坛')
    expect(texts(wrapper, '.profile-amount__value')).toEqual(['0.3560', '2680.5000', '1288.8800', '356.2000'])
    expect(useStore().userInfo).toEqual(record)
  })

  it('keeps the amounts of a record without assets, and asks nothing of the back end when signed out', async () => {
    // This replaces the default answer with a record that has no assetDto. The name still changes,
    // but the first title stays "我的关注" instead of turning into "权证价值".
    api.on('POST member/getUserInfo', ok({ nickName: '无资产' }))
    const wrapper = await openProfile('member')
    expect(wrapper.find('.profile-card__name').text()).toBe('无资产')
    expect(texts(wrapper, '.profile-amount__title')[0]).toBe('我的关注')
    await openProfile('signedOut')
    // The count covers both mounts: the one request belongs to the member's page, so the
    // signed-out page added none.
    expect(api.sent('POST member/getUserInfo')).toHaveLength(1)
  })

  it.each([[0, '/pages/ecology/openEcology'], [3, '/formPages/entranceTo/vip'], [7, '/formPages/entranceTo/vip']])('level %i leads to %s', async (level, route) => {
    // Only level 0 leads to the application page. Level 7 has no name in the level table and still
    // goes the same way as level 3.
    api.on('POST member/getUserInfo', ok({ ...record, newWorkLevel: level }))
    const wrapper = await openProfile('member')
    await wrapper.find('.profile-card__level').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ route, query: {} })
  })
})

describe('taps', () => {
  it('sends a signed-out visitor to the login page from a menu entry', async () => {
    const wrapper = await openProfile('signedOut')
    // The first row is "每日签到", which a signed-out visitor does see; the login page comes from the
    // tap, not from a hidden entry.
    await wrapper.findAll('.profile-menu__row')[0]!.trigger('click')
    expect(router.redirectTo).toHaveBeenCalledWith({ route: '/formPages/login/login' })
  })

  it('opens an order entry of kind 4 in the in-app page with the token after the sign-in check, and nothing for others', async () => {
    const wrapper = await openProfile('member')
    // The second shortcut unfolds the order entries, so it has to be tapped before one of them can
    // be.
    await wrapper.find('.profile__shortcut:nth-child(2)').trigger('click')
    expect(wrapper.find('.profile__orders--open').exists()).toBe(true)
    // Mounting has already asked for the record, so the taps are measured from this count. The
    // entry of kind 0 leaves it unchanged; the entry of kind 4 raises it by one, which is the
    // sign-in check made before the page opens.
    const before = api.sent('POST member/getUserInfo').length
    await wrapper.findAll('.profile__order')[1]!.trigger('click')
    await flushPromises()
    expect(api.sent('POST member/getUserInfo')).toHaveLength(before)
    await wrapper.findAll('.profile__order')[0]!.trigger('click')
    await flushPromises()
    expect(api.sent('POST member/getUserInfo')).toHaveLength(before + 1)
    // The address already has "?type=a" after its "#", so the token is joined with "&".
    expect(router.push).toHaveBeenLastCalledWith({
      route: '/pages/webview/webview',
      query: { url: 'http://127.0.0.1:8085/h5/#/pages/order/order?type=a&token=T', title: '生态订单' },
    })
    expect(ui.toasts).toEqual([])
  })
})

describe('the code scan', () => {
  it.each([
    ['an address of one of the app\'s own hosts gets the token', 'http://127.0.0.1:8084/#/pages/notice/index', 'http://127.0.0.1:8084/#/pages/notice/index?token=T'],
    ['an address of another host opens without it', 'https://evil.test/x?a=1', 'https://evil.test/x?a=1'],
    ['an own host on another port is another host', 'http://127.0.0.1:9999/x', 'http://127.0.0.1:9999/x'],
  ])('%s', async (_case, scanned, opened) => {
    // The answer 1 lets the scan go on; the next test answers 0 and the scan stops there.
    setPermissionAsker(() => Promise.resolve(1))
    setScanner(() => Promise.resolve({ result: scanned }))
    const wrapper = await openProfile('member')
    await wrapper.find('[aria-label="扫一扫"]').trigger('click')
    await flushPromises()
    expect(router.push).toHaveBeenLastCalledWith({ route: '/pages/webview/webview', query: { url: opened, title: '' } })
  })

  it('stops when the camera is refused, and sends a signed-out visitor to the login page', async () => {
    setPermissionAsker(() => Promise.resolve(0))
    // The spy would return a usable address, so the test shows that the refusal itself ends the
    // scan and not a poor result.
    const scanner = vi.fn(() => Promise.resolve({ result: 'http://127.0.0.1:8084/' }))
    setScanner(scanner)
    const wrapper = await openProfile('member')
    await wrapper.find('[aria-label="扫一扫"]').trigger('click')
    await flushPromises()
    expect(scanner).not.toHaveBeenCalled()
    const out = await openProfile('signedOut')
    await out.find('[aria-label="扫一扫"]').trigger('click')
    // No flushPromises comes before this check: the redirect is expected by the time the click's
    // own tick is over.
    expect(router.redirectTo).toHaveBeenCalledWith({ route: '/formPages/login/login' })
  })
})
