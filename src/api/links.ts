/** The back-end path a link item of kind 6 names, asked on the main API. */
import { http } from '@/utils/request'

/** `data` is the address to open outside the app; empty or not a text means "none given". */
export const getLinkAddress = (path: string) => http.get<unknown>(path)
