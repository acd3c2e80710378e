import sharp from 'sharp'

export interface Processing {
  quality: number | null
  width: number | null
  height: number | null
}

/**
 * Reads the processing query of picture addresses, e.g. `image/quality,q_80/resize,w_220,m_lfit` or `image/resize,h_400,m_lfit`.
 * Unknown steps are ignored; null when nothing applies.
 */
export function parseProcessing(raw: string | undefined): Processing | null {
  if (!raw || raw.length > 200) return null
  const steps = raw.split('/')
  if (steps.shift() !== 'image') return null
  const p: Processing = { quality: null, width: null, height: null }
  for (const step of steps) {
    const [op, ...args] = step.split(',')
    const kv = Object.fromEntries(args.map(a => [a.slice(0, a.indexOf('_')), a.slice(a.indexOf('_') + 1)]))
    const n = (v: string | undefined, max: number) => (v && /^\d{1,5}$/.test(v) && Number(v) >= 1 && Number(v) <= max ? Number(v) : null)
    if (op === 'quality') p.quality = n(kv.q ?? kv.Q, 100) ?? p.quality
    if (op === 'resize') {
      p.width = n(kv.w, 4096) ?? p.width
      p.height = n(kv.h, 4096) ?? p.height
    }
  }
  return p.quality === null && p.width === null && p.height === null ? null : p
}

/** Applies quality and an "lfit" resize (inside the box, never enlarged) in the picture's own format. */
export async function processImage(data: Buffer, mime: string, p: Processing): Promise<Buffer> {
  let img = sharp(data, { limitInputPixels: 64_000_000 })
  if (p.width !== null || p.height !== null) {
    img = img.resize({ width: p.width ?? undefined, height: p.height ?? undefined, fit: 'inside', withoutEnlargement: true })
  }
  const quality = p.quality ?? 90
  if (mime === 'image/png') return img.png({ quality, palette: p.quality !== null }).toBuffer()
  if (mime === 'image/webp') return img.webp({ quality }).toBuffer()
  return img.jpeg({ quality, mozjpeg: true }).toBuffer()
}
