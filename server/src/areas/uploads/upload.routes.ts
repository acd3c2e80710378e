import Type from 'typebox'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { fileTypeFromBuffer } from 'file-type'
import sharp from 'sharp'
import type { Context } from '../../context.ts'
import { ApiError, CODE, ok, refuse } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import { Answer } from '../../http/schemas.ts'

const ACCEPTED = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' } as const
type Accepted = keyof typeof ACCEPTED
/** Longest side of a stored picture: more than any page of the app shows, and cheap to turn into its variants. */
const STORED_MAX_PX = 2048

export async function uploadRoutes(app: FastifyInstance, ctx: Context) {
  const maxMiB = Math.round(ctx.settings.uploadMaxBytes / 1024 / 1024)
  await app.register(multipart, {
    limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1, parts: 12, fields: 10, fieldSize: 1024, headerPairs: 100 },
    throwFileSizeLimit: true,
  })

  app.post('/oss/upload/uploadImage', { bodyLimit: ctx.settings.uploadMaxBytes + 1024 * 1024, schema: { response: Answer(Type.String()) } }, async (req) => {
    const me = memberOf(req)
    if (!req.isMultipart()) throw refuse('请选择要上传的图片')
    let data: Buffer | null = null
    try {
      // Exactly one file, in the field "upImage"; plain fields are ignored.
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'upImage' || data !== null) throw refuse('请通过 upImage 上传一张图片')
        data = await part.toBuffer()
      }
    }
    catch (err) {
      if (err instanceof ApiError) throw err
      const code = (err as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(CODE.TOO_LARGE, `图片不能超过${maxMiB}MB`)
      if (code === 'FST_FILES_LIMIT') throw refuse('请通过 upImage 上传一张图片')
      throw refuse('上传内容不正确')
    }
    if (data === null) throw refuse('请选择要上传的图片')
    if (data.length === 0) throw refuse('图片内容为空')
    // The type comes from the bytes, never from the name or the declared type.
    const sniffed = await fileTypeFromBuffer(data)
    const mime = sniffed?.mime as Accepted | undefined
    if (!mime || !(mime in ACCEPTED)) throw new ApiError(CODE.UNSUPPORTED, '仅支持 JPG、PNG、WebP 格式的图片')
    let clean: Buffer
    try {
      // Re-encoding proves the picture decodes, turns it upright and drops its metadata (phone photos carry GPS positions).
      const img = sharp(data, { limitInputPixels: 64_000_000, failOn: 'error' }).rotate()
        .resize({ width: STORED_MAX_PX, height: STORED_MAX_PX, fit: 'inside', withoutEnlargement: true })
      clean = await (mime === 'image/png' ? img.png() : mime === 'image/webp' ? img.webp({ quality: 90 }) : img.jpeg({ quality: 90, mozjpeg: true })).toBuffer()
    }
    catch {
      throw new ApiError(CODE.UNSUPPORTED, '图片已损坏或无法识别')
    }
    const name = await ctx.uploadStore.save(clean, ACCEPTED[mime])
    await ctx.repos.uploads.insert({ name, memberId: me.id, mime, size: clean.length, createdAt: ctx.clock.now() })
    return ok(ctx.uploadStore.address(name), '上传成功')
  })
}
