/** The version service on the main API. */
import type { Channel } from '@/config/version'
import { http } from '@/utils/request'

/** `data` of `exp-app-version/getLastVersion/<channel>`: the latest published version of a channel. */
export interface PublishedVersion {
  code?: number
  version?: string
  descript?: string
  updateType?: string
  url?: string
}

/** The query of the launch check; the about page asks without one. */
export interface VersionQuery {
  version: number
  versionName: string
  setupPage: boolean
  type: number
}

export const getLastVersion = (channel: Channel, query?: VersionQuery) =>
  http.get<PublishedVersion | null>(`exp-app-version/getLastVersion/${channel}`, query ? { ...query } : undefined, query && { isPrompt: query.setupPage })

/** `data`.`url` is the address of the latest Android package. */
export const getLastVersionApk = () => http.get<{ url?: string } | null>('exp-app-version/getLastVersionApk/21')
