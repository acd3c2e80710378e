import { DAY_MS, orderNumber } from './gold-beans.ts'
import { toUnits } from '../accounts/members.ts'
import { ORDER_STATUS, RECORD_TYPE } from './gold-beans.repository.ts'
import { DEMO } from '../accounts/members.seed.ts'
import type { Seed } from '../../database/seed.ts'

/** The entertainment offers; only the first four are shown. */
export const LOTTERY_OFFERS = [
  { title: 'ZEL幸运转盘', desc: '每日三次，好礼转不停', colour: ['#7b5cff', '#c7b8ff'] },
  { title: 'ZEL夺宝', desc: '一份ZEL，一份惊喜', colour: ['#2f80ed', '#a9cdfc'] },
  { title: '金豆刮刮乐', desc: '刮开即有机会赢金豆', colour: ['#ff9f1c', '#ffcb47'] },
  { title: '积分抽奖', desc: '绿色积分参与抽好礼', colour: ['#23b26d', '#b6f0cf'] },
  { title: '周末盲盒', desc: '周末限定，惊喜加倍', colour: ['#e53935', '#ff8a65'] },
] as const

/** The gold-bean shop's categories with their goods (name, price in gold beans). */
export const GOLD_CATEGORIES = [
  { name: '数码家电', colour: ['#2f80ed', '#a9cdfc'], goods: ['蓝牙耳机', '充电宝', '智能手环', '电动牙刷', '小风扇', '数据线', '移动音箱', '台灯', '电热水壶', '剃须刀', '体脂秤', '车载支架'] },
  { name: '食品生鲜', colour: ['#23b26d', '#b6f0cf'], goods: ['东北大米', '有机小米', '坚果礼盒', '红枣', '蜂蜜', '挂面', '菜籽油', '茶叶'] },
  { name: '日用百货', colour: ['#ff8a3d', '#ffd2a8'], goods: ['抽纸', '洗衣液', '保温杯', '收纳盒', '毛巾', '雨伞'] },
  { name: '美妆个护', colour: ['#e0569b', '#f9c4df'], goods: ['洗发水', '护手霜', '面膜', '牙膏', '沐浴露'] },
] as const

export const lotteryPicture = (i: number) => `wap/gold/offer-${i}.png`
export const goldGoodsPicture = (category: number, i: number) => `wap/gold/goods-${category}-${i}.png`

/** The gold-bean card offer: 500 gold beans a card, due 30 days after purchase, 100 ZEL a card. */
export const CARD_OFFER = { reward_count: 1, set_return_days: 30, zelPerCard: 100, beansPerCard: 500 } as const

/**
 * The card offer and, outside production, the entertainment offers, the gold-bean shop and the demo member's card orders (three running, two due and credited)
 * and gold-bean records of both directions, adding up to its balance of 1500.
 */
export const goldBeansSeed: Seed = {
  name: 'gold-beans',
  async rows({ repos, settings, clock }) {
    const g = repos.goldBeans
    const home = settings.origins.home
    return async () => {
      const now = clock.now()
      const offerId = await g.insertOffer({
        reward_count: CARD_OFFER.reward_count, set_return_days: CARD_OFFER.set_return_days,
        zel_per_card: toUnits(CARD_OFFER.zelPerCard), beans_per_card: CARD_OFFER.beansPerCard,
      })
      // The card offer is the service's own; the offers and goods below are demo ones, which production never shows.
      if (settings.production) return
      for (const [i, o] of LOTTERY_OFFERS.entries()) await g.insertLotteryOffer({
        sharepic: lotteryPicture(i), sharetitle: o.title, sharedesc: o.desc, jump_link: `${home}/#/pages/notice/index?game=${i + 1}`, sort: i,
      })
      let sort = 0
      for (const [ci, c] of GOLD_CATEGORIES.entries()) {
        const cid = await g.insertCategory({ name: c.name, sort: ci })
        for (const [i, name] of c.goods.entries()) await g.insertGoods({
          cid, name, pic: goldGoodsPicture(ci, i), sell_price: 300 + ((ci * 7 + i * 13) % 20) * 50,
          jump_link: `${home}/#/pages/notice/index?goods=${cid}-${i + 1}`,
          // Some goods carry no share title: they open titled "热门商品".
          sharetitle: i % 3 === 2 ? '' : `${name} · 金豆兑换`,
          sort: sort++,
        })
      }
      const demo = await repos.members.byMobile(DEMO.mobile)
      if (!demo) return
      const days = CARD_OFFER.set_return_days * DAY_MS
      const cards: { bought: number, due: boolean }[] = [
        { bought: now - 40 * DAY_MS, due: true }, { bought: now - 35 * DAY_MS, due: true },
        { bought: now - 5 * DAY_MS, due: false }, { bought: now - 5 * DAY_MS, due: false }, { bought: now - 2 * DAY_MS, due: false },
      ]
      for (const [i, c] of cards.entries()) {
        const purchaseId = await g.insertPurchase({ memberId: demo.id, offerId, number: 1, zelPaid: toUnits(CARD_OFFER.zelPerCard), requestKey: null, createdAt: c.bought })
        const orderId = await g.insertOrder({
          memberId: demo.id, purchaseId, orderNum: orderNumber(settings.timeZone, c.bought, purchaseId, i + 1), beans: CARD_OFFER.beansPerCard, orderTime: c.bought,
          endAt: c.bought + days, ...(c.due ? { orderStatus: ORDER_STATUS.returned, creditedAt: c.bought + days } : {}),
        })
        if (c.due) await g.insertRecord({ memberId: demo.id, type: RECORD_TYPE.bought, isVolumeUp: 0, amount: CARD_OFFER.beansPerCard, orderId, createdAt: c.bought + days })
      }
      await g.insertRecord({ memberId: demo.id, type: RECORD_TYPE.returned, isVolumeUp: 0, amount: 1000, orderId: null, createdAt: now - 3 * DAY_MS })
      await g.insertRecord({ memberId: demo.id, type: RECORD_TYPE.shopDeduction, isVolumeUp: 1, amount: 300, orderId: null, createdAt: now - 4 * DAY_MS })
      await g.insertRecord({ memberId: demo.id, type: RECORD_TYPE.game, isVolumeUp: 1, amount: 200, orderId: null, createdAt: now - DAY_MS })
    }
  },
}
