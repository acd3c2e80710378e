/*
 * Fills an empty news area with demo content: articles, notices, banners, two icon grids, learning
 * categories and rule texts. The constants hold the wording, and the seed function combines them
 * by position, so an entry's index decides its summary, publisher, picture and age. All times are
 * counted back from one reading of the clock. Picture paths come from the artwork's own functions
 * and are prefixed with the main origin before they are stored. Categories are inserted before
 * their notices, and a banner before the url that contains its id.
 */
import { bannerPicture, learningCover, learningPicture, newsPicture } from './news-artwork.ts'
import { NEWS_CATEGORIES } from './news.repository.ts'
import type { Seed } from '../../database/seed.ts'

/**
 * The order carries meaning: position 0 is the newest article, and the first entries of 7 and 8
 * also receive the video and the table. Each key needs an entry in SUMMARIES, PUBLISHERS,
 * NEWS_CATEGORIES and the artwork's themes, since the lookups assume one.
 */
const TITLES: Record<number, string[]> = {
  6: [
    '对话澜海科技：数字化工厂如何三年降本两成', '青禾农业负责人：绿色种植让小农户走进大市场', '专访云栖物流：数字调度让每一单更快一步',
    '老字号的新答卷——访百年茶企掌门人', '从车间到云端：一家机械企业的数字转型路', '访星河新材料：绿色工艺背后的坚持',
    '对话创业者：在县城做数字营销的五年', '访谈｜社区服务商如何留住年轻员工', '专访远帆航运：数字港口带来的新机会',
    '绿色建筑的账本——访筑源设计总经理', '对话文旅企业：把乡村故事讲给城市听', '访谈｜医疗器械企业的出海经验',
    '专访明川食品：数字追溯让消费者放心', '对话女企业家：在制造业里做细分冠军', '访谈｜新能源配套商的绿色供应链',
    '专访千帆教育：数字课堂走进山区学校', '对话家居品牌：从线下门店到社群运营', '访谈｜小微企业主谈融资的那些坎',
    '专访智联安防：数字社区的最后一百米', '对话酿酒世家：传统工艺与现代管理', '访谈｜跨境电商企业的选品心得',
    '专访绿源环保：让废弃物变成资源', '对话物业公司：数字服务提升居民满意度', '访谈｜工业设计师眼中的好产品',
    '专访晨光印务：订单数字化后的变化', '对话餐饮连锁：标准化与人情味如何兼得',
  ],
  7: [
    '第三届企业社区论坛在杭州开幕', '论坛会员大会审议通过年度工作报告', '“数字经济与产业协同”沙龙圆满举行',
    '论坛秘书处发布会员服务新举措', '绿色发展专题研讨会邀您参加', '论坛新增十二家理事单位',
    '会员企业走访活动走进宁波', '数字金融分论坛聚焦中小企业融资', '论坛年度优秀会员单位名单公布',
    '青年企业家沙龙第六期回顾', '论坛联合高校开设数字管理研修班', '会员企业产品展示周启动报名',
    '论坛发布《绿色供应链倡议书》', '秋季会员联谊活动顺利举办', '论坛专家委员会换届选举结果公告',
    '数字营销公开课报名开启', '论坛走进西部：产业对接会在成都召开', '会员权益升级说明会答疑汇总',
    '“绿色工厂”评选活动正式启动', '论坛与地方商会签署合作备忘录', '数字化转型案例征集活动延期公告',
    '论坛志愿者团队招募通知', '年终总结会暨新春联谊会预告', '数字人才培养计划首批学员结业',
    '论坛官方账号开通会员服务专栏', '会员企业互访日活动安排',
  ],
  8: [
    '制造业数字化改造补贴政策解读', '绿色建材市场规模持续扩大', '物流行业迎来旺季，运价小幅上涨',
    '跨境电商新规：出口退税流程简化', '数字人民币试点场景再扩容', '新能源汽车下乡活动启动',
    '绿色电力交易规模创新高', '餐饮行业复苏：连锁品牌加速开店', '数字乡村建设取得阶段性成果',
    '家电以旧换新政策带动消费', '农产品冷链物流标准发布', '数字医疗服务覆盖更多基层机构',
    '文旅市场假期消费数据出炉', '绿色包装新标准将于明年实施', '中小企业数字化服务商名录公布',
    '光伏产业链价格企稳回升', '纺织服装行业订单回暖', '数字贸易规则研讨会在沪召开',
    '预制菜行业规范化发展提速', '绿色金融产品持续扩容', '智能制造示范工厂名单公布',
    '快递业务量同比增长两成', '数字版权保护迎来新进展', '建筑行业推广装配式技术',
    '老年用品市场迎来新机遇', '数字经济核心产业增加值稳步提升',
  ],
  9: [
    '全球主要央行利率政策观察', '国际油价震荡，市场关注供需变化', '数字货币监管框架的国际比较',
    '人民币汇率保持基本稳定', '绿色债券发行量再创新高', '亚洲新兴市场资本流动分析',
    '国际黄金价格走势回顾', '跨境支付数字化提速', '全球贸易增速预期上调',
    '欧洲市场通胀数据解读', '大宗商品价格周报', '绿色投资成为机构配置新方向',
    '国际航运运价指数回落', '数字资产托管业务的机遇与挑战', '外贸企业汇率避险指南',
    '全球半导体产业投资动向', '国际清算体系改革讨论升温', '离岸人民币市场观察',
    '主权财富基金布局新能源', '数字支付在东南亚快速普及', '全球粮食价格指数小幅下降',
    '国际评级机构调整展望', '外资持续增持中国债券', '绿色转型带来的跨境投资机会',
    '美元指数波动对出口的影响', '国际数字税规则进展',
  ],
}

