import { hashPassword } from '../../services/passwords.ts'
import { DEMO } from '../accounts/members.seed.ts'
import type { Seed } from '../../database/seed.ts'

/** The demo member's trade password (named in the README). */
export const DEMO_PAY_PASSWORD = 'pay123456'

/** The demo member's trade password, also for a database seeded before trade passwords existed. */
export const tradePasswordsSeed: Seed = {
  name: 'trade-passwords',
  async rows({ repos, settings, clock }) {
    const demo = await repos.members.byMobile(DEMO.mobile)
    if (!demo) return null
    const hash = await hashPassword(DEMO_PAY_PASSWORD, settings.scrypt)
    return async () => {
      if (await repos.tradePasswords.hashOf(demo.id) === null) await repos.tradePasswords.set(demo.id, hash, clock.now())
    }
  },
}
