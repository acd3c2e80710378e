/** The region table behind the region picker, one level at a time. */
import { http } from '@/utils/request'

export interface Region { id: number, name: string }

/**
 * A region's id as the forms hold it: a number from the picker, '' while none is chosen, or the
 * region's name where a stored record gives names only (the verified identity).
 */
export type RegionId = number | string

export interface RegionIds { province_id: RegionId, city_id: RegionId, area_id: RegionId, street_id: RegionId }

/** `type` 0: provinces (parent 0); 1: cities of a province; 2: areas of a city; 3: streets of an area. */
export const lazyListStreet = (type: number, parentCode: number) =>
  http.get<Region[] | null>('region/lazy-list-street', { parentCode, type })
