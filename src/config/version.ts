/**
 * The version source of the update prompt: asks the main API for the latest published version
 * of this platform and reports an update record when it is newer than the installed one.
 */
import { getSystemInfoSync } from '@/platform/system'
import { showUpdatePrompt, type UpdateRecord } from '@/platform/updatePrompt'
import { http } from '@/utils/request'
import { appIdentity } from './settings'

export interface InstalledVersion {
  versionCode: number
  versionName: string
}

/** The published version as the version service answers it. */
interface PublishedVersion {
  code?: number
  version?: string
  descript?: string
  updateType?: string
  url?: string
}

/** A part read as its leading digits; NaN when it does not begin with a digit. */
const partValue = (part: string) => Number(/^\d+/.exec(part)?.[0] ?? Number.NaN)

/**
 * Compares version names: 0 no update, 1 the published one differs first in the last compared
 * part, 2 it differs earlier (or has more parts with an equal beginning). A part that does not
 * begin with a digit (on either side) ends the comparison with no update.
 */
export function compareVersions(installed: string, published: string): 0 | 1 | 2 {
  if (!installed || !published) return 0
  const mine = installed.split('.')
  const theirs = published.split('.')
  const n = Math.min(mine.length, theirs.length)
  let i = 0
  let difference = 0
  while (i < n) {
    difference = partValue(theirs[i] ?? '') - partValue(mine[i] ?? '')
    if (difference !== 0) break // also for NaN, which then answers 0 below
    i += 1
  }
  if (difference === 0) difference = theirs.length - mine.length
  if (!(difference > 0)) return 0
  return i === n - 1 ? 1 : 2
}

/** Channel in the path and `type` of the query, by platform. */
export function platformValues(platform: string): { channel: 21 | 22, type: 1101 | 1102 } {
  return platform === 'android' ? { channel: 21, type: 1101 } : { channel: 22, type: 1102 }
}

function currentPlatform(): string {
  try {
    return getSystemInfoSync().platform
  }
  catch {
    return ''
  }
}

/** Calls `report` with the update record when a newer version is published; silent otherwise. */
export async function getServerNo(installed: InstalledVersion, setupPage = false, report: (record: UpdateRecord) => void = showUpdatePrompt): Promise<void> {
  const { channel, type } = platformValues(currentPlatform())
  try {
    const answer = await http.get<PublishedVersion | null>(
      `exp-app-version/getLastVersion/${channel}`,
      { version: installed.versionCode, versionName: installed.versionName, setupPage, type },
      { isPrompt: setupPage },
    )
    const published = answer.data ?? {}
    if (compareVersions(installed.versionName, typeof published.version === 'string' ? published.version : '') === 0) return
    report({
      versionCode: published.code ?? 0,
      versionName: published.version ?? '',
      versionInfo: published.descript ?? '',
      updateType: published.updateType || 'forcibly',
      downloadUrl: published.url ?? '',
    })
  }
  catch { /* the client has told the member; the check ends here */ }
}

/** Starts the version check of this build (at launch, and from the about page). */
export function checkVersion(setupPage = false): Promise<void> {
  return getServerNo({ versionCode: appIdentity.versionCode, versionName: appIdentity.versionName }, setupPage)
}
