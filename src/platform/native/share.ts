/**
 * Sharing on the native shell, whose web view has no Web Share API and ignores a download link:
 * a link goes to the system's share sheet; a picture is written to the app's documents (the Files
 * app on iOS, the Documents folder on Android) and then handed to the share sheet, from which the
 * member keeps it in the album or sends it on.
 */
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import type { PictureSaver, Sharer } from '../share'

/** The share sheet closed without a choice: an answer, not a failure. */
const isCancel = (reason: unknown) => /cancel/i.test(reason instanceof Error ? reason.message : String(reason))

/** The picture's bytes as base64, the form the file system writes binary data in. */
function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'))
    reader.readAsDataURL(picture)
  })
}

export const systemSharer: Sharer = async ({ title, text, url }) => {
  if (!(await Share.canShare()).value) return false
  try {
    await Share.share({ title, text, url, dialogTitle: title })
  }
  catch (reason) {
    if (!isCancel(reason)) return false
  }
  return true
}

/** Resolves once the picture is written; the share sheet after it is an offer, whatever the member does there. */
export const documentSaver: PictureSaver = async (png, fileName) => {
  const { uri } = await Filesystem.writeFile({ path: fileName, data: await base64Of(png), directory: Directory.Documents, recursive: true })
  await Share.share({ files: [uri] }).catch(() => { /* saved all the same */ })
}
