/*
 * Checks how a stored region maps to form ids, with one region whose province equals its city and
 * one where they differ.
 */
import { describe, expect, it } from 'vitest'
import { verifiedRegion } from './identityRegion'

describe('verifiedRegion', () => {
  // The doubled 北京市 is dropped from the ids only: 北京城区 becomes the city and 东城区 the area, while
  // the joined text keeps all four names.
  it('moves the ids of a three-name region up one place and shows all four names', () => {
    expect(verifiedRegion({ province: '北京市', city: '北京市', area: '北京城区', street: '东城区' })).toEqual({
      addressData: { province_id: '北京市', city_id: '北京城区', area_id: '东城区', street_id: '' },
      multiStr: '北京市,北京市,北京城区,东城区',
    })
  })

  it('keeps the ids of a four-name region in place', () => {
    expect(verifiedRegion({ province: '广东省', city: '深圳市', area: '南山区', street: '粤海街道' }).addressData)
      .toEqual({ province_id: '广东省', city_id: '深圳市', area_id: '南山区', street_id: '' })
  })
})
