/*
 * Mounts the service menu page with and without a title in its query and checks the heading, the
 * requests and the boxes drawn. The fake back end offers three services in both cases, so the
 * empty page of the first test comes from the missing title, not from missing data.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi, type RecordedUi } from '../../../test/support/page'
import allMenu from './allMenu.vue'

let api: FakeBackend
let ui: RecordedUi
const services = [0, 1, 2].map(p => ({ icon: '', title: `服务${p}`, iconType: 0, url: '' }))

beforeEach(() => {
  ui = recordUi()
  freshStore()
  api = fakeBackend().on('POST top/shop-icon-setting/getPeopleServiceSettings', ok(services))
})

it('without a title keeps "全部服务" and asks for nothing', async () => {
  const { wrapper } = await mountPage(allMenu, { route: 'otherPages/allMenu/allMenu' })
  expect(wrapper.find('.rf-nav-bar').text()).toContain('全部服务')
  expect(api.requests).toEqual([])
  expect(wrapper.findAll('.all-menu__box')).toHaveLength(0)
})

it('with a title shows it and the services, each appearing a tenth of a second after the one before', async () => {
  const { wrapper } = await mountPage(allMenu, { route: 'otherPages/allMenu/allMenu', query: { title: '便民服务' } })
  expect(wrapper.find('.rf-nav-bar').text()).toContain('便民服务')
  const boxes = wrapper.findAll('.all-menu__box')
  // The delay follows the box's index: the third box, index 2, waits 0.2s. The services have an
  // empty `url`, and a tap on such a box is expected to answer with a toast.
  expect(boxes.map(b => (b.element as HTMLElement).style.animationDelay)).toEqual(['0.0s', '0.1s', '0.2s'])
  await boxes[0]!.trigger('click')
  await flushPromises()
  expect(ui.toasts).toEqual(['敬请期待！'])
})
