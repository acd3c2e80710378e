/*
 * Fills the member centre with demo content: earnings, sign-ins, banners, order entries and help
 * texts. Each seed looks for the demo member first and gives null without it; otherwise it hands
 * back a function that does the inserts when called. Times are counted back from the clock and
 * turned into day texts in the configured time zone, so the content stays recent whenever it is
 * seeded. Front-end addresses are built from the configured origins.
 */
import { day } from '../../clock.ts'
import { DEMO } from '../accounts/members.seed.ts'
import type { Seed } from '../../database/seed.ts'

const HOUR = 3600_000
const DAY_MS = 24 * HOUR

/**
 * Shown in this order. The answer on addresses states the limit of 20 and the hand-over of the
 * default, so it has to change with those rules. The wallet answer holds a run of more than 60
 * letters and digits without a space, which a test looks for.
 */
const HELP: { title: string, description: string }[] = [
  { title: '如何成为论坛会员单位？',
    description: '在“我的”页面点击会员等级标识，进入“申请入驻论坛”，选择会员等级并使用交易密码完成贡献后，即可成为对应等级的会员单位，享受相应的会员权益。' },
  { title: '忘记交易密码怎么办？',
    description: '进入“我的-地址私钥”，点击“重置浏览器交易密码”，获取发送到注册手机号的验证码后设置新的交易密码即可。交易密码连续输错5次将被锁定15分钟。' },
  { title: '钱包地址与私钥有什么用？',
    description: '钱包地址用于接收通证，私钥是钱包的唯一凭证，请勿截图或发送给任何人。私钥示例（仅作格式说明，切勿使用）：0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789，整段字符没有空格，页面会自动换行显示。' },
  { title: '每日签到有什么规则？',
    description: '每位会员每天可签到一次，以北京时间的自然日计算。本月已签到天数与本周签到情况可在签到页面查看，点击天数可打开签到日历。' },
  { title: '收货地址最多可以保存几个？',
    description: '每位会员最多可保存20个收货地址，其中一个为默认地址。删除默认地址后，最新添加的地址将自动成为默认地址。' },
]

/**
 * The member centre's demo content: the demo member's earnings over several months, its past sign-ins (never today,
 * so the demo can sign in), the sign-in banners, the profile's order entries and the help centre.
 */
export const memberCentreSeed: Seed = {
  name: 'member-centre',
  async rows({ repos, settings, clock }) {
    const demo = await repos.members.byMobile(DEMO.mobile)
    if (!demo) return null
    return async () => {
      const now = clock.now()
      const tz = settings.timeZone
      const o = settings.origins
      // 24 records of each kind, one every four to five days back from today, each at its own time of day.
      for (let i = 0; i < 24; i++) {
        // A step is 103 hours, plus an offset that grows by 1234 seconds and starts again every
        // fifth record. Record 0 is at `now`, record 1 lies 4 days, 7 hours, 20 minutes and 34
        // seconds back, and record 23 almost 99 days back, so the list spans several months.
        const at = now - i * (4 * DAY_MS + 7 * HOUR) - (i % 5) * 1234_000
        // The remainder keeps amounts varied but repeatable, from 1250 to at most 5349 cents:
        // record 1 gets 1983, and record 6 gets 1250 + 4398 % 4100 = 1548.
        await repos.earnings.insert({ memberId: demo.id, kind: 'return_cash', amount: 1250 + ((i * 733) % 4100), day: day(tz, at), createdAt: at })
        // The day is taken from this shifted instant, not from `at`. Seeded at 10:00 the first
        // share falls at 07:00 of the same day; seeded before 03:00 it falls on the day before,
        // and today's share total is then zero.
        const shared = at - 3 * HOUR - i * 61_000
        await repos.earnings.insert({ memberId: demo.id, kind: 'share', amount: 388 + ((i * 517) % 2900), day: day(tz, shared), createdAt: shared })
      }
      // In cents: the summary shows it as 860.50.
      await repos.earnings.setAccount(demo.id, { keepZel: 86_050, secondaryPoint: 0, isSecondary: false })
      // Seeded on 5 January, these give 3 and 2 January and 31, 28, 23 and 16 December. The
      // sign-in tests count on two in January and four in December.
      for (const back of [2, 3, 5, 8, 13, 20]) {
        const at = now - back * DAY_MS
        await repos.signIns.sign(demo.id, day(tz, at), at)
      }

      const c = repos.memberContent
      // In these rows type 2 goes with a route inside the app, type 1 with a full web address and
      // type 0 with an empty `url`.
      await c.insertBanner({ position: 17, image: 'image/banner/sign-week-invite.png', type: 2, url: '/otherPages/invite/invite', barTitle: '邀请好友', sort: 1 })
      await c.insertBanner({ position: 17, image: 'image/banner/sign-week-notice.png', type: 1, url: `${o.home}/#/pages/notice/index`, barTitle: '社区公告', sort: 2 })
      await c.insertBanner({ position: 19, image: 'image/banner/sign-ad-forum.png', type: 1, url: `${o.home}/#/pages/notice/index`, barTitle: '论坛活动', sort: 1 })
      await c.insertBanner({ position: 19, image: 'image/banner/sign-ad-points.png', type: 0, url: '', barTitle: '', sort: 2 })

      // The entries differ only in the `type` of the query, so the partner's order page is named
      // in one place.
      const order = (type: string) => `${o.partner}/h5/#/pages/order/order?type=${type}`
      await c.insertIcon({ kind: 'order', icon: 'image/order/ecology.png', title: '生态订单', iconType: 4, url: order('ecology'), sort: 1 })
      await c.insertIcon({ kind: 'order', icon: 'image/order/local.png', title: '本地订单', iconType: 4, url: order('local'), sort: 2 })
      await c.insertIcon({ kind: 'order', icon: 'image/order/phone.png', title: '话费订单', iconType: 4, url: order('phone'), sort: 3 })
      await c.insertIcon({ kind: 'order', icon: 'image/order/points.png', title: '积分订单', iconType: 4, url: order('points'), sort: 4 })
      await c.insertIcon({ kind: 'order', icon: 'image/order/after-sale.png', title: '售后服务', iconType: 0, url: '', sort: 5 })

      // Sorting starts at 1 and follows the array, so moving an entry in HELP moves it on the
      // page.
      for (const [i, e] of HELP.entries()) await c.insertHelp({ ...e, sort: i + 1 })
    }
  },
}

