import type { Seed } from '../../database/seed.ts'

const DESCRIPT = '1. 全新首页与消息中心；\n2. 优化登录与实名认证流程；\n3. 修复已知问题，提升稳定性。'

/** The current version on both channels (21 Android, 22 iOS). */
export const versionsSeed: Seed = {
  name: 'versions',
  async rows({ repos, settings, clock }) {
    return async () => {
      for (const channel of [21, 22]) {
        await repos.versions.insert({
          channel, code: settings.seedAppVersionCode, version: settings.seedAppVersion, descript: DESCRIPT, updateType: 'solicit',
          // The reference service ships no package; the address leads to a download page.
          url: `${settings.origins.main}/download/`,
          publishedAt: clock.now(),
        })
      }
    }
  },
}
