/**
 * Choosing pictures (album or camera) and previewing them. Chosen pictures come back as local
 * blob: addresses that `uploadFile` can send; large photos are scaled down first.
 */
export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

export type ImagePicker = (options: ChooseImageOptions) => Promise<ChooseImageResult>

const MAX_SIDE = 1600
const JPEG_QUALITY = 0.85

/** The picture as a local address, scaled to at most 1600 px on its long side (as JPEG) when larger. */
async function localAddress(file: File): Promise<string> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = MAX_SIDE / Math.max(bitmap.width, bitmap.height)
    if (scale >= 1) {
      bitmap.close()
      return URL.createObjectURL(file)
    }
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    return URL.createObjectURL(blob ?? file)
  }
  catch {
    // A format the browser cannot draw (HEIC, for one) goes as it is; the server decides.
    return URL.createObjectURL(file)
  }
}

const fileInputPicker: ImagePicker = options => new Promise((resolve, reject) => {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = (options.count ?? 9) > 1
  if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
  input.style.display = 'none'
  document.body.appendChild(input)
  input.addEventListener('change', () => {
    const files = [...(input.files ?? [])].filter(file => file.type === '' || file.type.startsWith('image/')).slice(0, options.count ?? 9)
    input.remove()
    if (!files.length) {
      reject(new Error('chooseImage:fail cancel'))
      return
    }
    Promise.all(files.map(localAddress)).then(tempFilePaths => resolve({ tempFilePaths }), reject)
  })
  input.addEventListener('cancel', () => {
    input.remove()
    reject(new Error('chooseImage:fail cancel'))
  })
  input.click()
})

let picker: ImagePicker = fileInputPicker

/** Test seam: pictures "chosen" as the test says. */
export function setImagePicker(next: ImagePicker): void {
  picker = next
}

/** Rejects when the member chooses nothing. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return picker(options)
}

/** Shows the pictures full screen, starting at `current` (an address of `urls`, or its index). */
export async function previewImage(options: { urls: string[], current?: string | number }): Promise<void> {
  await import('vant/es/image-preview/style')
  const { showImagePreview } = await import('vant/es/image-preview')
  const at = typeof options.current === 'number' ? options.current : options.urls.indexOf(options.current ?? '')
  showImagePreview({ images: options.urls, startPosition: Math.max(0, at), closeable: true })
}