/**
 * The banners of `shop-banner/listAll` that quick buy shows: its top swiper (place 1, opened only for a full web
 * address), its entry grid (15, captioned by `barTitle`) and its promotion row (16).
 */
export const quickBuyBannersSeed: Seed = {
  name: 'quick-buy-banners',
  async rows({ repos, settings }) {
    if (!(await repos.members.byMobile(DEMO.mobile))) return null
    const notices = `${settings.origins.home}/#/pages/notice/index`
    return async () => {
      const c = repos.memberContent
      await c.insertBanner({ position: 1, image: 'image/banner/quick-buy-top-1.png', type: 1, url: notices, barTitle: '快捷购', sort: 1 })
      await c.insertBanner({ position: 1, image: 'image/banner/quick-buy-top-2.png', type: 0, url: '', barTitle: '', sort: 2 })
      const entries: [string, string][] = [['积分兑换', '/otherPages/pointExchange/pointExchange'], ['线上商家', '/otherPages/onlineStore/onlineStore'],
        ['生态优选', '/otherPages/excellentChoice/excellentChoice'], ['每日签到', '/otherPages/signIn/signIn']]
      // The picture number comes from the place in `entries`, so reordering the pairs also gives
      // the captions other pictures: the first pair gets `quick-buy-entry-1.png`.
      for (const [i, [title, route]] of entries.entries()) await c.insertBanner({ position: 15, image: `image/banner/quick-buy-entry-${i + 1}.png`, type: 2, url: route, barTitle: title, sort: i + 1 })
      await c.insertBanner({ position: 16, image: 'image/banner/quick-buy-promotion-1.png', type: 2, url: '/otherPages/happyZone/happyZone', barTitle: '娱乐专区', sort: 1 })
      await c.insertBanner({ position: 16, image: 'image/banner/quick-buy-promotion-2.png', type: 0, url: '', barTitle: '', sort: 2 })
    }
  },
}

/** The online merchants' swiper (place 18): a web page of the merchants' front end and a page of the app. */
export const onlineStoreBannersSeed: Seed = {
  name: 'online-store-banners',
  async rows({ repos, settings }) {
    if (!(await repos.members.byMobile(DEMO.mobile))) return null
    const merchants = `${settings.origins.merchant}/h5/#/admin/index/index`
    return async () => {
      const c = repos.memberContent
      await c.insertBanner({ position: 18, image: 'image/banner/online-store-1.png', type: 1, url: merchants, barTitle: '线上商家', sort: 1 })
      await c.insertBanner({ position: 18, image: 'image/banner/online-store-2.png', type: 2, url: '/otherPages/happyZone/happyZone', barTitle: '娱乐专区', sort: 2 })
    }
  },
}
