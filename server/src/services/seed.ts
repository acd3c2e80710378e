/*
 * Fills a new database with demonstration content and marks it as done. Region loading is separate
 * and happens before the marker is checked. The rest is written in a single transaction that ends
 * by setting the marker, so a failure partway leaves none of it behind and the next run tries
 * again.
 */
import type { Context } from '../context.ts'
import { loadRegions } from './regions.ts'
import { toUnits, ZEL_PRICE_KEY } from './members.ts'
import { hashPassword } from './passwords.ts'

export const DEMO = { mobile: '13800138000', password: 'demo123456', nickName: '演示会员' } as const
export const REVIEW = { password: 'review123456', nickName: '审核账号' } as const

/**
 * Only the presence of a value under this key is tested, so storing a different number would not
 * make the content be seeded again.
 */
const SEED_KEY = 'seed_version'

const MESSAGES: { title: string, content: string, sender: string, hoursAgo: number, read?: boolean }[] = [
  { title: '欢迎加入Quenlar企业社区', sender: '社区服务中心', hoursAgo: 240, read: true,
    content: '您好，欢迎加入Quenlar企业社区！在这里您可以了解会员企业动态、参与论坛活动、使用积分兑换好物。如有疑问，请在“我的-帮助中心”查看常见问题。' },
  { title: '实名认证提醒', sender: '账户安全', hoursAgo: 72,
    content: '为保障您的账户与资产安全，请尽快在“设置-实名认证”中完成实名认证。认证信息仅用于身份核验，平台将严格保密。' },
  { title: '本周论坛活动预告', sender: '论坛秘书处', hoursAgo: 30,
    content: '本周五下午14:00将在线举办“数字化转型与产业协同”主题沙龙，欢迎会员单位报名参加，名额有限，先到先得。' },
  { title: '绿色积分到账通知', sender: '积分中心', hoursAgo: 20,
    content: '您参与社区共建获得的 120.0000 绿色积分已到账，可在“积分兑换”中使用。' },
  { title: '系统维护通知', sender: '社区服务中心', hoursAgo: 5,
    content: '为提供更稳定的服务，平台将于本周日凌晨02:00至04:00进行系统维护，期间部分功能可能暂时无法使用，敬请谅解。' },
]

/** First-start content: demo member, review account, messages, versions, the ZEL price and the region table. */
export async function seed(ctx: Context, opts: { regions: boolean }): Promise<void> {
  const { repos, settings, clock } = ctx
  if (opts.regions) loadRegions(repos.regions)
  if (repos.config.get(SEED_KEY)) return
  const now = clock.now()
  // Hashing is asynchronous while the transaction callback is synchronous, so both hashes are made
  // before it opens.
  const demoHash = await hashPassword(DEMO.password, settings.scrypt)
  const reviewHash = await hashPassword(REVIEW.password, settings.scrypt)
  repos.transaction(() => {
    repos.config.set(ZEL_PRICE_KEY, '0.3560')
    // An existing member with this mobile is reused and keeps its password and codes, though its
    // assets are still set below.
    const demoId = repos.members.byMobile(DEMO.mobile)?.id ?? repos.members.insert({
      mobile: DEMO.mobile, passwordHash: demoHash, nickName: DEMO.nickName, email: 'demo@quenlar.example',
      openId: '10086001', inviteCode: 'QL8001', parentInviteCode: null, createdAt: now,
    })
    repos.members.setAssets(demoId, {
      jinDou: toUnits(1500), zelBalance: toUnits(2680.5), pointBalance: toUnits(1288.88), benefitBalance: toUnits(356.2), newWorkLevel: 1,
    })
    // This also covers a review mobile equal to the demo one: that member exists by now, so no
    // second row is inserted.
    if (!repos.members.byMobile(settings.reviewMobile)) {
      repos.members.insert({
        mobile: settings.reviewMobile, passwordHash: reviewHash, nickName: REVIEW.nickName,
        openId: '10086002', inviteCode: 'QL8002', parentInviteCode: null, createdAt: now,
      })
    }
    for (const m of MESSAGES) {
      // Times are relative to the seeding moment: 72 hours ago is `now` minus 259,200,000 ms. A
      // message marked read gets the same time for arrival and reading.
      const at = now - m.hoursAgo * 3600_000
      repos.messages.insert({ memberId: demoId, title: m.title, content: m.content, sender: m.sender, createdAt: at, readAt: m.read ? at : null })
    }
    const descript = '1. 全新首页与消息中心；\n2. 优化登录与实名认证流程；\n3. 修复已知问题，提升稳定性。'
    for (const channel of [21, 22]) {
      repos.versions.insert({
        channel, code: settings.seedAppVersionCode, version: settings.seedAppVersion, descript, updateType: 'solicit',
        // The reference service ships no package; the address leads to a download page.
        url: `${settings.origins.main}/download/`,
        publishedAt: now,
      })
    }
    repos.config.set(SEED_KEY, '1')
  })
}
