/** The version source of the update prompt: what is installed, and the channel each platform asks for. */
import { appIdentity } from './settings'

/** A version channel of the version service. */
export type Channel = 21 | 22

export interface InstalledVersion {
  versionCode: number
  versionName: string
}

export const installedVersion: InstalledVersion = { versionCode: appIdentity.versionCode, versionName: appIdentity.versionName }

/** The launch check's channel in the path and `type` of the query: Android, and every other platform. */
export const launchChannels: Record<'android' | 'other', { channel: Channel, type: 1101 | 1102 }> = {
  android: { channel: 21, type: 1101 },
  other: { channel: 22, type: 1102 },
}

/** Unlike the launch check, the about page asks for the iOS channel on iOS only and the Android one everywhere else. */
export const aboutChannels: Record<'ios' | 'other', Channel> = { ios: 22, other: 21 }
