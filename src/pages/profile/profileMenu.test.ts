/*
 * Checks the menu's tables and functions directly, with nothing mounted or mocked: the level
 * names, the entries each viewer sees and the target of a tap. Expected names are written out in
 * order, because the groups are cut from the list by position and an entry added or moved shifts
 * its neighbours into another group. Expected web addresses are built from the configured
 * endpoints, so they follow a change of configuration.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '@/config/endpoints'
import { levelText, menuGroup, menuTarget, theMenuList, viewerOf, type Viewer } from './profileMenu'

const names = (group: 1 | 2 | 3, viewer: Viewer) => menuGroup(group, viewer).map(e => e.name)
const GROUP3 = ['娱乐专区', '云钱包', '收货地址', '关于我们', '帮助中心']

// Level 0 has a name although it is falsy, since the fallback tests the name found and not the
// level. The string "1" fails the number check, and 7 and -1 have no row, so all three read
// "会员用户".
describe('the level text table', () => {
  it.each([
    [0, '申请入驻论坛'], [1, '会员单位'], [2, '理事单位'], [3, '副会长单位'], [4, '秘书长单位'],
    [7, '会员用户'], [-1, '会员用户'], [undefined, '会员用户'], [null, '会员用户'], ['1', '会员用户'],
  ])('level %j reads %s', (level, text) => {
    expect(levelText(level)).toBe(text)
  })
})

describe('who sees which menu entry', () => {
  it.each([
    ['signedOut', ['每日签到'], ['积分兑换']],
    ['review', ['每日签到'], ['积分兑换']],
    ['member', ['每日签到', '区块浏览器', '实名认证', '企业资讯', '学习园地'], ['邀请好友', '地址私钥', '积分兑换', '线上商家', '线上商家管理']],
  ] as [Viewer, string[], string[]][])('%s sees groups 1 and 2 as listed and all of group 3', (viewer, group1, group2) => {
    // Group 1 is positions 0 to 4 of the list. Four of these five entries carry the jurisdiction
    // flag, which leaves only "每日签到" for a visitor or the review account.
    expect(names(1, viewer)).toEqual(group1)
    expect(names(2, viewer)).toEqual(group2)
    expect(names(3, viewer)).toEqual(GROUP3)
  })

  it.each([
    [false, false, 'signedOut'], [false, true, 'signedOut'], [true, false, 'member'], [true, true, 'review'],
  ])('signed in %s, review %s is the viewer %s', (hasLogin, hasTest, viewer) => {
    // Sign-in is decided first, so a review flag without a login still gives "signedOut".
    expect(viewerOf(hasLogin, hasTest)).toBe(viewer)
  })
})

describe('where a tap leads', () => {
  const TOKEN = 'T0k'
  // A name that is not in the list makes find return undefined, and menuTarget then throws on
  // reading its url, so a renamed entry fails here loudly.
  const target = (name: string, hasLogin = true) => menuTarget(theMenuList.find(e => e.name === name)!, hasLogin, TOKEN)

  it.each([
    ['每日签到', { kind: 'page', route: '/otherPages/signIn/signIn' }],
    ['区块浏览器', { kind: 'browser', url: endpoints.liulanqiBaseUrl }],
    ['实名认证', { kind: 'page', route: '/formPages/realName/realName' }],
    ['企业资讯', { kind: 'page', route: '/pages/index/index' }],
    ['学习园地', { kind: 'page', route: '/otherPages/learningPark/learningPark' }],
    ['邀请好友', { kind: 'page', route: '/otherPages/invite/invite' }],
    ['地址私钥', { kind: 'page', route: '/formPages/blockchain/secretKey' }],
    ['积分兑换', { kind: 'page', route: '/otherPages/pointExchange/pointExchange' }],
    ['线上商家', { kind: 'page', route: '/otherPages/onlineStore/onlineStore' }],
    // The address already holds "?aid=51", so the token follows with "&".
    ['线上商家管理', { kind: 'inApp', url: `${endpoints.xianxiaBaseUrl}h5/#/admin/index/index?aid=51&token=${TOKEN}`, title: '线上商家管理' }],
    ['娱乐专区', { kind: 'page', route: '/otherPages/happyZone/happyZone' }],
    ['云钱包', { kind: 'inApp', url: `${endpoints.xianxiaBaseUrl}offline/#/admin/index/userCloudWallet?token=${TOKEN}`, title: '云钱包' }],
    ['收货地址', { kind: 'page', route: '/formPages/address/addressList' }],
    ['关于我们', { kind: 'page', route: '/formPages/about/about' }],
    ['帮助中心', { kind: 'page', route: '/formPages/helpCenter/helpCenter' }],
  ])('%s, signed in, leads to %j', (name, expected) => {
    // "云钱包" has no query yet, so its token starts one with "?". "区块浏览器" has webview set to false
    // and no token flag, so it goes to the system browser with its address unchanged.
    expect(target(name)).toEqual(expected)
  })

  it('sends a signed-out visitor to the login page from every entry', () => {
    for (const e of theMenuList) expect(menuTarget(e, false, '')).toEqual({ kind: 'login' })
  })

  it('does nothing for an entry without an address, even signed out', () => {
    // The missing address is checked before the login; in the other order this entry would send
    // the visitor to the login page.
    expect(menuTarget({ name: '服务热线', url: '', icon: 'phone-o' }, false, '')).toEqual({ kind: 'nothing' })
  })
})