/**
 * Used in rotation by position modulo 4, so each list needs four entries; a shorter one would hand
 * undefined to `esc`, which then throws.
 */
const SUMMARIES: Record<number, string[]> = {
  6: ['企业负责人分享经营中的得失与思考，讲述团队在市场变化中的应对之道。', '从一间小作坊到行业骨干，这家企业用十年时间走出了自己的路。', '访谈中，他多次提到“耐心”二字：好产品需要时间，好团队更需要时间。', '面对成本上升与需求变化，企业如何找到新的增长点？听听一线经营者怎么说。'],
  7: ['论坛秘书处整理了本次活动的主要内容与会员关心的问题，供大家参考。', '来自各地的会员单位代表齐聚一堂，围绕产业协同与资源共享展开交流。', '活动报名已经开始，名额有限，欢迎会员单位积极参与。', '本文汇总了活动现场的精彩发言与后续安排。'],
  8: ['政策、市场与企业三方面的最新变化，一文读懂。', '行业协会发布的最新数据显示，相关市场正在稳步回暖。', '业内人士认为，规范化与标准化将是下一阶段的关键词。', '我们梳理了对中小企业影响最大的几项变化。'],
  9: ['本周国际市场要闻回顾，以及对外贸企业的影响分析。', '市场人士提醒，企业应关注汇率与利率变化带来的经营风险。', '多家国际机构发布报告，对未来一段时间的走势给出判断。', '从数据看趋势：全球资金流向出现新的变化。'],
}

/**
 * Alternates by position, so each category needs two names.
 */
const PUBLISHERS: Record<number, string[]> = {
  6: ['社区编辑部', '企业访谈组'], 7: ['论坛秘书处', '社区编辑部'], 8: ['产业研究中心', '行业观察'], 9: ['金融研究室', '国际观察'],
}

/**
 * Replaces in a single pass, so the & of a new entity isn't escaped again: `A<B & C` becomes
 * `A&lt;B &amp; C`. Single quotes stay as they are, so attribute values built with it must stand
 * in double quotes.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }[c]!))

/** The body of a demo article (its title is shown above it): headings, paragraphs, a list and a picture; one article also carries a table, one a video. */
function articleBody(o: { title: string, summary: string, category: string, picture: string, extra?: string }): string {
  // Summary, category and picture are plain text and get escaped; `extra` is inserted as it is and
  // must already be valid HTML. Without it an empty line remains between the sections, which
  // doesn't show.
  return [
    `<p><strong>${esc(o.summary)}</strong></p>`,
    '<h2>一、背景</h2>',
    `<p>近年来，${esc(o.category)}领域的变化越来越快。社区编辑部在走访中发现，会员企业普遍关心三件事：成本如何控制、客户如何留住、团队如何成长。本文围绕这些问题，整理了来自一线的观察与做法。</p>`,
    `<p><img src="${esc(o.picture)}" alt="${esc(o.category)}"></p>`,
    '<h2>二、要点</h2>',
    '<ul><li>先把账算清楚：每一项投入都要能说出回报。</li><li>把客户的反馈当作产品的一部分，定期复盘。</li><li>小步快跑，先在一个环节试点，再逐步推开。</li></ul>',
    o.extra ?? '',
    '<h2>三、展望</h2>',
    '<p>受访者表示，未来一年仍将保持稳健的节奏，<strong>在确定的方向上持续投入</strong>，同时与社区内的伙伴加强合作，互通有无、共同成长。</p>',
    '<blockquote>“好的经营，是把简单的事情做到极致。”</blockquote>',
  ].join('\n')
}

