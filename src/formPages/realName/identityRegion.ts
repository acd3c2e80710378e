/** The region of the real-name form, between the picker's names and ids and what the back end stores. */

import type { RegionNames } from '@/api/account'
import type { RegionIds } from '@/api/region'

/**
 * The picker's "a,b,c(,d)" as the four stored names. A region of three names (an area without
 * streets) is sent with its first name as both province and city.
 */
export function splitRegion(multiStr: string): RegionNames {
  const parts = multiStr.split(',')
  if (parts.length === 3) return { province: parts[0]!, city: parts[0]!, area: parts[1]!, street: parts[2]! }
  return { province: parts[0] ?? '', city: parts[1] ?? '', area: parts[2] ?? '', street: parts[3] ?? '' }
}

/**
 * The region of a verified member as the form holds it. A stored province equal to its city is a
 * three-name region (see splitRegion), so its ids move up one place.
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
