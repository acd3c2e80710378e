/*
 * Mounts the front page and the news list against a fake back end, checking the order of the
 * category requests, who sees which sections, when the notice pops up, and how the list treats
 * late, full, failed and empty pages. Timeouts are faked: the notice is asked for within 500 ms of
 * advanced time and the list's first page within 1000 ms, so a test must move the clock before it
 * looks for either. Replies are replaced on the shared `api` before the request they should
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fail, fakeBackend, ok, type FakeBackend, type Reply } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import index from './index.vue'
import zyNewsList from './zyNewsList.vue'

let api: FakeBackend
/**
 * The category is part of both id and title, so a misplaced article shows: `articles(6, 2)` gives
 * ids 600 and 601, titled "6-0" and "6-1". Ids stay distinct between categories while `from + i`
 * is below 100.
 */
const articles = (categoryId: number, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: categoryId * 100 + from + i, image: '', title: `${categoryId}-${from + i}`, description: '', publisher: '', gmtCreate: '', readCount: 0 }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  recordUi()
  api = fakeBackend()
    .on('POST top/shop-banner/indexBannerList', ok([]))
    .on('POST top/shop-icon-setting/getIconSettings', ok([]))
    .on('POST top/top-forum/indexList', req => ok({ records: articles(Number(req.data.categoryId), 4) }))
    .on('GET shop-notify/getNewNotice', ok(null))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const openNews = async () => (await mountPage(index, { route: 'pages/index/index', stubs: { rfRichText: true } })).wrapper

describe('front page sections', () => {
  it('asks the categories one after another and stops at a failed step', async () => {
    freshStore({ accessToken: 'T', user: { token: 'T', mobile: '13800138000' } })
    // The category id arrives as text here, so it is compared with '8' and turned into a number
    // for `articles`. The failed third request leaves 6 and 7 on screen, and the fourth category
    // is not asked.
    api.on('POST top/top-forum/indexList', req => (req.data.categoryId === '8' ? fail(500, 'x') : ok({ records: articles(Number(req.data.categoryId), 4) })))
    const wrapper = await openNews()
    expect(api.sent('POST top/top-forum/indexList').map(r => r.data.categoryId)).toEqual(['6', '7', '8'])
    expect(wrapper.findAll('.zy-home__name').map(n => n.text())).toEqual(['企业访谈', '论坛动态'])
  })

  // The store changes only what is shown, not what is asked: signed out, or with `test` set, two
  // of the four answered sections stay hidden.
  it.each([
    ['signed out', {}, ['企业访谈', '论坛动态']],
    ['signed in', { accessToken: 'T', user: { token: 'T', mobile: '13800138000' } }, ['企业访谈', '论坛动态', '行业资讯', '国际金融']],
    ['the review account', { accessToken: 'T', user: { token: 'T', mobile: '13900000000' }, test: true }, ['企业访谈', '论坛动态']],
  ])('%s sees %j, though all four are asked', async (_case, stored, names) => {
    freshStore(stored)
    const wrapper = await openNews()
    expect(api.sent('POST top/top-forum/indexList')).toHaveLength(4)
    expect(wrapper.findAll('.zy-home__name').map(n => n.text())).toEqual(names)
  })
})

describe('the pop-up notice', () => {
  // Gives undefined when no dialog is in the body, which is what the cases that stay away expect.
  const dialogTitle = () => document.body.querySelector('.zy-notice__title')?.textContent

  // The columns are the notice, the dismissed id and whether it pops up. A dismissed 5 and a
  // dismissed '5' must both hold back notice 5, while '5' must not hold back notice 6.
  it.each([
    ['pops up, nothing dismissed', { popFlag: 1, id: 5 }, undefined, true],
    ['stays away, its id dismissed as a number', { popFlag: 1, id: 5 }, 5, false],
    ['stays away, its id dismissed as text', { popFlag: 1, id: 5 }, '5', false],
    ['pops up, another one dismissed', { popFlag: 1, id: 6 }, '5', true],
    ['stays away, popFlag 0', { popFlag: 0, id: 5 }, undefined, false],
  ])('%s', async (_case, notice, dismissed, pops) => {
    // With nothing dismissed the key is left out altogether instead of being stored as undefined.
    freshStore(dismissed === undefined ? {} : { announcement: dismissed })
    api.on('GET shop-notify/getNewNotice', ok({ ...notice, notifyType: 2, title: '公告', content: '<p>x</p>', notifyImg: '', notifyUrl: '' }))
    await openNews()
    expect(api.sent('GET shop-notify/getNewNotice')).toHaveLength(0) // asked only after the loading cover
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(api.sent('GET shop-notify/getNewNotice')).toHaveLength(1)
    expect(dialogTitle()).toBe(pops ? '公告' : undefined)
  })

  it('"不再提示" closes the dialog and keeps the id', async () => {
    const storage = freshStore()
    api.on('GET shop-notify/getNewNotice', ok({ popFlag: 1, id: 9, notifyType: 2, title: '公告', content: '' }))
    await openNews()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    ;(document.body.querySelector('.zy-notice__button--never') as HTMLElement).click()
    await flushPromises()
    // The numeric id 9 is kept as text, so the stored JSON is "9" with its quotes; this is why the
    // cases above also try an id dismissed as text.
    expect(storage.data.get('announcement')).toBe(JSON.stringify('9'))
  })
})