/**
 * The last column is typed in, not calculated, so it has to be changed along with the figures:
 * (1,436 - 1,280) / 1,280 gives 12.2%.
 */
const TABLE_EXTRA = `<h2>附：主要数据</h2>
<table><thead><tr><th>指标</th><th>上年</th><th>本年</th><th>变化</th></tr></thead>
<tbody><tr><td>市场规模（亿元）</td><td>1,280</td><td>1,436</td><td>+12.2%</td></tr>
<tr><td>企业数量（家）</td><td>3,560</td><td>3,912</td><td>+9.9%</td></tr>
<tr><td>从业人员（万人）</td><td>48.6</td><td>51.3</td><td>+5.6%</td></tr></tbody></table>`

/**
 * A function because the origin is known only once the settings are. The path must stay the one
 * under which newsArtwork registers the clip.
 */
const videoExtra = (main: string) => `<h2>附：现场视频</h2>
<p><video src="${main}/wap/news/forum.webm" controls></video></p>`

/**
 * Pairs of title and finished HTML; these bodies are stored directly, without passing through
 * articleBody.
 */
const RULES: [string, string][] = [
  ['金豆卡兑换活动规则', '<p>1. 金豆卡可使用ZEL兑换，每张金豆卡到期后可获得500金豆。</p><p>2. 兑换成功后不可撤销，请确认数量后再提交。</p><p>3. 金豆可在商城中抵扣使用。</p>'],
  ['ZEL兑换玩法说明', '<p>1. 按当前ZEL价格兑换金豆卡。</p><p>2. 兑换需验证交易密码。</p>'],
  ['金豆兑换玩法说明', '<p>1. 金豆可兑换专区内的商品。</p><p>2. 商品数量有限，兑完即止。</p>'],
  ['积分兑换玩法说明', '<p>1. 绿色积分可在积分兑换中使用。</p><p>2. 积分不可转让。</p>'],
]

/**
 * The ids must match the keys of the artwork's learning themes, because cover and pictures are
 * derived from them, and each icon must be a path drawn there.
 */
const LEARNING: { id: number, title: string, icon: string, articles: [string, string][] }[] = [
  { id: 11, title: '企业管理', icon: 'wap/news/learn-manage.png', articles: [
    ['如何开好一次周例会', '三个问题让会议更短、更有用。'], ['小团队的目标管理', '从季度目标到每日任务的拆解方法。'],
    ['客户投诉处理五步法', '倾听、确认、道歉、解决、回访。'], ['新员工入职第一周', '一份可以直接使用的带教清单。'],
    ['库存管理的常见误区', '库存不是越少越好，而是越准越好。'],
  ] },
  { id: 12, title: '财税知识', icon: 'wap/news/learn-tax.png', articles: [
    ['小规模纳税人常见问题', '起征点、申报周期与发票开具。'], ['看懂一张利润表', '收入、成本、费用与利润的关系。'],
    ['企业如何合规报销', '票据、审批与入账的要点。'], ['现金流比利润更重要', '中小企业的现金流管理方法。'],
  ] },
  { id: 13, title: '数字技能', icon: 'wap/news/learn-digital.png', articles: [
    ['用表格做好客户管理', '一张表管好客户信息与跟进记录。'], ['短视频运营入门', '选题、拍摄与发布的基本方法。'],
    ['网店数据怎么看', '流量、转化与复购三项指标。'], ['办公软件效率技巧', '十个常用的小技巧。'],
    ['信息安全基本常识', '密码、链接与文件的安全使用。'],
  ] },
  { id: 14, title: '法律常识', icon: 'wap/news/learn-law.png', articles: [
    ['劳动合同签订要点', '试用期、工时与社保的约定。'], ['合同审查的基本方法', '主体、标的、价款与违约责任。'],
    ['商标注册流程', '查询、申请与公告的步骤。'],
  ] },
]

