import { writeFileSync } from 'node:fs'
import { encode } from 'uqr'

/**
 * A Y4M file (the raw video format Chromium's fake camera reads) that shows one QR code of `text`,
 * black on white in the middle of the picture.
 */
export function writeQrVideo(file: string, text: string, width = 640, height = 480): void {
  const { data, size } = encode(text, { ecc: 'M', border: 4 })
  const scale = Math.floor(Math.min(width, height) * 0.8 / size)
  const left = Math.floor((width - size * scale) / 2)
  const top = Math.floor((height - size * scale) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (data[Math.floor(y / scale)]![Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 16
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  // Two identical frames: the camera loops the file.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
}
