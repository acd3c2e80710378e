import sharp from 'sharp'

/**
 * A small WebM writer: lossy WebP pictures are VP8 key frames, so a row of them drawn by sharp
 * becomes a silent VP8 video without any encoder. Every frame is a key frame, which suits the few
 * seconds of demo video it is used for.
 */

function vintSize(n: number): Buffer {
  // Always eight bytes: 0x01 then the size in seven bytes.
  const b = Buffer.alloc(8)
  b[0] = 0x01
  let v = n
  for (let i = 7; i >= 1; i--) {
    b[i] = v & 0xff
    v = Math.floor(v / 256)
  }
  return b
}

function uint(n: number): Buffer {
  const bytes: number[] = []
  let v = n
  do {
    bytes.unshift(v & 0xff)
    v = Math.floor(v / 256)
  } while (v > 0)
  return Buffer.from(bytes)
}

function el(id: number, data: Buffer | Buffer[]): Buffer {
  const body = Array.isArray(data) ? Buffer.concat(data) : data
  const idBytes = uint(id)
  return Buffer.concat([idBytes, vintSize(body.length), body])
}

const float64 = (n: number) => {
  const b = Buffer.alloc(8)
  b.writeDoubleBE(n)
  return b
}

/** The VP8 bitstream of a lossy WebP file (its "VP8 " chunk). */
function vp8Frame(webp: Buffer): Buffer {
  if (webp.toString('ascii', 0, 4) !== 'RIFF' || webp.toString('ascii', 8, 12) !== 'WEBP') throw new Error('not a WebP file')
  for (let at = 12; at + 8 <= webp.length;) {
    const tag = webp.toString('ascii', at, at + 4)
    const size = webp.readUInt32LE(at + 4)
    if (tag === 'VP8 ') return webp.subarray(at + 8, at + 8 + size)
    at += 8 + size + (size % 2)
  }
  throw new Error('no VP8 frame in the WebP file')
}

/** A WebM file of VP8 frames shown `1000 / fps` ms each. */
function webm(frames: Buffer[], width: number, height: number, fps: number): Buffer {
  const frameMs = Math.round(1000 / fps)
  const header = el(0x1A45DFA3, [
    el(0x4286, uint(1)), el(0x42F7, uint(1)), el(0x42F2, uint(4)), el(0x42F3, uint(8)),
    el(0x4282, Buffer.from('webm')), el(0x4287, uint(2)), el(0x4285, uint(2)),
  ])
  const info = el(0x1549A966, [
    el(0x2AD7B1, uint(1_000_000)), el(0x4D80, Buffer.from('quenlar')), el(0x5741, Buffer.from('quenlar')),
    el(0x4489, float64(frames.length * frameMs)),
  ])
  const tracks = el(0x1654AE6B, el(0xAE, [
    el(0xD7, uint(1)), el(0x73C5, uint(1)), el(0x9C, uint(0)), el(0x86, Buffer.from('V_VP8')), el(0x83, uint(1)),
    el(0xE0, [el(0xB0, uint(width)), el(0xBA, uint(height))]),
  ]))
  const blocks = frames.map((frame, i) => {
    const head = Buffer.alloc(4)
    head[0] = 0x81 // track 1
    head.writeInt16BE(i * frameMs, 1) // time relative to the cluster
    head[3] = 0x80 // key frame
    return el(0xA3, [head, frame])
  })
  const cluster = el(0x1F43B675, [el(0xE7, uint(0)), ...blocks])
  return Buffer.concat([header, el(0x18538067, [info, tracks, cluster])])
}

/** Renders SVG frames into a WebM video. */
export async function webmFromSvg(frameSvgs: string[], width: number, height: number, fps: number): Promise<Buffer> {
  const frames = await Promise.all(frameSvgs.map(async svg =>
    vp8Frame(await sharp(Buffer.from(svg)).resize(width, height).flatten({ background: '#ffffff' }).webp({ quality: 70, lossless: false, alphaQuality: 100 }).toBuffer())))
  return webm(frames, width, height, fps)
}