/**
 * In milliseconds, the unit of the clock value it is subtracted from.
 */
const HOUR = 3600_000

/** Demo content of the news centre, the services grid and the learning park (outside production). */
export const newsSeed: Seed = {
  name: 'news',
  // Works in two steps: it returns null when there is nothing to seed, otherwise a function that
  // does the inserts when called.
  async rows({ repos, settings, clock }) {
    // A production service shows what its editors write, never demo articles.
    if (settings.production) return null
    const o = settings.origins
    // Joins with one slash, so paths are given without a leading one.
    const pic = (path: string) => `${o.main}/${path}`
    const { news } = repos
    return async () => {
      // Read once, so the distances between all entries are exact and the order within each list
      // doesn't depend on how long the inserts take.
      const now = clock.now()
      for (const [id, titles] of Object.entries(TITLES)) {
        const categoryId = Number(id)
        for (const [i, title] of titles.entries()) {
          const summary = SUMMARIES[categoryId]![i % 4]!
          const extra = categoryId === 7 && i === 0 ? videoExtra(o.main) : categoryId === 8 && i === 0 ? TABLE_EXTRA : undefined
          // The body shows the picture after the cover's: position 5 has cover 5 and, wrapped
          // around, body picture 0. The read count is a fixed spread between 60 and 959, the same
          // on each run: category 6, position 0 gives 66 + 60 = 126. Articles lie 20 hours apart,
          // and the category id shifts each list by some hours, so category 6 starts 6 hours ago
          // and continues at 26.
          await news.insertArticle({
            categoryId, title, description: summary, publisher: PUBLISHERS[categoryId]![i % 2]!,
            image: pic(newsPicture(categoryId, i)),
            content: articleBody({ title, summary, category: NEWS_CATEGORIES[categoryId]!, picture: pic(newsPicture(categoryId, i + 1)), extra }),
            readCount: (i * 37 + categoryId * 11) % 900 + 60,
            // Newest first: the first title of each list is the latest.
            createdAt: now - (i * 20 + categoryId) * HOUR,
          })
        }
      }

      await news.insertNotice({
        popFlag: 1, notifyType: 1, title: '年货节好物推荐', createdAt: now - 48 * HOUR,
        notifyImg: pic('wap/news/notice.jpg'), notifyUrl: `${o.partner}/h5/#/pages/order/order`,
      })
      // Two hours old against the 48 of the one above, so this is the notice getNewNotice answers
      // with.
      await news.insertNotice({
        popFlag: 1, notifyType: 2, title: '关于平台服务升级的公告', createdAt: now - 2 * HOUR,
        content: '<p>尊敬的会员：</p><p>为给您带来更好的使用体验，平台已完成以下升级：</p><ul><li>资讯动态新增“行业资讯”“国际金融”栏目；</li><li>便民服务上线更多生活服务；</li><li>学习园地新增“数字技能”课程。</li></ul><p>感谢您一直以来的支持！</p><p style="text-align:right">社区服务中心</p>',
      })

      // The order fixes both the sort value and the picture, since bannerPicture takes the same
      // index. A new entry needs a picture at the same position in the artwork.
      const banners: { type: number, url: string, barTitle: string, target?: string }[] = [
        { type: 0, url: `${o.home}/#/pages/notice/index`, barTitle: '敬请期待' },
        { type: 1, url: `${o.home}/#/pages/notice/index`, barTitle: '社区公告' },
        // The front page opens only web addresses: no app route (kind 2) among its banners.
        { type: 1, url: `${o.partner}/brand/`, barTitle: '大牌甄选' },
        { type: 3, url: `${o.explorer}/#/`, barTitle: '区块浏览器' },
        { type: 4, url: `${o.partner}/h5/#/pages/order/order`, barTitle: '合伙人订单' },
        { type: 5, url: `${o.merchant}/h5/#/admin/index/index`, barTitle: '线下商家' },
        { type: 6, url: '', barTitle: '生态伙伴', target: `${o.explorer}/#/` },
      ]
      for (const [sort, b] of banners.entries()) {
        const id = await news.insertBanner({ image: pic(bannerPicture(sort)), type: b.type, url: b.url, barTitle: b.barTitle, target: b.target, sort })
        // A kind 6 banner asks the service for its address.
        if (b.type === 6) await news.setBannerUrl(id, `${o.main}/api/im/top/shop-banner/linkAddress?bannerId=${id}`)
      }

      // Each entry is title, icon file name without folder and extension, icon type and address.
      // Entries of type 0 have no address.
      const homeIcons: [string, string, number, string][] = [
        ['学习园地', 'icon-learn', 2, '/otherPages/learningPark/learningPark'],
        ['便民服务', 'icon-menu', 2, '/otherPages/allMenu/allMenu?title=便民服务'],
        ['新闻搜索', 'icon-search', 2, '/otherPages/news/newsSearch'],
        ['社区公告', 'icon-notice', 1, `${o.home}/#/pages/notice/index`],
        ['合伙人', 'icon-partner', 4, `${o.partner}/h5/#/pages/order/order`],
        ['线下商家', 'icon-merchant', 5, `${o.merchant}/offline/#/admin/index/userCloudWallet`],
        ['区块浏览器', 'icon-explorer', 3, `${o.explorer}/#/`],
        ['积分商城', 'icon-points', 0, ''],
        ['帮助中心', 'icon-help', 2, '/formPages/helpCenter/helpCenter'],
        ['每日签到', 'icon-sign', 2, '/otherPages/signIn/signIn'],
      ]
      // The name is completed to a path such as wap/news/icon-learn.png, which must be among the
      // artwork's icons. The index becomes the sort value, so the array order is the display
      // order.
      for (const [sort, [title, icon, iconType, url]] of homeIcons.entries()) await news.insertIcon({ grid: 'home', icon: pic(`wap/news/${icon}.png`), title, iconType, url, sort })
      // The second grid is numbered from 0 again; the two don't mix because icons are read one
      // grid at a time.
      const services: [string, string, number, string][] = [
        ['话费充值', 'icon-phone', 0, ''],
        ['水电缴费', 'icon-water', 0, ''],
        ['学习园地', 'icon-learn', 2, '/otherPages/learningPark/learningPark'],
        ['帮助中心', 'icon-help', 2, '/formPages/helpCenter/helpCenter'],
        ['合伙人订单', 'icon-partner', 4, `${o.partner}/h5/#/pages/order/order`],
        ['商家入口', 'icon-merchant', 4, `${o.merchant}/h5/#/admin/index/index`],
        ['社区公告', 'icon-notice', 1, `${o.home}/#/pages/notice/index`],
        ['区块浏览器', 'icon-explorer', 3, `${o.explorer}/#/`],
      ]
      for (const [sort, [title, icon, iconType, url]] of services.entries()) await news.insertIcon({ grid: 'service', icon: pic(`wap/news/${icon}.png`), title, iconType, url, sort })

      for (const [sort, c] of LEARNING.entries()) {
        // Has to come before the notices below, whose category_id refers to this row.
        await news.insertCategory({ id: c.id, type: 1, title: c.title, icon: pic(c.icon), sort })
        // All articles of a category share its cover, while the picture in the body changes with
        // the position and repeats after three. They lie 30 hours apart, shifted by the category's
        // place: the third article of category 12 is 2 * 30 + 1 = 61 hours old.
        for (const [i, [title, description]] of c.articles.entries()) await news.insertCategoryNotice({
          categoryId: c.id, title, description, image: pic(learningCover(c.id)), createdAt: now - (i * 30 + sort) * HOUR,
          content: articleBody({ title, summary: description, category: c.title, picture: pic(learningPicture(c.id, i)) }),
        })
      }
      // The happy zone's rule texts.
      await news.insertCategory({ id: 4, type: 2, title: '玩法规则', sort: 0 })
      // One hour apart going back, so the newest-first query returns the rules in the order
      // written above. Description and image are left out and stored as empty strings.
      for (const [i, [title, content]] of RULES.entries()) await news.insertCategoryNotice({ categoryId: 4, title, content, createdAt: now - i * HOUR })
    }
  },
}