describe('zyNewsList', () => {
  beforeEach(() => { freshStore() })

  it('lands each answer in the list of the category that asked, whatever is shown when it arrives', async () => {
    let answerSix: (reply: Reply) => void = () => {}
    api.on('POST top/top-forum/moreNoticeList', (req) => {
      const categoryId = Number(req.data.categoryId)
      if (categoryId === 6) return new Promise<Reply>((resolve) => { answerSix = resolve })
      return ok({ records: articles(categoryId, 3) })
    })
    // Category 6 is asked first and left hanging. Position 1 is then selected, which loads
    // category 7, and only afterwards does the answer for 6 arrive.
    const { wrapper } = await mountPage(zyNewsList, { route: 'pages/index/index' })
    await vi.advanceTimersByTimeAsync(1000)
    ;(wrapper.vm as unknown as { select: (p: number) => void }).select(1)
    await flushPromises()
    answerSix(ok({ records: articles(6, 2) }))
    await flushPromises()
    const titles = (id: number) => wrapper.findAll(`[data-category="${id}"] .zy-news-list__title`).map(t => t.text())
    // The late answer must fill list 6 although 7 is selected, and must leave the three titles of
    // 7 untouched.
    expect(titles(6)).toEqual(['6-0', '6-1'])
    expect(titles(7)).toEqual(['7-0', '7-1', '7-2'])
  })

  it('a first page of exactly ten asks for page 2 at the bottom; an empty page 2 ends the list', async () => {
    // The options name the request fields this list pages by: `pages` for the page number and
    // `size` for its length.
    api.list('POST top/top-forum/moreNoticeList', articles(6, 10), { page: 'pages', size: 'size' })
    const { wrapper } = await mountPage(zyNewsList, { route: 'pages/index/index' })
    const list = wrapper.find('[data-category="6"]')
    expect(list.text()).toContain('加载中...')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(list.findAll('.zy-news-list__card')).toHaveLength(10)
    // Ten articles fill a page, so more may follow and the end is not announced yet. Only the
    // empty page 2 settles it.
    expect(list.text()).not.toContain('没有更多了')
    await list.trigger('scroll')
    await flushPromises()
    expect(api.sent('POST top/top-forum/moreNoticeList').map(r => r.data.pages)).toEqual([1, 2])
    expect(list.text()).toContain('没有更多了')
  })

  it('offers a failed first page again instead of "加载中..." for ever', async () => {
    api.on('POST top/top-forum/moreNoticeList', fail(500, 'x'))
    const { wrapper } = await mountPage(zyNewsList, { route: 'pages/index/index' })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    const list = wrapper.find('[data-category="6"]')
    expect(list.text()).not.toContain('加载中...')
    // The reply is replaced before the tap, so the retry meets a working service.
    api.list('POST top/top-forum/moreNoticeList', articles(6, 4), { page: 'pages', size: 'size' })
    await list.find('.rf-load-more__retry').trigger('click')
    await flushPromises()
    expect(list.findAll('.zy-news-list__card')).toHaveLength(4)
    // The retry asks for page 1 again; moving on to page 2 would lose the first articles.
    expect(api.sent('POST top/top-forum/moreNoticeList').map(r => r.data.pages)).toEqual([1, 1])
  })

  // An empty first page shows the text for no data, not a list that has merely ended.
  it('shows "暂无数据" for a category without articles', async () => {
    api.on('POST top/top-forum/moreNoticeList', ok({ records: [] }))
    const { wrapper } = await mountPage(zyNewsList, { route: 'pages/index/index' })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(wrapper.find('[data-category="6"]').text()).toContain('暂无数据')
  })
})
