/**
 * Choosing pictures on the native shell: the system's photo picker for the album, the camera app
 * for a photo. Pictures come back as web view addresses that `uploadFile` can read; photos are
 * taken at most 1600 px on their long side, as the web's scaling does.
 */
import { Camera, MediaTypeSelection } from '@capacitor/camera'
import type { ImagePicker } from '../media'

export const cameraPicker: ImagePicker = async ({ count = 9, sourceType }) => {
  const cameraOnly = sourceType?.length === 1 && sourceType[0] === 'camera'
  const results = cameraOnly
    ? [await Camera.takePhoto({ quality: 85, targetWidth: 1600, targetHeight: 1600, correctOrientation: true })]
    : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: count > 1, limit: count })).results
  const tempFilePaths = results.map(result => result.webPath).filter((path): path is string => !!path).slice(0, count)
  if (!tempFilePaths.length) throw new Error('chooseImage:fail cancel')
  return { tempFilePaths }
}
