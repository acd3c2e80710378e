/*
 * Writes the ZEL price and the built-in accounts. `rows` works in two stages: it hashes the
 * passwords first, then returns a function that does the writes, so the slow hashing is over
 * before the first row is touched. Accounts are looked up by mobile, so a second run inserts no
 * duplicates, but it does set the price and the demo assets again.
 */
import { toUnits, ZEL_PRICE_KEY } from './members.ts'
import { hashPassword } from '../../services/passwords.ts'
import type { Seed } from '../../database/seed.ts'

export const DEMO = { mobile: '13800138000', password: 'demo123456', nickName: '演示会员' } as const
export const REVIEW = { nickName: '审核账号' } as const

/**
 * The ZEL price, the review account (its password from the settings) and, outside production, the demo member with its
 * assets: a production database holds no account whose password is written here.
 */
export const membersSeed: Seed = {
  name: 'members',
  async rows({ repos, settings, clock }) {
    // Null marks production and later skips the whole demo block.
    const demoHash = settings.production ? null : await hashPassword(DEMO.password, settings.scrypt)
    const reviewHash = await hashPassword(settings.reviewPassword, settings.scrypt)
    return async () => {
      const now = clock.now()
      await repos.config.set(ZEL_PRICE_KEY, '0.3560')
      if (demoHash !== null) {
        // A demo member found by mobile keeps its password and profile.
        const demoId = (await repos.members.byMobile(DEMO.mobile))?.id ?? await repos.members.insert({
          mobile: DEMO.mobile, passwordHash: demoHash, nickName: DEMO.nickName, email: 'demo@quenlar.example',
          openId: '10086001', inviteCode: 'QL8001', parentInviteCode: null, createdAt: now,
        })
        // 2680.5 is stored as 26805000.
        await repos.members.setAssets(demoId, {
          jinDou: toUnits(1500), zelBalance: toUnits(2680.5), pointBalance: toUnits(1288.88), benefitBalance: toUnits(356.2), newWorkLevel: 1,
        })
      }
      // An existing review account is left as it is, so a changed password setting does not reach
      // it.
      if (!(await repos.members.byMobile(settings.reviewMobile))) {
        await repos.members.insert({
          mobile: settings.reviewMobile, passwordHash: reviewHash, nickName: REVIEW.nickName,
          openId: '10086002', inviteCode: 'QL8002', parentInviteCode: null, createdAt: now,
        })
      }
    }
  },
}
