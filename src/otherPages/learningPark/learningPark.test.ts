/*
 * Follows one path through the learning park page: a tap on a category icon selects the tab at the
 * same place and fetches its articles, and a category fetched before is not asked for again. The
 * fake backend names its one article after the requested category, so the text shown tells which
 * request it came from.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import learningPark from './learningPark.vue'

let api: FakeBackend
const categories = [{ id: 11, title: '管理', icon: 'a' }, { id: 12, title: '财税', icon: 'b' }, { id: 13, title: '技能', icon: 'c' }]

beforeEach(() => {
  recordUi()
  freshStore()
  api = fakeBackend()
    .on('GET shop-notice-category/listAll/1', ok(categories))
    .on('POST shop-notice-category/listPage', req => ok({ records: [{ title: `文章${String(req.data.categoryId)}`, description: '', image: '', gmtCreate: '', content: '<p>x</p>' }] }))
})

it('a tap on the third icon selects the third tab and loads its articles once', async () => {
  const { wrapper } = await mountPage(learningPark, { route: 'otherPages/learningPark/learningPark' })
  const icons = wrapper.findAll('.learning-park__icon')
  await icons[2]!.trigger('click')
  await flushPromises()
  // Leaves the third tab and returns to it. Both categories are loaded by now, so the requests
  // stay at 11 from the opening and 13 from the first tap.
  await icons[0]!.trigger('click')
  await icons[2]!.trigger('click')
  await flushPromises()
  expect(api.sent('POST shop-notice-category/listPage').map(r => r.data.categoryId)).toEqual([11, 13])
  expect(wrapper.findAll('.van-tab')[2]!.classes()).toContain('van-tab--active')
  expect(wrapper.text()).toContain('文章13')
  expect(wrapper.findAll('.rf-load-more').map(f => f.text())).toEqual(['没有更多了', '没有更多了', '没有更多了'])
})
