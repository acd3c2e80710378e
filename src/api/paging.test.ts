/*
 * Feeds pageOf calls that are already settled and checks the array it unwraps: an answer without
 * items reads as an empty page, while a failed call still rejects.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@/utils/request'
import { pageOf, type PageAnswer } from './paging'

const answer = (data: PageAnswer<number>): Promise<Envelope<PageAnswer<number>>> => Promise.resolve({ code: 200, msg: '', success: true, data })

describe('pageOf', () => {
  it.each<[string, PageAnswer<number>, number[]]>([
    ['a shop list', { list: [1, 2] }, [1, 2]],
    ['a page of records', { records: [3] }, [3]],
    ['an empty list', { list: [] }, []],
    ['no data', null, []],
    ['neither field', {}, []],
    ['a null list', { list: null }, []],
  ])('%s', async (_, data, items) => {
    // A null `list` falls through `??` to the absent `records`, then to [].
    expect(await pageOf(answer(data))).toEqual(items)
  })

  it('passes a failed call on', async () => {
    await expect(pageOf(Promise.reject(new Error('refused')))).rejects.toThrow('refused')
  })
})
