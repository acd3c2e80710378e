/*
 * Checks how the region text is split: three names repeat the first as province and city, while a
 * placeholder fills only the province.
 */
import { describe, expect, it } from 'vitest'
import { splitRegion } from './regionNames'

describe('splitRegion', () => {
  it.each([
    ['北京市,北京城区,东城区', { province: '北京市', city: '北京市', area: '北京城区', street: '东城区' }],
    ['广东省,深圳市,南山区,粤海街道', { province: '广东省', city: '深圳市', area: '南山区', street: '粤海街道' }],
    ['选择地区', { province: '选择地区', city: '', area: '', street: '' }],
  ])('%j', (multiStr, names) => {
    expect(splitRegion(multiStr)).toEqual(names)
  })
})
