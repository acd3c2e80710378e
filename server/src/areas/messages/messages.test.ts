/*
 * Checks the message endpoints through the chat host: unread counting, separation between members,
 * paging and form-encoded requests. One harness serves the whole run, so state carries over from
 * test to test. The first test relies on the seeded messages being untouched, and the later ones
 * do not depend on what it marked as read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { harness, type Harness } from '../../../test/helpers.ts'

let h: Harness
// The chat host has to be requested along with main: logging in and registering are done through
// the harness, while the message routes are served on chat.
beforeAll(async () => { h = await harness({}, { hosts: ['main', 'chat'] }) })
afterAll(async () => { await h.close() })

describe('message centre', () => {
  it('counts unread messages and lowers the count when one is read', async () => {
    const token = await h.login()
    // The token travels in the body, so the harness's own token argument stays undefined.
    const count = async () => (await h.post('addons/chat/api.user/getMsgCount', { token }, undefined, 'chat')).data.count
    // Follows the seed, where four of the five messages are unread; changing the seed means
    // changing this number and the counts below.
    expect(await count()).toBe(4)
    const list = (await h.post('addons/chat/api.message/list', { token }, undefined, 'chat')).data.list
    const unread = list.find((m: { isRead: boolean }) => !m.isRead)
    await h.post('addons/chat/api.message/read', { token, id: unread.id }, undefined, 'chat')
    expect(await count()).toBe(3)
    await h.post('addons/chat/api.message/read', { token, all: true }, undefined, 'chat')
    expect(await count()).toBe(0)
  })

  // A newly registered member sees 0, although the demo member has messages in the same table.
  it('keeps members apart and refuses a bad token', async () => {
    const other = await h.register('13700005555')
    expect((await h.post('addons/chat/api.user/getMsgCount', { token: other }, undefined, 'chat')).data.count).toBe(0)
    expect((await h.post('addons/chat/api.user/getMsgCount', { token: 'nope' }, undefined, 'chat')).code).toBe(401)
  })

  // The counts come from five seeded messages: with a page size of 2, page 2 holds two, page 3
  // holds the one left over, and page 9 is an empty success rather than an error. Numbers sent as
  // text are accepted and come back as numbers.
  it.each([
    ['the first page by default', {}, 200, { page: 1, page_size: 20, count: 5 }],
    ['a page in numeric texts', { page: '2', page_size: '2' }, 200, { page: 2, page_size: 2, count: 2 }],
    ['the short last page', { page: 3, page_size: 2 }, 200, { page: 3, page_size: 2, count: 1 }],
    ['a page past the end', { page: 9, page_size: 2 }, 200, { page: 9, page_size: 2, count: 0 }],
    ['page 0', { page: 0 }, CODE.BAD_REQUEST, null],
    ['a page size over the cap', { page_size: 51 }, CODE.BAD_REQUEST, null],
    ['a page that is not a number', { page: 'two' }, CODE.BAD_REQUEST, null],
  ])('pages the message list: %s', async (_case, paging, code, expected) => {
    const token = await h.login()
    const res = await h.post('addons/chat/api.message/list', { token, ...paging }, undefined, 'chat')
    expect(res.code).toBe(code)
    // Rejected requests carry null as the expectation, as there is no page to compare.
    if (expected) expect({ page: res.data.page, page_size: res.data.page_size, count: res.data.list.length }).toEqual(expected)
  })

  it('accepts the count request form-encoded too', async () => {
    const token = await h.login()
    // Injected directly, because the body has to go out as form text with its own content type.
    const res = await h.chat.inject({ method: 'POST', url: '/addons/chat/api.user/getMsgCount', payload: `token=${token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(JSON.parse(res.body).code).toBe(200)
  })
})
