/*
 * Drives the enterprise search the way a user does: type a word, leave the field, scroll to the
 * bottom, open a result. The fake service makes up twelve results for whatever name it is asked
 * for and hands them out ten to a page, so one keyword takes two pages. `asked` turns the requests
 * into short "word:page" texts, which show both the order of the searches and where the paging
 * starts again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { dispatchPageEvent, type PageContext } from '@/platform/lifecycle'
import { fail, fakeBackend, ok, type FakeBackend } from '../../../test/support/backend'
import { freshStore, mountPage, recordUi } from '../../../test/support/page'
import EcologySearch from './ecologySearch.vue'

vi.mock('@/utils/router', () => import('../../../test/support/router'))

/**
 * Titles are the word and an index from 0, so the first card tells which keyword the list belongs
 * to.
 */
const found = (word: string, n: number) => Array.from({ length: n }, (_, i) =>
  ({ title: `${word}${i}`, logoImage: '', contentImg: '', content: `<p>${word}介绍</p>`, shopUrl: 'http://127.0.0.1:8081/ecology/shop/1.html' }))

let api: FakeBackend
beforeEach(() => {
  recordUi()
  freshStore({ accessToken: 'T1' })
  api = fakeBackend().on('POST top/shopStore/moreList', (req) => {
    const rows = found(String(req.data.name), 12)
    // Page 1 gives the rows 0 to 9, page 2 the rows 10 and 11, and a later page would be empty.
    const page = Number(req.data.current)
    return ok({ records: rows.slice((page - 1) * 10, page * 10) })
  })
})

async function openSearch() {
  return mountPage(EcologySearch, { route: 'pages/ecology/ecologySearch' })
}
async function searchFor(wrapper: Awaited<ReturnType<typeof openSearch>>['wrapper'], word: string) {
  await wrapper.find('input').setValue(word)
  // Leaving the field is what starts a search; setting the value alone sends nothing.
  await wrapper.find('input').trigger('blur')
  await flushPromises()
}
const asked = () => api.sent('POST top/shopStore/moreList').map(r => `${r.data.name}:${r.data.current}`)

describe('ecologySearch', () => {
  it('asks nothing on load and nothing for an empty field, which empties the list', async () => {
    const { wrapper } = await openSearch()
    expect(asked()).toEqual([])
    await searchFor(wrapper, '科技')
    // Spaces alone count as an empty field: no request goes out, and the cards of the search
    // before are removed.
    await searchFor(wrapper, '  ')
    expect(asked()).toEqual(['科技:1'])
    expect(wrapper.findAll('.ecology-search__card')).toHaveLength(0)
  })

  it('says "暂无相关企业" for a keyword that matches nothing, and nothing before a search', async () => {
    api.on('POST top/shopStore/moreList', ok({ records: [] }))
    const { wrapper } = await openSearch()
    expect(wrapper.text()).not.toContain('暂无相关企业')
    await searchFor(wrapper, '无此企业')
    expect(wrapper.text()).toContain('暂无相关企业')
    // Emptying the field also takes the message away, so it belongs to a finished search and not
    // merely to an empty list.
    await searchFor(wrapper, '  ')
    expect(wrapper.text()).not.toContain('暂无相关企业')
  })

  it('pages a keyword and starts a new one at page 1', async () => {
    const { wrapper, context } = await openSearch()
    await searchFor(wrapper, '科技')
    // The page event is sent by hand instead of scrolling; it asks for page 2, whose two rows are
    // added to the first ten.
    dispatchPageEvent(context as PageContext, 'reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.ecology-search__card')).toHaveLength(12)
    await searchFor(wrapper, '茶')
    expect(asked()).toEqual(['科技:1', '科技:2', '茶:1'])
    // The new word's rows replace the old ones instead of following them.
    expect(wrapper.findAll('.ecology-search__title').map(t => t.text())[0]).toBe('茶0')
    expect(wrapper.find('.ecology-search__content').text()).toBe('茶介绍')
  })

  it('searches the same word again when the field is left twice', async () => {
    const { wrapper } = await openSearch()
    await searchFor(wrapper, '茶')
    // The text has not changed here, and still the blur alone asks for page 1 again.
    await wrapper.find('input').trigger('blur')
    await flushPromises()
    expect(asked()).toEqual(['茶:1', '茶:1'])
  })

  it('keeps the results of the last search when a search fails', async () => {
    const { wrapper } = await openSearch()
    await searchFor(wrapper, '茶')
    api.on('POST top/shopStore/moreList', fail(500, 'x'))
    await searchFor(wrapper, '科技')
    // The ten cards are the first page for 茶; the failed request neither clears nor replaces them.
    expect(wrapper.findAll('.ecology-search__card')).toHaveLength(10)
  })

  it('opens a result in the drawer, with "进入生态" for a member only', async () => {
    const { wrapper } = await openSearch()
    await searchFor(wrapper, '茶')
    await wrapper.find('.ecology-search__card').trigger('click')
    await vi.dynamicImportSettled() // the drawer's introduction comes in a file of its own
    expect(wrapper.find('.rf-drawer--open').exists()).toBe(true)
    expect(wrapper.text()).toContain('进入生态')
    // The review account needs a store and a page of its own; the first page stays mounted, so the
    // checks below look only inside `review`.
    freshStore({ accessToken: 'T1', test: true })
    const review = (await openSearch()).wrapper
    await searchFor(review, '茶')
    await review.find('.ecology-search__card').trigger('click')
    await vi.dynamicImportSettled()
    expect(review.text()).not.toContain('进入生态')
  })
})
