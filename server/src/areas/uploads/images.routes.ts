import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Context } from '../../context.ts'
import { perAddressLimit } from '../../plugins/server.ts'
import { artworkFile, mimeOf } from './artwork.ts'
import { parseProcessing, processImage } from './image-processing.ts'
import { photoLinkValid } from './photo-links.ts'

/** Processed variants, newest last; bounded so odd queries cannot fill the memory. */
class VariantCache {
  private map = new Map<string, Buffer>()
  private bytes = 0
  constructor(private maxBytes = 64 * 1024 * 1024) {}
  get(key: string) {
    const v = this.map.get(key)
    if (v) {
      this.map.delete(key)
      this.map.set(key, v)
    }
    return v
  }
  set(key: string, v: Buffer) {
    this.map.set(key, v)
    this.bytes += v.length
    for (const [k, old] of this.map) {
      if (this.bytes <= this.maxBytes) break
      this.map.delete(k)
      this.bytes -= old.length
    }
  }
}

/** The image host: the service's own pictures and members' uploads, with the processing query applied to raster pictures. */
export async function imageRoutes(app: FastifyInstance, ctx: Context) {
  const cache = new VariantCache()
  // The pictures the host draws itself (wap/..., image/...), kept beside the uploads.
  const artworkDir = path.join(ctx.settings.dataDir, 'artwork')
  // Generous (a page shows dozens of pictures), per address: pictures load by <img>, without a token.
  const pictureLimit = perAddressLimit(ctx.settings.pictureRateLimitPerMinute)

  async function sendPicture(reply: FastifyReply, file: string, query: Record<string, string | string[] | undefined>, cacheControl = 'public, max-age=86400') {
    const mime = mimeOf(file)
    if (!mime) return reply.callNotFound()
    let data: Buffer
    try {
      data = await fs.readFile(file)
    }
    catch {
      return reply.callNotFound()
    }
    reply.header('cache-control', cacheControl).header('cross-origin-resource-policy', 'cross-origin')
    if (mime === 'image/svg+xml') {
      // Vector pictures pass through unprocessed, and never run as documents.
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      return reply.type(mime).send(data)
    }
    // The processing query applies to raster pictures only; the demo video passes through as it is.
    // A page that processes an address twice repeats the key: the last one, added last, is the one it wants.
    const asked = query['x-oss-process']
    const processing = mime.startsWith('image/') ? parseProcessing(Array.isArray(asked) ? asked.at(-1) : asked) : null
    if (processing) {
      const key = `${file}?${JSON.stringify(processing)}`
      let variant = cache.get(key)
      if (!variant) {
        variant = await processImage(data, mime, processing)
        cache.set(key, variant)
      }
      data = variant
    }
    return reply.type(mime).send(data)
  }

  app.get<{ Params: { name: string }, Querystring: Record<string, string> }>('/uploads/:name', { config: { public: true, rateLimit: pictureLimit } }, async (req, reply) => {
    const file = ctx.uploadStore.pathOf(req.params.name)
    if (!file) return reply.callNotFound()
    // Identity photos only on their owner's signed address, and kept by no shared cache.
    if (await ctx.repos.identities.isPhoto(ctx.uploadStore.address(req.params.name))) {
      if (!(await photoLinkValid(ctx, req.params.name, req.query))) return reply.callNotFound()
      return sendPicture(reply, file, req.query, 'private, max-age=3600')
    }
    return sendPicture(reply, file, req.query)
  })

  for (const prefix of ['wap', 'image']) {
    app.get<{ Params: { '*': string }, Querystring: Record<string, string> }>(`/${prefix}/*`, { config: { public: true, rateLimit: pictureLimit } }, async (req, reply) => {
      const rel = `${prefix}/${req.params['*']}`
      if (rel.includes('..') || rel.includes('\\') || rel.includes('\0')) return reply.callNotFound()
      const drawn = await artworkFile(artworkDir, rel)
      const file = drawn ?? path.join(artworkDir, ...rel.split('/'))
      if (!file.startsWith(artworkDir + path.sep)) return reply.callNotFound()
      return sendPicture(reply, file, req.query)
    })
  }
}
