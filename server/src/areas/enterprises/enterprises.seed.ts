/*
 * Holds the demo directory as plain arrays and writes it to the database. An enterprise is known
 * by its place, counted from 0 across all categories; the featured list, the goods, the picture
 * paths and the shop addresses refer to it, so adding or moving an enterprise shifts them all. The
 * writer inserts categories and enterprises first and collects their ids by place, because the
 * banners, projects, goods and packages after them look ids up there. The artwork is drawn from
 * the same arrays, which keeps the stored paths and the pictures in step.
 */
import type { Seed } from '../../database/seed.ts'

/**
 * What a demo enterprise needs for its row and its pictures; the place is not a field but follows
 * from the position in the list.
 */
export interface DemoEnterprise {
  title: string
  /** Mark drawn on the logo and its colour. */
  mark: string
  /**
   * Also the first colour of the introduction picture, where there is one.
   */
  colour: string
  /**
   * Put into the HTML of the content without escaping, so it must stay plain text with no
   * characters that mean something in HTML. The picture shows its first twelve characters.
   */
  intro: string
  /** Whether the enterprise has a picture of its own. */
  picture: boolean
}

/** The demo directory: three categories of six; names share words ("科技", "农业", "茶") so that searches find several. */
export const DEMO_CATEGORIES: { title: string, enterprises: DemoEnterprise[] }[] = [
  {
    title: '科技服务',
    enterprises: [
      { title: '星河数字科技有限公司', mark: '星', colour: '#2f6bff', picture: true, intro: '专注企业数字化转型，提供云办公、数据中台与智能客服等一站式服务。' },
      { title: '云帆科技', mark: '帆', colour: '#00a2c7', picture: false, intro: '为中小企业提供网站建设、小程序开发与线上营销服务。' },
      { title: '启明智能科技', mark: '启', colour: '#6a4cff', picture: true, intro: '研发工业视觉检测与智能仓储系统，服务制造业客户三百余家。' },
      { title: '蓝海软件', mark: '蓝', colour: '#1f4fd8', picture: false, intro: '财务、进销存与人事管理软件，开箱即用，按需订阅。' },
      { title: '极光数据科技服务中心', mark: '极', colour: '#3949ab', picture: true, intro: '数据治理、报表分析与安全合规咨询。' },
      { title: '瀚海云计算', mark: '瀚', colour: '#0277bd', picture: false, intro: '弹性云主机、对象存储与备份服务，七乘二十四小时运维。' },
    ],
  },
  {
    title: '绿色农业',
    enterprises: [
      { title: '青山生态农业合作社', mark: '青', colour: '#2e7d32', picture: false, intro: '生态种植蔬果，基地直供社区门店，全程可追溯。' },
      { title: '禾丰农业', mark: '禾', colour: '#43a047', picture: true, intro: '集种植、加工与冷链配送于一体的现代农业企业，带动周边农户共同致富。' },
      { title: '春雨茶业', mark: '茶', colour: '#558b2f', picture: true, intro: '高山云雾绿茶，手工炒制，一年一季。' },
      { title: '翠谷有机农场', mark: '翠', colour: '#689f38', picture: false, intro: '有机认证农场，提供蔬菜宅配与亲子采摘。' },
      { title: '田园优选农业科技', mark: '田', colour: '#7cb342', picture: true, intro: '以物联网技术管理温室大棚，产量与品质稳步提升。' },
      { title: '山泉茶园', mark: '泉', colour: '#33691e', picture: false, intro: '山泉灌溉的生态茶园，欢迎会员企业团建参观。' },
    ],
  },
  {
    title: '文旅健康',
    enterprises: [
      { title: '悦途文旅发展集团', mark: '悦', colour: '#ff7a2f', picture: true, intro: '景区运营、研学旅行与会展服务，打造区域文旅名片。' },
      { title: '康宁健康管理', mark: '康', colour: '#e53935', picture: false, intro: '企业员工体检、健康档案与慢病管理。' },
      { title: '长白山文旅', mark: '长', colour: '#f4511e', picture: true, intro: '冰雪旅游与森林康养线路，四季皆宜。' },
      { title: '安心养老服务中心', mark: '安', colour: '#d81b60', picture: false, intro: '社区居家养老、日间照料与助餐服务。' },
      { title: '乐活健身', mark: '乐', colour: '#fb8c00', picture: false, intro: '连锁健身房与团体课程，会员企业员工专享优惠。' },
      { title: '清风茶馆文化', mark: '风', colour: '#8d6e63', picture: true, intro: '传统茶艺表演与茶文化讲座。' },
    ],
  },
]

/** Featured enterprises, by their place in the list above (0 = the first of the first category). */
export const FEATURED = [0, 6, 1, 7, 2, 12, 13, 8]

/** Enterprises by their place, with their picture paths. */
export const demoEnterprises = () => DEMO_CATEGORIES.flatMap(c => c.enterprises).map((e, k) => ({
  ...e, k, logo: `wap/ecology/logo-${k}.png`, contentImg: e.picture ? `wap/ecology/intro-${k}.jpg` : '',
}))

