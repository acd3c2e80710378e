/** The region of the real-name form, between the picker's names and ids and what the back end stores. */
import type { RegionNames } from '@/api/account'
import type { RegionIds } from '@/api/region'

/**
 * The region of a verified member as the form holds it. A stored province equal to its city is a
 * three-name region (see splitRegion in components/regionNames), so its ids move up one place.
 */
export function verifiedRegion(stored: RegionNames): { addressData: RegionIds, multiStr: string } {
  const threeNames = stored.province === stored.city
  return {
    addressData: {
      province_id: stored.province,
      city_id: threeNames ? stored.area : stored.city,
      area_id: threeNames ? stored.street : stored.area,
      street_id: '',
    },
    multiStr: [stored.province, stored.city, stored.area, stored.street].join(','),
  }
}
