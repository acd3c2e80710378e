/*
 * Checks the union and shop endpoints by sending requests to a harness and comparing the answers
 * with the seeded goods. One harness and one login, made before the first test, serve all of them,
 * and no test keeps a result for another. Many expected counts follow from the seed's arrays, such
 * as 15 selected goods a platform or 28 shop goods sold for money, so a change to those arrays has
 * to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from '../../../test/helpers.ts'

let h: Harness
let token: string
beforeAll(async () => {
  h = await harness({}, { hosts: ['main', 'shop', 'home'] })
  token = await h.login()
})
afterAll(() => h.close())

/**
 * The area registers the catalogue's routes under `shop`, apart from the union's, so these
 * requests name that host.
 */
const shop = (path: string) => h.get(path, undefined, 'shop')
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- records are read field by field
const names = (list: any[]) => list.map(g => g.goodsName ?? g.name)

describe('affiliate union', () => {
  it('lists the platforms in tab order, jd first, the link tab ending where the token goes', async () => {
    const res = await h.post('unionapi/getplatform')
    const list = res.data.list as { source: string, name: string }[]
    expect(list[0]).toEqual({ source: 'jd', name: '京东' })
    expect(list.map(p => p.source)).toEqual(expect.arrayContaining(['douyin', 'taobao', 'pdd']))
    const brand = list.find(p => p.name === '大牌甄选')!
    // The app appends the token, so nothing may follow `token=`. The seed stores a bare path, so
    // the match also shows that the answer puts an origin in front.
    expect(brand.source).toMatch(/^http:\/\/[^#&]+token=$/)
  })

  it('pages the selected goods of jd to their end and answers an empty page past it', async () => {
    const pages = await Promise.all([1, 2, 3].map(current => h.post('unionapi/goodsJingxuan', { current, size: 10, source: 'jd' })))
    // The 15 selected goods fill one page of 10 and half of the next.
    expect(pages.map(p => p.data.list.length)).toEqual([10, 5, 0])
    const all = pages.flatMap(p => p.data.list)
    expect(new Set(all.map(g => g.cat)).size).toBeGreaterThanOrEqual(2)
    // Names are unique within a platform, so a repeat would mean that two pages overlap.
    expect(new Set(names(all)).size).toBe(all.length)
    expect(all.every(g => g.source === 'jd' && typeof g.id === 'string')).toBe(true)
  })

  it('gives each platform three or more categories with goods, and a category that ends early', async () => {
    for (const source of ['jd', 'douyin', 'taobao', 'pdd', 'vip', 'kaola']) {
      const cats = (await h.post('unionapi/goodsCategory', { source })).data.list as { cat: string, catName: string }[]
      expect(cats.length).toBeGreaterThanOrEqual(3)
      // An empty `cat` has to mean no filter: a platform has 28 goods, while its largest category
      // holds 12 and could not reach the 25 expected below.
      const all = await h.post('unionapi/getGoodsQuery', { cat: '', current: 1, size: 50, source })
      expect(all.data.list.length).toBeGreaterThanOrEqual(25)
    }
    // The home category has three goods, so its first page is already its last.
    const short = await h.post('unionapi/getGoodsQuery', { cat: 'home', current: 1, size: 10, source: 'jd' })
    expect(short.data.list.length).toBeLessThan(10)
    expect(short.data.list.every((g: { cat: string }) => g.cat === 'home')).toBe(true)
  })

  // The two hits for 耳机 are 无线蓝牙耳机 and 降噪头戴耳机. `%` and `_` are wildcards in SQL LIKE but must
  // match as plain characters here; as a wildcard, `_` would fill the page of 10 instead of
  // finding nothing.
  it.each([
    ['耳机', 2],
    ['%', 1], // the one name holding a percent sign, not every good
    ['_', 0],
    ['不存在的商品', 0],
  ])('searches jd for %j by name: %i hits', async (keyword, hits) => {
    const res = await h.post('unionapi/getGoodsSearch', { current: 1, keyword, size: 10, source: 'jd' })
    expect(res.data.list).toHaveLength(hits)
    for (const g of res.data.list) expect(g.goodsName).toContain(keyword)
  })

  // The link comes back in a field that depends on the platform, and the other two fields must
  // still be there as empty text.
  it.each([
    ['taobao', 'shortClickUrl'],
    ['douyin', 'kzUrl'],
    ['pdd', 'url'],
  ])('converts a %s good into the buy link %s on the partner page, with the listed name', async (source, link) => {
    const [first] = (await h.post('unionapi/getGoodsQuery', { current: 1, size: 10, source })).data.list
    const res = await h.post('unionapi/getGoodsConvert', { goodsId: first.id, source }, token)
    expect(res.code).toBe(200)
    expect(res.data.goodsName).toBe(first.goodsName)
    expect(res.data.goodsCarouselPictures.length).toBeGreaterThan(0)
    // `new URL` throws on an empty or relative text, so this line also requires a full address.
    const address = new URL(res.data[link])
    expect(address.origin).toBe(h.ctx.settings.origins.partner)
    expect(address.searchParams.get('goodsId')).toBe(first.id)
    expect(address.searchParams.get('name')).toBe(first.goodsName)
    for (const other of ['shortClickUrl', 'kzUrl', 'url'].filter(k => k !== link)) expect(res.data[other]).toBe('')
  })

  it('refuses to convert an unknown good with a message, and a visitor', async () => {
    const unknown = await h.post('unionapi/getGoodsConvert', { goodsId: '999', source: 'jd' }, token)
    expect(unknown).toMatchObject({ code: 1001, success: false, msg: '该商品不存在或已下架' })
    // 100001 is the id of jd's first good, so this good exists; the refusal shows that the lookup
    // also goes by platform.
    const wrongPlatform = await h.post('unionapi/getGoodsConvert', { goodsId: '100001', source: 'taobao' }, token)
    expect(wrongPlatform.code).toBe(1001)
    // The same good converts for nobody without a token: the answer is 401, not the 1001 of a good
    // that isn't found.
    expect((await h.post('unionapi/getGoodsConvert', { goodsId: '100001', source: 'jd' })).code).toBe(401)
  })

  it('lists the activities at a size of 100 and converts their links', async () => {
    const res = await h.post('unionapi/listPage', { size: 100 })
    const records = res.data.records as { platformType: number, urlLink: string, actId: string }[]
    expect(records.some(a => a.platformType === 1 && a.urlLink.startsWith(h.ctx.settings.origins.partner))).toBe(true)
    // Type 1 entries carry their link in the list. The others are seeded with an empty `urlLink`
    // and get their address from `converturl` by `actId`.
    const other = records.filter(a => a.platformType !== 1)
    const answers = await Promise.all(other.map(a => h.post('unionapi/converturl', { actId: a.actId }, token)))
    // An activity without a target, `vip-brand` in the seed, is no error: it answers 200 with
    // empty text, unlike the unknown id below.
    expect(answers.every(a => a.code === 200)).toBe(true)
    expect(answers.map(a => a.data)).toContain('') // the app opens its fallback for this one
    expect(answers.some(a => a.data.startsWith(h.ctx.settings.origins.partner))).toBe(true)
    expect((await h.post('unionapi/converturl', { actId: 'nope' }, token)).code).toBe(1001)
  })

  // The sizes sit just past the limits: 51 and 101 are refused, while other tests here pass with
  // 50 and 100. A search without a keyword is refused too, instead of listing everything.
  it.each([
    ['unionapi/goodsJingxuan', { current: 1, size: 51, source: 'jd' }],
    ['unionapi/goodsJingxuan', { current: 0, size: 10, source: 'jd' }],
    ['unionapi/goodsJingxuan', { current: 'x', size: 10, source: 'jd' }],
    ['unionapi/getGoodsSearch', { current: 1, size: 10, source: 'jd', keyword: 'x'.repeat(65) }],
    ['unionapi/getGoodsSearch', { current: 1, size: 10, source: 'jd' }],
    ['unionapi/goodsCategory', { source: "jd' OR 1=1" }],
    ['unionapi/listPage', { size: 101 }],
  ])('answers bad input to %s with a clear envelope', async (path, body) => {
    // Sent with the token, so a missing login can't be the reason for the refusal.
    const res = await h.post(path, body, token)
    expect(res).toMatchObject({ code: 400, success: false })
    expect(res.msg).not.toBe('')
  })

  it('serves the showcases\' banner lists', async () => {
    for (const path of ['top/shop-banner/listAll', 'top/shop-banner/secondaryChooseBannerList']) {
      const res = await h.post(path)
      expect(res.data.length).toBeGreaterThan(0)
      // The seed keeps banner images as paths, so the answer has to carry them as full addresses.
      expect(res.data[0].image).toMatch(/^http/)
    }
  })
})

describe('shop catalogue', () => {
  it('lists the categories, each with goods in every showcase list', async () => {
    const cats = (await shop('ShopGoods/category')).data.list as { id: number }[]
    expect(cats.length).toBeGreaterThanOrEqual(3)
    for (const path of ['ShopGoods/greenGoods', 'ShopGoods/onlieList']) {
      const all = await shop(`${path}?keyword=&cid=&page=1&page_size=50`)
      // Each of the two lists is seeded with 14 goods, so a page of 50 holds them all.
      expect(all.data.list.length).toBeGreaterThan(10)
      const one = await shop(`${path}?keyword=&cid=${cats[0]!.id}&page=1&page_size=10`)
      expect(one.data.list.length).toBeGreaterThan(0)
      expect(one.data.list.every((g: { cid: number }) => g.cid === cats[0]!.id)).toBe(true)
    }
  })

  // `/ShopGoods/list` covers online and mall goods, and one name among them contains IH. The exact
  // match below fails both when case matters and when the keyword is ignored.
  it.each(['IH', 'ih', 'Ih'])('finds a name by its Latin letters in any case (%s) on either database', async (keyword) => {
    const names = (await shop(`ShopGoods/list?page=1&page_size=50&keyword=${keyword}`)).data.list.map((g: { name: string }) => g.name)
    expect(names).toEqual(['智能电饭煲IH加热'])
  })

  it('pages the shop list to its end; its first page mixes former prices and store names', async () => {
    const lengths: number[] = []
    for (let page = 1; page <= 5; page++) lengths.push((await shop(`ShopGoods/list?page=${page}&page_size=10&keyword=`)).data.list.length)
    // 14 online and 14 mall goods make 28, hence 10, 10 and 8; the pages past the end are empty
    // lists, not errors.
    expect(lengths.slice(0, 3)).toEqual([10, 10, 8])
    expect(lengths.slice(3)).toEqual([0, 0])
    const first = (await shop('ShopGoods/list?page=1&page_size=10&keyword=')).data.list as { sell_price: number, market_price: number, store_name: string, name: string, jump_link: string }[]
    // A good without a former price answers `market_price` equal to `sell_price`, so equality
    // stands for having none.
    expect(first.some(g => g.market_price > g.sell_price) && first.some(g => g.market_price === g.sell_price)).toBe(true)
    expect(first.some(g => g.store_name) && first.some(g => !g.store_name)).toBe(true)
    expect(new Set(first.map(g => g.name)).size).toBe(10)
    expect(new URL(first[0]!.jump_link).origin).toBe(h.ctx.settings.origins.merchant)
    // Follows one amount through storage and back: 12.5 is kept as 1250 cents and must return as
    // 12.5.
    expect(first.find(g => g.name === '不锈钢保温杯')?.sell_price).toBe(12.5)
  })

  // The general list leaves out points goods: 电饭煲 also occurs in a green good's name, yet it gives
  // one hit, the mall's. No shop good has a percent sign in its name, so `%` finds none.
  it.each([
    ['ShopGoods/greenGoods', '洗衣机', 1],
    ['ShopGoods/onlieList', '洗衣机', 1],
    ['ShopGoods/list', '洗衣机', 1],
    ['ShopGoods/list', '电饭煲', 1],
    ['ShopGoods/list', '%', 0],
  ])('%s searches by name for %j', async (path, keyword, hits) => {
    // The encoding is needed for `%`, which has to travel as `%25` to be a valid query value.
    const res = await shop(`${path}?keyword=${encodeURIComponent(keyword)}&page=1&page_size=10`)
    expect(res.data.list).toHaveLength(hits)
  })

  // `cid` travels as text, so values that aren't numbers have to be refused before `Number` turns
  // them into a filter.
  it.each([
    'ShopGoods/greenGoods?page=1&page_size=100',
    'ShopGoods/onlieList?page=-1',
    'ShopGoods/list?page=1&cid=abc',
    'ShopGoods/greenGoods?cid=1%20OR%201',
  ])('answers bad input %s with a clear envelope', async (path) => {
    const res = await shop(path)
    expect(res).toMatchObject({ code: 400, success: false })
  })
})
