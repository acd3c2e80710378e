import { http } from '@/utils/request'

/** A back-end configured entry (banner, icon grid, menu) that opens by its kind. */
export interface LinkItem {
  /** Kind for icon grids (`jumpTo`), 0-5. */
  iconType?: number
  /** Kind for banners and advertising entries (`jumpTo1`), 0-6. */
  type?: number
  url?: string | null
  title?: string
  barTitle?: string
}

/**
 * Asks the back-end path a link item of kind 6 names, on the main API. `data` is the address to
 * open outside the app; empty or not a text means "none given".
 */
export const getLinkAddress = (path: string) => http.get<unknown>(path)
