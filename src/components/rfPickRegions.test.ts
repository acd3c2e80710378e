/*
 * Runs the region picker against a fake back end that serves a small region table one level at a
 * time. Each test opens the picker, turns columns by emitting Vant's events, then compares the
 * requests sent, the columns shown and the regions reported. Opening alone loads three levels; a
 * turn loads the levels below it and reports the result.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { fail, fakeBackend, ok, type FakeBackend, type FakeRequest } from '../../test/support/backend'
import { freshStore, recordUi } from '../../test/support/page'
import rfPickRegions from './rfPickRegions.vue'

// A small region table: 北京 has streets under 东城区 only; 天津's 和平区 has none.
const table: Record<string, { id: number, name: string }[]> = {
  '0:0': [{ id: 1, name: '北京市' }, { id: 2, name: '天津市' }],
  '1:1': [{ id: 72, name: '北京城区' }],
  '1:2': [{ id: 80, name: '天津城区' }],
  '2:72': [{ id: 500, name: '东城区' }, { id: 501, name: '西城区' }],
  '2:80': [{ id: 600, name: '和平区' }],
  '3:500': [{ id: 9000, name: '东华门街道' }, { id: 9001, name: '景山街道' }],
  '3:501': [],
  '3:600': [],
}

const LEVEL = 'GET region/lazy-list-street'
/**
 * Joins level and parent into a table key: the areas of city 72 are "2:72".
 */
const levelKey = (request: FakeRequest) => `${String(request.data.type)}:${String(request.data.parentCode)}`
let api: FakeBackend

beforeEach(() => {
  freshStore()
  recordUi()
  api = fakeBackend().on(LEVEL, (request) => {
    // An empty list counts as an answer, so "3:501" succeeds with no streets; only a key absent
    // from the table fails.
    const data = table[levelKey(request)]
    return data ? ok(data) : fail(500, 'no such region')
  })
})

/**
 * The first flush settles the initial loads, the second lets the popup render its picker after the
 * click.
 */
async function mountOpen(props = {}) {
  const wrapper = mount(rfPickRegions, { props, attachTo: document.body })
  await flushPromises()
  await wrapper.find('.rf-pick-regions__text').trigger('click')
  await flushPromises()
  const picker = wrapper.findComponent(Picker)
  const turn = async (columnIndex: number, row: number) => {
    // Columns other than the turned one are sent as row 0, so `turn(3, 1)` selects [0, 0, 0, 1],
    // whatever was turned before.
    const selectedIndexes = [0, 0, 0, 0]
    selectedIndexes[columnIndex] = row
    picker.vm.$emit('change', { columnIndex, selectedIndexes, selectedValues: [], selectedOptions: [] })
    await flushPromises()
  }
  const columns = () => (picker.props('columns') as { name: string }[][]).map(c => c.map(r => r.name))
  return { wrapper, picker, turn, columns }
}

/**
 * The level requests in the order sent, as table keys.
 */
const asked = () => api.sent(LEVEL).map(levelKey)

describe('rfPickRegions', () => {
  it('first loads the provinces, the cities of province 1 and the areas of city 72, without streets or a report', async () => {
    const { wrapper, columns } = await mountOpen()
    expect(asked()).toEqual(['0:0', '1:1', '2:72'])
    expect(api.unrouted).toEqual([])
    expect(columns()).toEqual([['北京市', '天津市'], ['北京城区'], ['东城区', '西城区']])
    expect(wrapper.text()).toContain('请选择省市区')
    expect(wrapper.emitted('getRegions')).toBeUndefined()
  })

  // Only the province and city ids steer the loading: cities are asked for province 2, areas for
  // city 80, and no streets yet.
  it('starts from the ids the page passes', async () => {
    await mountOpen({ addressData: { province_id: 2, city_id: 80 } })
    expect(asked()).toEqual(['0:0', '1:2', '2:80'])
  })

  it('confirming without a turn reports nothing and keeps the page text', async () => {
    const { wrapper, picker } = await mountOpen({ multiStrInversion: '选择地区' })
    picker.vm.$emit('confirm', {})
    await flushPromises()
    expect(wrapper.emitted('getRegions')).toBeUndefined()
    expect(wrapper.text()).toContain('选择地区')
  })

  it('a province loads its first city, first area and its streets, and reports four names', async () => {
    const { wrapper, turn, columns } = await mountOpen()
    // Moving to 天津市 and back makes the choice of 北京市 a real turn with its own loads.
    await turn(0, 1)
    await turn(0, 0)
    // The slice skips the three loads of the opening. Each province turn then asks for cities,
    // areas of the first city and streets of the first area, in that order, since each parent id
    // comes from the previous answer.
    expect(asked().slice(3)).toEqual(['1:2', '2:80', '3:600', '1:1', '2:72', '3:500'])
    expect(columns()).toEqual([['北京市', '天津市'], ['北京城区'], ['东城区', '西城区'], ['东华门街道', '景山街道']])
    expect(wrapper.emitted('getRegions')!.at(-1)).toEqual([{
      addressData: { province_id: 1, city_id: 72, area_id: 500, street_id: 9000 },
      multiStr: '北京市,北京城区,东城区,东华门街道',
    }])
    expect(wrapper.text()).toContain('北京市,北京城区,东城区,东华门街道')
  })

  it('an area without streets drops the street column and reports three names', async () => {
    const { wrapper, turn, columns } = await mountOpen()
    await turn(0, 0) // streets of 东城区 appear
    // Row 1 of the areas is 西城区, whose street list is empty, so `street_id` is reported as '' and
    // the text ends at the area.
    await turn(2, 1)
    expect(asked().at(-1)).toBe('3:501')
    expect(columns()).toHaveLength(3)
    expect(wrapper.emitted('getRegions')!.at(-1)).toEqual([{
      addressData: { province_id: 1, city_id: 72, area_id: 501, street_id: '' },
      multiStr: '北京市,北京城区,西城区',
    }])
  })

  it('a street turn loads nothing and reports the four names', async () => {
    const { wrapper, turn } = await mountOpen()
    await turn(0, 0)
    // Counted after the province turn, so that its own loads do not hide one caused by the street
    // turn.
    const calls = api.requests.length
    await turn(3, 1)
    expect(api.requests.length).toBe(calls)
    expect(wrapper.emitted('getRegions')!.at(-1)![0]).toMatchObject({ multiStr: '北京市,北京城区,东城区,景山街道', addressData: { street_id: 9001 } })
  })

  it('a failed level load keeps the columns below and reports nothing', async () => {
    const { wrapper, turn, columns } = await mountOpen()
    // Set after opening, so the initial columns are loaded and only the loads of the next turn
    // fail.
    api.on(LEVEL, fail(500, 'down'))
    await turn(0, 1)
    expect(columns()).toEqual([['北京市', '天津市'], ['北京城区'], ['东城区', '西城区']])
    expect(wrapper.emitted('getRegions')).toBeUndefined()
  })
})
