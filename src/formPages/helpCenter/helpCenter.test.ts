/*
 * Feeds the help page three records through the fake back end and checks their numbering, that
 * they start closed, and that their text is not treated as markup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeBackend, ok } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import helpCenter from './helpCenter.vue'

beforeEach(() => {
  freshStore()
  recordUi()
})

describe('the help centre', () => {
  it('numbers the entries in the order received, all closed, their answers as plain text', async () => {
    fakeBackend().on('POST top/top-forum/helpCenterList', ok({ records: [
      { title: '甲', description: '<b>不是标记</b>' }, { title: '乙', description: 'x'.repeat(80) }, { title: '丙', description: '三' },
    ] }))
    const { wrapper } = await mountPage(helpCenter, { route: 'formPages/helpCenter/helpCenter' })
    expect(wrapper.findAll('.van-collapse-item__title').map(t => t.text())).toEqual(['1. 甲', '2. 乙', '3. 丙'])
    expect(wrapper.findAll('.van-collapse-item__title--expanded')).toHaveLength(0)
    // The first description holds a b tag. Rendered as HTML it would create a b element, so
    // finding none shows the text was escaped.
    expect(wrapper.find('b').exists()).toBe(false)
  })
})
