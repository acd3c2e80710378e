/*
 * Prepares two addresses for the demo member and writes them only when the returned function is
 * run; without a demo member there is nothing to write.
 */
import { DEMO } from '../accounts/members.seed.ts'
import type { Seed } from '../../database/seed.ts'

/** The demo member's address book: two addresses, the first its default. */
export const addressesSeed: Seed = {
  name: 'addresses',
  async rows({ repos, clock }) {
    const demo = await repos.members.byMobile(DEMO.mobile)
    if (!demo) return null
    return async () => {
      // A single existing address is enough to skip, so a repeated run adds no duplicates.
      if (await repos.addresses.count(demo.id) > 0) return
      const now = clock.now()
      await repos.addresses.insert(demo.id, {
        name: '演示会员', phone: DEMO.mobile, province: '浙江省', city: '杭州市', area: '余杭区', street: '良渚街道', address: '禾丰路88号3幢2单元501室',
      }, true, now - 2000)
      await repos.addresses.insert(demo.id, {
        name: '演示会员（公司）', phone: DEMO.mobile, province: '浙江省', city: '杭州市', area: '西湖区', street: '文新街道', address: '文一西路100号创业大厦12楼',
      }, false, now - 1000)
    }
  },
}
