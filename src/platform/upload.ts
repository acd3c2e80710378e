/**
 * Multipart upload of one local picture (a blob: address from `chooseImage`). It settles with
 * whatever answer arrived; it rejects only when no answer arrived (no network, time-out).
 */
import { parseBody, type NetworkAnswer } from './network'

export interface UploadRequest {
  url: string
  /** The local file's address, as `chooseImage` gives it. */
  filePath: string
  /** The form field that carries the file. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export type Uploader = (request: UploadRequest) => Promise<NetworkAnswer>

function fileName(blob: Blob): string {
  const extension = { 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }[blob.type] ?? 'jpg'
  return `image.${extension}`
}

const fetchUploader: Uploader = async (request) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout ?? 60000)
  try {
    const blob = await (await fetch(request.filePath, { signal: controller.signal })).blob()
    const form = new FormData()
    for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
    form.append(request.name, blob, fileName(blob))
    // The browser writes the multipart content-type with its boundary: never set it by hand.
    const headers = Object.fromEntries(Object.entries(request.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'))
    const response = await fetch(request.url, { method: 'POST', headers, body: form, signal: controller.signal, cache: 'no-store' })
    return { statusCode: response.status, data: parseBody(await response.text()) }
  }
  finally {
    clearTimeout(timer)
  }
}

let uploader: Uploader = fetchUploader

/** Test seam: an upload that answers as the test says. */
export function setUploader(next: Uploader): void {
  uploader = next
}

export function uploadFile(request: UploadRequest): Promise<NetworkAnswer> {
  return uploader(request)
}
