/**
 * The update prompt: shows the change notes of a newer version and sends the member to its
 * download outside the app. A forced update ("forcibly") offers no way to decline.
 */
import { openURL } from './browser'
import { toast } from './ui'

export interface UpdateRecord {
  versionCode: number | string
  versionName: string
  versionInfo: string
  updateType: string
  downloadUrl: string
}

export function showUpdatePrompt(record: UpdateRecord): void {
  const forced = record.updateType === 'forcibly'
  void import('./vant-ui').then(({ showDialog }) => showDialog({
    title: `发现新版本${record.versionName}`,
    message: record.versionInfo,
    messageAlign: 'left',
    confirmButtonText: '立即更新',
    confirmButtonColor: '#1556D2',
    showCancelButton: !forced,
    cancelButtonText: '以后再说',
    closeOnPopstate: !forced,
    beforeClose: (action) => {
      if (action !== 'confirm') return true
      if (!openURL(record.downloadUrl)) toast('下载地址无效')
      // A forced update stays up: the member has no way past it.
      return !forced
    },
  }).catch(() => undefined))
}
