/*
 * Exercises the news, banner and learning endpoints through one harness that beforeAll starts and
 * most tests share, so reads counted by one test are still there for the next. Expectations rest
 * on the seeded articles, hence many lower bounds instead of exact totals. The helper calls answer
 * the parsed envelope of code, data and msg, while h.main.inject gives the raw response where
 * headers, bytes or a form body matter. The last test starts a production harness of its own to
 * see that no seeded content appears there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { harness, type Harness } from '../../../test/helpers.ts'

let h: Harness
beforeAll(async () => { h = await harness() })
afterAll(async () => { await h.close() })

/**
 * Returns the whole envelope and not just its data, so the refusal cases can compare code, msg and
 * data together.
 */
const list = (body: Record<string, unknown>) => h.post('top/top-forum/moreNoticeList', body)

describe('news centre content', () => {
  it('pops up the newest notice, a text notice with HTML', async () => {
    const res = await h.get('shop-notify/getNewNotice')
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ popFlag: 1, notifyType: 2, title: '关于平台服务升级的公告' })
    expect(res.data.content).toContain('<ul>')
  })

  it('answers banners that each do something on the front page (a web address, or kind 0\'s notice), and a kind 6 banner\'s address', async () => {
    const banners = (await h.post('top/shop-banner/indexBannerList')).data as { type: number, url: string, image: string }[]
    // Fixes the number and the order of the banners as well as their kinds: seven in all, with
    // kind 1 twice.
    expect(banners.map(b => b.type)).toEqual([0, 1, 1, 3, 4, 5, 6])
    expect(banners.every(b => b.type === 0 || /^https?:\/\//.test(b.url))).toBe(true)
    expect(new Set(banners.map(b => b.image)).size).toBe(banners.length)
    expect(banners.every(b => b.image.startsWith('http'))).toBe(true)
    // The kind 6 address points back at this service. Inject takes a path without a host, so the
    // path and the query string are cut out of the full address and joined again.
    const six = banners.find(b => b.type === 6)!
    const res = await h.main.inject({ method: 'GET', url: new URL(six.url).pathname + new URL(six.url).search })
    // The answer's data is itself a web address, so the page needs a second step to reach the
    // target.
    expect(JSON.parse(res.body)).toMatchObject({ code: 200, data: expect.stringMatching(/^http/) })
    expect((await h.get('top/shop-banner/linkAddress?bannerId=1')).code).toBe(CODE.NOT_FOUND)
  })

  it.each([
    ['top/shop-icon-setting/getIconSettings', 9, [0, 1, 2, 3, 4, 5]],
    ['top/shop-icon-setting/getPeopleServiceSettings', 4, [0, 2, 4]],
  ])('%s gives at least %i icons with the link kinds the pages open', async (path, least, kinds) => {
    const icons = (await h.post(path)).data as { icon: string, title: string, iconType: number, url: string }[]
    expect(icons.length).toBeGreaterThanOrEqual(least)
    // Compares the complete object, so an additional field with a value fails here as surely as a
    // missing one.
    expect(icons[0]).toEqual({ id: expect.any(Number), icon: expect.any(String), title: expect.any(String), iconType: expect.any(Number), url: expect.any(String) })
    // Looks for at least one icon of each listed kind; icons of further kinds are allowed.
    for (const k of kinds) expect(icons.some(i => i.iconType === k)).toBe(true)
  })

  it.each([6, 7, 8, 9])('lists the newest articles of category %i for the front page', async (categoryId) => {
    const res = await h.post(`top/top-forum/indexList?categoryId=${categoryId}`)
    expect(res.code).toBe(200)
    expect(res.data.records.length).toBeGreaterThanOrEqual(4)
    expect(res.data.total).toBeGreaterThanOrEqual(25)
    // The pattern pins the time to a fixed width, such as 2030-01-05 09:30, which lets the paging
    // test below compare times as plain text.
    expect(res.data.records[0]).toMatchObject({ categoryId, title: expect.any(String), description: expect.any(String), publisher: expect.any(String), image: expect.stringMatching(/^http/), gmtCreate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    // List rows leave the article body out; getNotice answers it for one article.
    expect(res.data.records[0]).not.toHaveProperty('content')
  })
})

describe('top/top-forum/moreNoticeList', () => {
  it('pages one category 10 at a time, newest first, to a short last page', async () => {
    const pages = []
    for (let p = 1; p <= 3; p++) pages.push((await list({ categoryId: 7, pages: p, size: 10 })).data)
    // The last length is worked out from the total: 25 articles must give 10, 10 and 5. The
    // equation holds for totals from 20 to 30, so seeding more than 30 articles in category 7
    // breaks this test.
    expect(pages.map(p => p.records.length)).toEqual([10, 10, pages[0].total - 20])
    // Ids gathered over all three pages must be unique; an unstable sort order would repeat an
    // article on two pages.
    const ids = pages.flatMap(p => p.records.map((r: { id: number }) => r.id))
    expect(new Set(ids).size).toBe(ids.length)
    expect(pages.flatMap(p => p.records).every((r: { categoryId: number }) => r.categoryId === 7)).toBe(true)
    expect(pages[0].records[0].gmtCreate >= pages[0].records[9].gmtCreate).toBe(true)
    // A page past the end is an empty list and no error. No size is sent here, so the route's
    // default applies.
    expect((await list({ categoryId: 7, pages: 99 })).data.records).toEqual([])
  })

  it.each([
    ['数字', 20],
    ['绿色', 10],
  ])('finds "%s" in more than %i articles of every category', async (content, least) => {
    const res = await list({ content, pages: 1, size: 10 })
    expect(res.data.total).toBeGreaterThan(least)
    // Title and description are joined because the keyword may stand in either. Only the ten rows
    // of the first page are looked at, while the total covers all matches.
    expect(res.data.records.every((r: { title: string, description: string }) => (r.title + r.description).includes(content))).toBe(true)
    expect(new Set(res.data.records.map((r: { categoryId: number }) => r.categoryId)).size).toBeGreaterThan(1)
  })

  it('without a keyword or category lists every article', async () => {
    expect((await list({ pages: 1, size: 10 })).data.total).toBeGreaterThanOrEqual(100)
    // A search text of nothing but spaces counts as no search text, so it must not narrow the
    // list.
    expect((await list({ content: '   ', pages: 1 })).data.total).toBeGreaterThanOrEqual(100)
  })

  // % and _ are wildcards in SQL LIKE, and a quote ends an SQL string. The last case wraps a word
  // that finds over 20 articles by itself, so a total of 0 shows that the percent signs were
  // searched for as characters.
  it.each(['%', '_', "'", "' OR '1'='1", '\\', '%数字%'])('takes %j literally: no rows, never all of them', async (content) => {
    const res = await list({ content, pages: 1, size: 10 })
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ total: 0, records: [] })
  })

  it('answers up to 50 a page, and refuses more rather than cut a page short (a short page ends the list)', async () => {
    // 50 is the largest size accepted and 51 the first refused. A full page of 50 is possible
    // because the unfiltered list holds at least 100 articles.
    expect((await list({ pages: 1, size: 50 })).data.records).toHaveLength(50)
    expect(await list({ pages: 1, size: 51 })).toMatchObject({ code: CODE.BAD_REQUEST, msg: '每页条数格式不正确' })
  })

  // Category 5 is well formed but unknown, hence NOT_FOUND, while 'abc' fails on its form. 1e15 is
  // still a whole number that JavaScript holds exactly, so it takes an upper bound on the page to
  // refuse it.
  it.each([
    ['an unknown category', { categoryId: 5 }, CODE.NOT_FOUND, '新闻分类不存在'],
    ['a category that is no number', { categoryId: 'abc' }, CODE.BAD_REQUEST, '分类类型不正确'],
    ['page 0', { categoryId: 6, pages: 0 }, CODE.BAD_REQUEST, '页码格式不正确'],
    ['a negative page', { categoryId: 6, pages: -3 }, CODE.BAD_REQUEST, '页码格式不正确'],
    ['a huge page', { categoryId: 6, pages: 1e15 }, CODE.BAD_REQUEST, '页码格式不正确'],
    ['page size 0', { categoryId: 6, size: 0 }, CODE.BAD_REQUEST, '每页条数格式不正确'],
    ['a search text of 2,000 characters', { content: '新'.repeat(2000) }, CODE.BAD_REQUEST, '搜索内容过长'],
  ])('refuses %s in words', async (_case, body, code, msg) => {
    expect(await list(body)).toMatchObject({ code, msg, success: false, data: null })
  })

  it('takes numeric text as numbers, as form bodies send them', async () => {
    // Sent by inject with the full path, because the body must go out as form text, in which 9, 2
    // and 10 are strings.
    const res = await h.main.inject({ method: 'POST', url: '/api/im/top/top-forum/moreNoticeList', payload: 'categoryId=9&pages=2&size=10', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const body = JSON.parse(res.body)
    // toBe is strict, so a page echoed as the text '2' would fail.
    expect(body.data.pages).toBe(2)
    expect(body.data.records.every((r: { categoryId: number }) => r.categoryId === 9)).toBe(true)
  })
})

describe('top/top-forum/getNotice', () => {
  it('gives one article with its HTML and counts the read', async () => {
    const first = (await list({ categoryId: 8, pages: 1 })).data.records[0]
    const res = await h.post(`top/top-forum/getNotice?noticeId=${first.id}`)
    // The count is compared with the one the list gave and not with a fixed number, since other
    // tests share the data. If the list says 5, this read answers 6 and the next one 7, so each
    // answer includes its own read.
    expect(res.data).toMatchObject({ id: first.id, title: first.title, publisher: first.publisher, gmtCreate: first.gmtCreate, readCount: first.readCount + 1 })
    for (const tag of ['<h2>', '<p>', '<ul>', '<img ', '<table>']) expect(res.data.content).toContain(tag)
    expect((await h.post(`top/top-forum/getNotice?noticeId=${first.id}`)).data.readCount).toBe(first.readCount + 2)
  })

  // 999999 has a valid form but matches no article. The other three are refused for their form,
  // and the last sends the parameter with an empty value.
  it.each([
    ['999999', CODE.NOT_FOUND],
    ['abc', CODE.BAD_REQUEST],
    ['0', CODE.BAD_REQUEST],
    ['', CODE.BAD_REQUEST],
  ])('answers noticeId %j with code %i', async (id, code) => {
    expect((await h.post(`top/top-forum/getNotice?noticeId=${id}`)).code).toBe(code)
  })
})

describe('learning park', () => {
  it('lists the learning categories with icons, and each category\'s articles', async () => {
    const cats = (await h.get('shop-notice-category/listAll/1')).data as { id: number, title: string, icon: string }[]
    expect(cats.length).toBeGreaterThanOrEqual(3)
    expect(cats.every(c => c.icon.startsWith('http'))).toBe(true)
    // Category 4 holds the rule texts, which a later test fetches directly by id; it must not show
    // up among the learning categories.
    expect(cats.map(c => c.id)).not.toContain(4)
    for (const c of cats) {
      const res = await h.post('shop-notice-category/listPage', { categoryId: c.id })
      expect(res.data.records.length).toBeGreaterThan(0)
      // Unlike the front page list, these rows carry the article's HTML.
      expect(res.data.records[0]).toMatchObject({ image: expect.any(String), title: expect.any(String), description: expect.any(String), gmtCreate: expect.any(String), content: expect.stringContaining('<p>') })
    }
  })

  it('draws each learning article\'s pictures for its own category', async () => {
    const cats = (await h.get('shop-notice-category/listAll/1')).data as { id: number }[]
    // Maps each picture address to the category it was first seen in, across all articles.
    const seen = new Map<string, number>()
    for (const c of cats) {
      const records = (await h.post('shop-notice-category/listPage', { categoryId: c.id })).data.records as { image: string, content: string }[]
      for (const r of records) {
        // The cover comes first, then the src of each img tag in the body.
        const pictures = [r.image, ...[...r.content.matchAll(/<img[^>]* src="([^"]+)"/g)].map(m => m[1]!)]
        // More than one means that the body has at least one picture besides the cover.
        expect(pictures.length).toBeGreaterThan(1)
        for (const p of pictures) {
          // A picture not seen before falls back to the current id and passes. One first seen in
          // category 2 and met again in category 3 compares 2 with 3 and fails, with its address
          // as the message. Reuse within a category is allowed.
          expect(seen.get(p) ?? c.id, p).toBe(c.id)
          seen.set(p, c.id)
        }
      }
    }
    const [picture] = seen.keys()
    const res = await h.main.inject({ method: 'GET', url: new URL(picture!).pathname })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\//)])
  })

  it('gives the rule texts of category "4" sent as text', async () => {
    const res = await h.post('shop-notice-category/listPage', { categoryId: '4' })
    // Both sides are sorted, so the order is free but the set of four titles must match exactly.
    expect(res.data.records.map((r: { title: string }) => r.title).sort()).toEqual(['ZEL兑换玩法说明', '积分兑换玩法说明', '金豆兑换玩法说明', '金豆卡兑换活动规则'].sort())
  })

  it.each([
    [{ categoryId: 777 }, CODE.NOT_FOUND],
    [{ categoryId: 'x' }, CODE.BAD_REQUEST],
    [{}, CODE.BAD_REQUEST],
  ])('answers %j with code %i', async (body, code) => {
    expect((await h.post('shop-notice-category/listPage', body)).code).toBe(code)
  })

  it('answers an unknown category kind with an empty list and a malformed one in words', async () => {
    // An unknown kind is an empty result, whereas an unknown category in listPage is NOT_FOUND.
    expect((await h.get('shop-notice-category/listAll/9')).data).toEqual([])
    expect((await h.get('shop-notice-category/listAll/x')).code).toBe(CODE.BAD_REQUEST)
  })
})

it('serves the demo video drawn by the service, as WebM', async () => {
  const res = await h.main.inject({ method: 'GET', url: '/wap/news/forum.webm?x-oss-process=image/quality,q_80' })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('video/webm')
  // A correct content type says nothing about the body, so its first bytes and the codec name
  // inside it are checked too.
  expect(res.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1A, 0x45, 0xDF, 0xA3]))
  expect(res.rawPayload.includes(Buffer.from('V_VP8'))).toBe(true)
})

it('seeds no demo content in production', async () => {
  const p = await harness({ production: true, reviewPassword: 'review-secret-1' })
  // The harness is local to this test, so finally closes it even when an expectation throws.
  try {
    expect((await p.post('top/top-forum/moreNoticeList', {})).data.records).toEqual([])
    // With no notice to show, data is null and not an empty object.
    expect((await p.get('shop-notify/getNewNotice')).data).toBeNull()
  }
  finally {
    await p.close()
  }
})