/** Goods per enterprise place; the first project's shop (place 7) has five, so its page shows a large one and three small. */
export const DEMO_GOODS: { k: number, name: string, fen: number, sales: number }[] = [
  { k: 7, name: '禾丰有机大米 5kg', fen: 6980, sales: 1260 },
  { k: 7, name: '禾丰当季蔬菜礼盒', fen: 12800, sales: 860 },
  { k: 7, name: '禾丰五谷杂粮组合', fen: 5990, sales: 540 },
  { k: 7, name: '禾丰鲜榨玉米汁 12瓶', fen: 8800, sales: 320 },
  { k: 7, name: '禾丰农家土鸡蛋 30枚', fen: 3990, sales: 2100 },
  { k: 0, name: '企业云办公年卡', fen: 199900, sales: 88 },
  { k: 0, name: '智能客服坐席（月）', fen: 29900, sales: 150 },
  { k: 1, name: '企业官网建设套餐', fen: 368000, sales: 64 },
  { k: 2, name: '视觉检测试用服务', fen: 98000, sales: 21 },
  { k: 3, name: '进销存软件标准版', fen: 69900, sales: 310 },
  { k: 5, name: '云主机 2核4G 年付', fen: 118800, sales: 205 },
  { k: 6, name: '生态蔬果月卡', fen: 29900, sales: 760 },
  { k: 8, name: '高山云雾绿茶 250g', fen: 16800, sales: 980 },
  { k: 8, name: '春雨明前龙井礼盒', fen: 39800, sales: 410 },
  { k: 9, name: '有机蔬菜宅配（周）', fen: 9900, sales: 530 },
  { k: 10, name: '温室草莓 2斤装', fen: 7900, sales: 1500 },
  { k: 11, name: '山泉白茶饼 357g', fen: 26800, sales: 230 },
  { k: 12, name: '景区双人门票', fen: 25800, sales: 3300 },
  { k: 12, name: '研学旅行三日营', fen: 198000, sales: 76 },
  { k: 13, name: '企业员工体检套餐', fen: 49900, sales: 640 },
  { k: 14, name: '冰雪温泉两日游', fen: 139900, sales: 280 },
  { k: 15, name: '日间照料月卡', fen: 159900, sales: 45 },
  { k: 16, name: '健身房季卡', fen: 89900, sales: 720 },
  { k: 16, name: '团体瑜伽课 10次', fen: 59900, sales: 390 },
  { k: 17, name: '茶艺体验课', fen: 12800, sales: 260 },
  { k: 17, name: '清风茶馆下午茶套餐', fen: 16800, sales: 840 },
  { k: 4, name: '数据合规咨询（次）', fen: 300000, sales: 18 },
  { k: 9, name: '亲子采摘票', fen: 6800, sales: 1900 },
]

/**
 * Prices in fen: 5_800_000 is 58,000 yuan. All of these go to the enterprise at place 7, and the
 * position in this list numbers the picture.
 */
export const DEMO_PACKAGES: { name: string, fen: number, guigedata: string }[] = [
  { name: '社区生鲜店加盟套餐', fen: 5_800_000, guigedata: '店' },
  { name: '农产品专柜加盟套餐', fen: 2_800_000, guigedata: '柜' },
  { name: '线上分销合作套餐', fen: 680_000, guigedata: '年' },
]

