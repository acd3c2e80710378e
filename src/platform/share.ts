/**
 * Sharing a link and keeping a picture: the system's share sheet where the host has one (the Web Share API), and a
 * picture saved as a download on the web (a native shell saves it to the album).
 */
export interface ShareData {
  title: string
  text: string
  url: string
}

/** Answers false when the host cannot share, so the caller can fall back (copy the link). */
export type Sharer = (data: ShareData) => Promise<boolean>
export type PictureSaver = (png: Blob, fileName: string) => Promise<void>

const webSharer: Sharer = async (data) => {
  if (typeof navigator.share !== 'function') return false
  try {
    await navigator.share(data)
  }
  catch (reason) {
    // The member closed the sheet: that is an answer, not a missing facility.
    if ((reason as { name?: string }).name !== 'AbortError') return false
  }
  return true
}

const webSaver: PictureSaver = async (png, fileName) => {
  const url = URL.createObjectURL(png)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.click()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

let sharer = webSharer
let saver = webSaver

/** Test seams. */
export function setSharer(next: Sharer): void { sharer = next }
export function setPictureSaver(next: PictureSaver): void { saver = next }

export const shareLink = (data: ShareData) => sharer(data)
export const savePicture = (png: Blob, fileName: string) => saver(png, fileName)

/**
 * A PNG of a square SVG picture (the QR code) on white with lines of text under it, `size` px wide. Rejects when the
 * host cannot draw (no 2D canvas).
 */
export async function posterPng(svg: string, size: number, lines: string[]): Promise<Blob> {
  const image = new Image()
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  await image.decode()
  const pad = Math.round(size * 0.08)
  const lineHeight = Math.round(size * 0.09)
  const canvas = document.createElement('canvas')
  canvas.width = size + pad * 2
  canvas.height = size + pad * 3 + lineHeight * lines.length
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2D canvas')
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(image, pad, pad, size, size)
  g.fillStyle = '#333333'
  g.textAlign = 'center'
  g.font = `${Math.round(lineHeight * 0.6)}px sans-serif`
  lines.forEach((line, i) => g.fillText(line, canvas.width / 2, size + pad * 2 + lineHeight * (i + 0.7)))
  return new Promise((resolve, reject) => canvas.toBlob(b => (b ? resolve(b) : reject(new Error('no picture'))), 'image/png'))
}
