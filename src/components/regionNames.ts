/** The region text `rfPickRegions` reports ("a,b,c(,d)") as the four names the back end stores. */
import type { RegionNames } from '@/api/account'

/**
 * The picker's "a,b,c(,d)" as the four stored names. A region of three names (an area without
 * streets) is sent with its first name as both province and city.
 */
export function splitRegion(multiStr: string): RegionNames {
  const parts = multiStr.split(',')
  if (parts.length === 3) return { province: parts[0]!, city: parts[0]!, area: parts[1]!, street: parts[2]! }
  return { province: parts[0] ?? '', city: parts[1] ?? '', area: parts[2] ?? '', street: parts[3] ?? '' }
}
