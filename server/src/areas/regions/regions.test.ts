/*
 * Checks the region lookup against the real division data, loaded once and only read, so the tests
 * can share one harness.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { harness, type Harness } from '../../../test/helpers.ts'

let h: Harness
// Without regions: true the seed is skipped and the table stays empty.
beforeAll(async () => { h = await harness({}, { regions: true }) })
afterAll(async () => { await h.close() })

describe('region/lazy-list-street', () => {
  it('gives the provinces, the cities of 1 and the areas of 72 that the picker asks for first', async () => {
    const provinces = (await h.get('region/lazy-list-street?parentCode=0&type=0')).data
    expect(provinces).toHaveLength(31)
    expect(provinces[0]).toEqual({ id: 1, name: '北京市' })
    // The data names this city 市辖区; the seed replaces that with the province's name.
    expect((await h.get('region/lazy-list-street?parentCode=1&type=1')).data).toEqual([{ id: 72, name: '北京市' }])
    const areas = (await h.get('region/lazy-list-street?parentCode=72&type=2')).data
    expect(areas[0]).toEqual({ id: 1001, name: '东城区' })
    const streets = (await h.get(`region/lazy-list-street?parentCode=${areas[0].id}&type=3`)).data
    expect(streets.map((s: { name: string }) => s.name)).toContain('东华门街道')
  })

  // Region 1 has children of level 1 only, so asking it for level 2 finds nothing. That is an
  // empty success, while values outside the schema are refused.
  it.each([
    ['a level that does not match the parent', 'parentCode=1&type=2', 200, []],
    ['an unknown parent', 'parentCode=999999&type=1', 200, []],
    ['a type out of range', 'parentCode=1&type=4', CODE.BAD_REQUEST, null],
    ['a non-numeric parent', "parentCode=1'--&type=1", CODE.BAD_REQUEST, null],
  ])('answers %s', async (_case, query, code, data) => {
    expect(await h.get(`region/lazy-list-street?${query}`)).toMatchObject({ code, data })
  })
})