/** The demo directory (outside production): categories, enterprises, banners, two cooperation projects, goods and packages. */
export const enterprisesSeed: Seed = {
  name: 'enterprises',
  // Writes nothing itself: it returns null when there is nothing to seed, or else a function that
  // does the inserts when called.
  async rows({ repos, settings }) {
    // A production service shows the enterprises its editors enter, never demo ones.
    if (settings.production) return null
    const { enterprises } = repos
    return async () => {
      // Turns the list of places into a lookup from place to position, counted from 1. Place 6
      // stands second in the list and gets 2; place 3 is not in it and is stored as null.
      const featured = new Map(FEATURED.map((k, position) => [k, position + 1]))
      // Database ids by place: ids[7] is the row of the eighth enterprise. This holds only while
      // enterprises are inserted one after another in list order.
      const ids: number[] = []
      // Reads ids at the moment of the call, so it may be used only once the enterprise at that
      // place is stored; earlier the address would contain "undefined".
      const shopOf = (k: number) => `${settings.origins.main}/ecology/shop/${ids[k]}.html`
      // Runs on over all categories and is not reset, to match the numbering of demoEnterprises.
      // The second enterprise of the second category gets 6 + 1 = 7.
      let k = 0
      for (const [sort, c] of DEMO_CATEGORIES.entries()) {
        const categoryId = await enterprises.insertCategory(c.title, sort)
        // The index restarts in each category and becomes the sort value there, unlike the place.
        for (const [i, e] of c.enterprises.entries()) {
          const place = k++
          const intro = `<p>${e.intro}</p><p>${e.title}是Quenlar社区的会员企业，秉持诚信经营、合作共赢的理念，与社区伙伴共享资源、共拓市场。</p>`
            + '<p>欢迎会员企业前来洽谈合作，凭会员身份可享专属优惠与优先服务。</p>'
          // Awaited before the next one starts, so that the id lands at its own place. The picture
          // paths repeat the pattern of demoEnterprises, and the two must change together.
          ids.push(await enterprises.insertEnterprise({
            categoryId, title: e.title, logoImage: `wap/ecology/logo-${place}.png`, contentImg: e.picture ? `wap/ecology/intro-${place}.jpg` : '',
            content: intro, featured: featured.get(place) ?? null, sort: i,
          }))
        }
      }
      // Banners: one opening an enterprise's page with the token, one not open yet, one outside the app.
      await enterprises.insertBanner({ image: 'wap/ecology/banner-0.jpg', type: 4, url: shopOf(7), barTitle: '禾丰农业', sort: 0 })
      // The url column does not allow NULL, so this banner carries an address as well.
      await enterprises.insertBanner({ image: 'wap/ecology/banner-1.jpg', type: 0, url: shopOf(0), barTitle: '', sort: 1 })
      await enterprises.insertBanner({ image: 'wap/ecology/banner-2.jpg', type: 1, url: shopOf(12), barTitle: '悦途文旅', sort: 2 })

      // The returned id is kept because the project's banners refer to it. Its sort of 0 puts this
      // project first in the list.
      const first = await enterprises.insertProject({
        enterpriseId: ids[7]!, title: '禾丰农业', contentImg: 'wap/ecology/project-0.jpg', address: '浙江省杭州市余杭区良渚街道禾丰路88号',
        content: '禾丰农业以“从田间到餐桌”为使命，建成三万亩标准化种植基地和覆盖长三角的冷链网络，诚邀社区会员共建绿色供应链。',
        benchmarking: '年产绿色蔬菜3万吨#合作社区门店120家#带动农户就业2000人', joinPhone: '400-800-1234',
        joinRule: '一、加盟商须为社区会员企业，具备合法经营资质；\n二、统一品牌形象、统一供货、统一定价；\n三、总部提供选址评估、门店装修指导与员工培训；\n四、首批货款享九折优惠，年度销售达标另有返利；\n五、合同期三年，期满优先续约。',
        joinImages: 'wap/ecology/join-0.jpg', sort: 0,
      })
      // The texts this project lacks are stored as empty strings, since their columns are NOT
      // NULL.
      const second = await enterprises.insertProject({
        enterpriseId: ids[12]!, title: '悦途文旅发展集团', contentImg: 'wap/ecology/project-1.jpg', address: '吉林省延边州安图县二道白河镇悦途大道1号',
        content: '悦途文旅整合景区、酒店与研学资源，为会员企业提供团建、会展与员工疗休养一站式服务。',
        benchmarking: '', joinPhone: '', joinRule: '', joinImages: '', sort: 1,
      })
      // The sort counts within one project, so it starts again at 0 for the second, while the
      // picture numbers run on over both.
      await enterprises.insertProjectBanner({ projectId: first, image: 'wap/ecology/project-banner-0.jpg', type: 4, url: shopOf(7), barTitle: '禾丰农业', sort: 0 })
      await enterprises.insertProjectBanner({ projectId: first, image: 'wap/ecology/project-banner-1.jpg', type: 0, url: shopOf(7), barTitle: '', sort: 1 })
      await enterprises.insertProjectBanner({ projectId: second, image: 'wap/ecology/project-banner-2.jpg', type: 4, url: shopOf(12), barTitle: '悦途文旅', sort: 0 })

      // The goods spread over the shop's categories, so that every category of the ecology's picks has some.
      const shopCategories = await repos.goods.shopCategories()
      // The list position serves as sort value, picture number and choice of category. For the
      // first good, 6980 fen give a market price of 8725 and a tov of "6.98". The remainder deals
      // the goods out to the categories in turn; with no categories Math.max keeps the divisor at
      // 1, the lookup finds nothing and cid becomes null.
      for (const [sort, g] of DEMO_GOODS.entries()) await enterprises.insertGoods({
        enterpriseId: ids[g.k]!, name: g.name, pic: `wap/ecology/goods-${sort}.jpg`, sales: g.sales, sellPrice: g.fen,
        marketPrice: Math.round(g.fen * 1.25), tov: (g.fen / 1000).toFixed(2), cid: shopCategories[sort % Math.max(1, shopCategories.length)]?.id ?? null, sort,
      })
      // The position numbers the picture, in step with the artwork, and orders the packages on the
      // shop's list.
      for (const [sort, p] of DEMO_PACKAGES.entries()) await enterprises.insertPackage({
        enterpriseId: ids[7]!, name: p.name, pic: `wap/ecology/package-${sort}.jpg`, marketPrice: p.fen, guigedata: p.guigedata, sort,
      })
    }
  },
}
