/*
 * Checks that the article page fetches its article by the id in the page query and renders the
 * title, publisher and date, and that it stays empty without an id. The rich text component is
 * stubbed, so the article body is not examined.
 */
import { beforeEach, expect, it } from 'vitest'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import newsUparse from './newsUparse.vue'

let api: FakeBackend
beforeEach(() => {
  recordUi()
  freshStore()
  api = fakeBackend().on('POST top/top-forum/getNotice', req => ok({ id: req.data.noticeId, title: '标题', publisher: '编辑部', gmtCreate: '2026-12-01 09:00', content: '<p>正文</p>' }))
})

it('asks for the article of the query\'s id and shows its title, publisher and date', async () => {
  const { wrapper } = await mountPage(newsUparse, { route: 'otherPages/news/newsUparse', query: { id: '42', headerText: '新闻资讯' }, stubs: { rfRichText: true } })
  expect(api.sent('POST top/top-forum/getNotice').map(r => r.data.noticeId)).toEqual(['42'])
  expect(wrapper.find('.news-uparse__title').text()).toBe('标题')
  expect(wrapper.find('.news-uparse__meta').text()).toBe('编辑部 | 2026-12-01 09:00')
})

it('without an id asks for nothing and shows an empty page', async () => {
  const { wrapper } = await mountPage(newsUparse, { route: 'otherPages/news/newsUparse', stubs: { rfRichText: true } })
  // This looks at the requests to all routes, so a call other than getNotice would fail the test
  // too.
  expect(api.requests).toEqual([])
  expect(wrapper.text()).toBe('')
})
