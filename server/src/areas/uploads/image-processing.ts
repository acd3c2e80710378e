import sharp from 'sharp'

export interface Processing {
  quality: number | null
  width: number | null
  height: number | null
}

/**
 * The values the app asks for. Any other is served as the nearest of these, so that the variants of one picture are
 * few and known: an address cannot make the host decode and encode a picture anew for every number it carries.
 */
export const QUALITIES = [80] as const
export const WIDTHS = [65, 90, 96, 100, 154, 160, 170, 210, 219, 220, 223, 330, 690] as const
export const HEIGHTS = [400] as const

const nearest = (allowed: readonly number[], n: number) => allowed.reduce((best, v) => (Math.abs(v - n) < Math.abs(best - n) ? v : best))

/**
 * Reads the processing query of picture addresses, e.g. `image/quality,q_80/resize,w_220,m_lfit` or `image/resize,h_400,m_lfit`.
 * Unknown steps are ignored; null when nothing applies. Values are moved to the nearest one the app uses.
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
  if (p.quality === null && p.width === null && p.height === null) return null
  return {
    quality: p.quality === null ? null : nearest(QUALITIES, p.quality),
    width: p.width === null ? null : nearest(WIDTHS, p.width),
    height: p.height === null ? null : nearest(HEIGHTS, p.height),
  }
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
