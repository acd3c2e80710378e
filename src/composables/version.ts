/**
 * The version check: asks the version service for the latest published version of this platform
 * and reports an update record when it is newer than the installed one.
 */
import { getLastVersion } from '@/api/version'
import { installedVersion, launchChannels, type InstalledVersion } from '@/config/version'
import { getSystemInfoSync } from '@/platform/system'
import { showUpdatePrompt, type UpdateRecord } from '@/platform/updatePrompt'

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

/** The device's platform name; '' when the host cannot tell. */
export function currentPlatform(): string {
  try {
    return getSystemInfoSync().platform
  }
  catch {
    return ''
  }
}

/** Calls `report` with the update record when a newer version is published; silent otherwise. */
export async function getServerNo(installed: InstalledVersion, setupPage = false, report: (record: UpdateRecord) => void = showUpdatePrompt): Promise<void> {
  const { channel, type } = launchChannels[currentPlatform() === 'android' ? 'android' : 'other']
  try {
    const answer = await getLastVersion(channel, { version: installed.versionCode, versionName: installed.versionName, setupPage, type })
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
  return getServerNo(installedVersion, setupPage)
}
