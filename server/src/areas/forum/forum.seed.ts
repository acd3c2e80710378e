import { toUnits } from '../accounts/members.ts'
import { hashPassword } from '../../services/passwords.ts'
import { APPLICATION_STATUS, type ApplicationFields } from './forum.repository.ts'
import { DEMO } from '../accounts/members.seed.ts'
import type { Seed } from '../../database/seed.ts'

/** The four levels, the highest id first. The demo member (level 1) can afford level 2 at the seeded price. */
const LEVELS = [
  { id: 4, workName: '秘书长单位', applyAmount: 10000, remark: '论坛秘书长单位授牌#参与论坛重大事项决策#年度峰会主题演讲席位#全平台品牌联合推广' },
  { id: 3, workName: '副会长单位', applyAmount: 3000, remark: '论坛副会长单位授牌#年度峰会主席台席位#专属生态对接顾问#价值补回比例提升' },
  { id: 2, workName: '理事单位', applyAmount: 600, remark: '论坛理事单位授牌#理事会议席位#企业好物优先展示#价值补回' },
  { id: 1, workName: '会员单位', applyAmount: 100, remark: '论坛会员单位标识#参加论坛年度会议#企业展示位一个' },
]

/** Members whose ecology application is in each state, to show the application form's pages. */
export const APPLICANTS = [
  { mobile: '13800138001', nickName: '审核中会员', openId: '10086011', inviteCode: 'QL8011', status: APPLICATION_STATUS.review },
  { mobile: '13800138002', nickName: '未通过会员', openId: '10086012', inviteCode: 'QL8012', status: APPLICATION_STATUS.rejected },
  { mobile: '13800138003', nickName: '已注销会员', openId: '10086013', inviteCode: 'QL8013', status: APPLICATION_STATUS.cancelled },
] as const

/**
 * The membership levels and, outside production, the applicants (with the demo member's password): a production
 * database holds no account whose password is written here.
 */
export const forumSeed: Seed = {
  name: 'forum',
  async rows({ repos, settings, clock }) {
    const hash = settings.production ? null : await hashPassword(DEMO.password, settings.scrypt)
    return async () => {
      for (const l of LEVELS) await repos.forum.insertLevel({ ...l, applyAmount: toUnits(l.applyAmount) })
      if (hash === null) return
      const now = clock.now()
      for (const [i, a] of APPLICANTS.entries()) {
        const id = (await repos.members.byMobile(a.mobile))?.id ?? await repos.members.insert({
          mobile: a.mobile, passwordHash: hash, nickName: a.nickName, openId: a.openId, inviteCode: a.inviteCode, parentInviteCode: null, createdAt: now,
        })
        const fields: ApplicationFields = {
          name: `${a.nickName}的生态`, mainProject: '社区团购', mainName: '张三', contactPhone: a.mobile, introText: '示例申请',
          frontImage: '', backImage: '', licenseImage: '', logoImage: `wap/ecology/logo-${i}.png`, promotionImage: '', permitImage: '', legalGrantImage: '',
        }
        await repos.forum.insertApplication(id, fields, now - 86_400_000, a.status)
      }
    }
  },
}
