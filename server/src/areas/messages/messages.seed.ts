/*
 * Fills the demo member's message centre with sample notices whose ages are relative to the moment
 * of seeding. The member is looked up first, and the rows are written only when the returned
 * function is called.
 */
import { DEMO } from '../accounts/members.seed.ts'
import type { Seed } from '../../database/seed.ts'

/**
 * Listed oldest first; hoursAgo, not the place in the list, sets the creation time and so the
 * order shown.
 */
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

/** The demo member's five messages, four of them unread. */
export const messagesSeed: Seed = {
  name: 'messages',
  async rows({ repos, clock }) {
    const demo = await repos.members.byMobile(DEMO.mobile)
    // Without the demo member there is nobody to own the messages, so null is returned instead of
    // a writer.
    if (!demo) return null
    return async () => {
      const now = clock.now()
      for (const m of MESSAGES) {
        // Hours become milliseconds: 240 × 3,600,000 is 864,000,000, which is ten days before now.
        const at = now - m.hoursAgo * 3600_000
        // A message seeded as read gets its creation time as reading time; the others get null,
        // which means unread.
        await repos.messages.insert({ memberId: demo.id, title: m.title, content: m.content, sender: m.sender, createdAt: at, readAt: m.read ? at : null })
      }
    }
  },
}
