import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dispatchPageEvent } from '@/platform/lifecycle'
import { fakeBackend, ok, type FakeBackend, type Reply } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import newsSearch from './newsSearch.vue'

let api: FakeBackend
let storage: ReturnType<typeof freshStore>
/**
 * For example, found('绿色', 2) gives ids 200 to 209 and titles 绿色2-0 to 绿色2-9. The default of ten
 * rows is a full page; fewer rows end the list.
 */
const found = (word: string, page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, title: `${word}${page}-${i}`, publisher: '', readCount: 0, image: '' }))

beforeEach(() => {
  recordUi()
  storage = freshStore()
  api = fakeBackend()
})

const asked = () => api.sent('POST top/top-forum/moreNoticeList').map(r => [r.data.content, r.data.pages])

describe('news search', () => {
  it('loads page 1 at once, without a keyword when none was given', async () => {
    api.on('POST top/top-forum/moreNoticeList', ok({ records: found('', 1, 3) }))
    const { wrapper } = await mountPage(newsSearch, { route: 'otherPages/news/newsSearch' })
    expect(api.sent('POST top/top-forum/moreNoticeList').map(r => r.data)).toEqual([{ pages: 1, size: 10 }])
    // Three rows are fewer than the requested size of 10, so the first answer already ends the
    // list.
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('says "暂无相关新闻" for a search without hits, in place of the list\'s footer', async () => {
    api.on('POST top/top-forum/moreNoticeList', ok({ records: [] }))
    const { wrapper } = await mountPage(newsSearch, { route: 'otherPages/news/newsSearch', query: { keyword: '无此新闻' } })
    expect(wrapper.text()).toContain('暂无相关新闻')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('drops a late page of the former keyword, and pages the new one from page 2', async () => {
    let lateAnswer: (reply: Reply) => void = () => {}
    api.on('POST top/top-forum/moreNoticeList', (req) => {
      const word = String(req.data.content)
      const page = Number(req.data.pages)
      if (word === '数字' && page === 2) return new Promise<Reply>((resolve) => { lateAnswer = resolve })
      return ok({ records: found(word, page) })
    })
    const { wrapper, context } = await mountPage(newsSearch, { route: 'otherPages/news/newsSearch', query: { keyword: '数字' } })
    dispatchPageEvent(context, 'reachBottom')
    await flushPromises()
    await wrapper.find('input').setValue('绿色')
    await wrapper.find('.rf-search-nav__go').trigger('click')
    await flushPromises()
    lateAnswer(ok({ records: found('数字', 2) }))
    await flushPromises()
    const titles = () => wrapper.findAll('.news-search__title').map(t => t.text())
    expect(titles()).toEqual(found('绿色', 1).map(r => r.title))
    dispatchPageEvent(context, 'reachBottom')
    await flushPromises()
    expect(asked()).toEqual([['数字', 1], ['数字', 2], ['绿色', 1], ['绿色', 2]])
    expect(titles()).toHaveLength(20)
    // The history is kept as the JSON text of a list.
    expect(JSON.parse(JSON.parse(storage.data.get('OldKeys')!) as string)).toEqual(['绿色'])
  })

  it('leaving the field unchanged searches the same word again from page 1', async () => {
    api.on('POST top/top-forum/moreNoticeList', req => ok({ records: found(String(req.data.content), Number(req.data.pages)) }))
    const { wrapper, context } = await mountPage(newsSearch, { route: 'otherPages/news/newsSearch', query: { keyword: '论坛' } })
    dispatchPageEvent(context, 'reachBottom')
    await flushPromises()
    await wrapper.find('input').trigger('blur')
    await flushPromises()
    expect(asked()).toEqual([['论坛', 1], ['论坛', 2], ['论坛', 1]])
    // Ten rows rather than twenty: the repeated search replaces both pages loaded before.
    expect(wrapper.findAll('.news-search__title')).toHaveLength(10)
  })
})
