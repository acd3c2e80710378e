/*
 * Checks picture uploads and picture delivery through in-process requests, looking at the JSON
 * answers, at the served bytes and at the files left on disk. A new harness is started for each
 * test and closed after it, because several tests expect an upload folder that holds nothing yet.
 * Tests that need other settings, a prepared data folder or an untouched one start a second
 * harness and close it in a finally block, so a failed expectation does not leave it running.
 * Served pictures are decoded again with sharp, so sizes come from the bytes and not from headers.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE } from '../../errors.ts'
import { WIDTHS } from './image-processing.ts'
import { harness, jpeg, upload, type Harness } from '../../../test/helpers.ts'

let h: Harness
// The cap of 2 MiB is 2,097,152 bytes; the size-limit test builds its picture to exceed exactly
// this setting.
beforeEach(async () => { h = await harness({ uploadMaxBytes: 2 * 1024 * 1024 }) })
afterEach(async () => { await h.close() })

describe('oss/upload/uploadImage', () => {
  it('stores a JPEG under a random name and serves it cross-origin with its type', async () => {
    const token = await h.login()
    // The client's file name tries to climb out of the folder. The pattern below leaves room for
    // 36 hex digits or dashes plus ".jpg" only, so no part of that name can survive into the
    // address.
    const res = await upload(h, token, await jpeg(), 'upImage', 'image/jpeg', '../../evil.jpg')
    expect(res.code).toBe(200)
    expect(res.data).toMatch(/^http:\/\/127\.0\.0\.1:8081\/uploads\/[0-9a-f-]{36}\.jpg$/)
    const name = res.data.split('/').pop()!
    expect(fs.existsSync(path.join(h.ctx.uploadStore.dir, name))).toBe(true)
    const served = await h.main.inject({ method: 'GET', url: `/uploads/${name}` })
    expect(served.statusCode).toBe(200)
    // With nosniff a browser keeps to the declared type, and the cross-origin policy lets pages of
    // another origin embed the picture.
    expect(served.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'cross-origin' })
  })

  // The first three cases use the right field and fail on their content, the last two fail on the
  // form itself, hence two codes. The truncated JPEG begins with a genuine signature (ff d8 ff),
  // so a check of the leading bytes alone would let it through.
  it.each([
    ['HTML sent as image/jpeg', Buffer.from('<html><script>alert(1)</script></html>'), 'upImage', CODE.UNSUPPORTED],
    ['an SVG with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'upImage', CODE.UNSUPPORTED],
    ['a truncated JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]), 'upImage', CODE.UNSUPPORTED],
    ['0 bytes', Buffer.alloc(0), 'upImage', CODE.REFUSED],
    ['another field name', Buffer.from('x'), 'file', CODE.REFUSED],
  ])('refuses %s', async (_case, data, field, code) => {
    const token = await h.login()
    expect((await upload(h, token, data, field)).code).toBe(code)
    // The folder may not exist before a first successful upload, so a missing folder counts as
    // empty here.
    expect(fs.existsSync(h.ctx.uploadStore.dir) ? fs.readdirSync(h.ctx.uploadStore.dir) : []).toEqual([])
  })

  it('refuses a picture over the size limit', async () => {
    // Without compression the PNG keeps about 2200 × 2200 × 3 = 14,520,000 bytes. A compressed
    // plain black picture would shrink far below the limit, and the next line guards against that.
    const big = await sharp({ create: { width: 2200, height: 2200, channels: 3, background: '#000' } }).png({ compressionLevel: 0 }).toBuffer()
    expect(big.length).toBeGreaterThan(2 * 1024 * 1024)
    expect((await upload(h, await h.login(), big, 'upImage', 'image/png')).code).toBe(CODE.TOO_LARGE)
  })

  it('needs a sign-in', async () => {
    expect((await upload(h, 'nope', await jpeg())).code).toBe(401)
  })
})

describe('image host', () => {
  // From 640 × 480, a width of 220 gives a height of 220 × 480 / 640 = 165, and a height of 400
  // gives a width of 400 × 640 / 480 = 533.3, so 533. Asking for 2000 leaves the size alone.
  it.each([
    ['resize,w_220,m_lfit', 'image/quality,q_80/resize,w_220,m_lfit', 220, 165],
    ['resize,h_400,m_lfit', 'image/quality,q_80/resize,h_400,m_lfit', 533, 400],
    ['no enlargement', 'image/resize,w_2000,m_lfit', 640, 480],
  ])('applies %s to uploads', async (_case, query, width, height) => {
    const res = await upload(h, await h.login(), await jpeg(640, 480))
    const name = res.data.split('/').pop()
    const served = await h.main.inject({ method: 'GET', url: `/uploads/${name}?x-oss-process=${query}` })
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width, height })
  })

  it('lowers the quality to the 80 the app asks for, whatever quality is asked', async () => {
    // The bytes run 0, 239, 222 and so on, jumping between neighbours. Such detail compresses
    // badly, so a change of quality shows clearly in the length; a flat picture could come out
    // nearly the same size at each quality.
    const noisy = await sharp(Buffer.from(Array.from({ length: 400 * 400 * 3 }, (_, i) => (i * 7919) % 256)), { raw: { width: 400, height: 400, channels: 3 } }).jpeg({ quality: 100 }).toBuffer()
    const name = (await upload(h, await h.login(), noisy)).data.split('/').pop()
    const served = async (query: string) => (await h.main.inject({ method: 'GET', url: `/uploads/${name}${query}` })).rawPayload
    // Promise.all keeps the order of its input, so the four names match the four queries by
    // position.
    const [full, q80, q30, q100] = await Promise.all(['', '?x-oss-process=image/quality,q_80', '?x-oss-process=image/quality,q_30', '?x-oss-process=image/quality,q_100'].map(served))
    expect(q80.length).toBeLessThan(full!.length)
    // Compares whole buffers: asking for 30 or for 100 has to give the very bytes that asking for
    // 80 gives.
    expect([q30, q100]).toEqual([q80, q80])
  })

  it('stores an 8000 × 8000 upload within 2,048 px, and serves 50 asked widths as the few the app uses', async () => {
    const big = await upload(h, await h.login(), await jpeg(8000, 8000))
    expect(big.code).toBe(200)
    const name = big.data.split('/').pop()!
    // Reads the file on disk and not a served answer, which proves that the reduction happens
    // before storing.
    expect(await sharp(path.join(h.ctx.uploadStore.dir, name)).metadata()).toMatchObject({ width: 2048, height: 2048 })
    // Keyed by the body as base64 text, because a Map compares buffers by identity and would count
    // equal pictures separately.
    const variants = new Map<string, number>()
    for (let i = 1; i <= 50; i++) {
      // The asked widths run from 41 to 2050 in steps of 41, so the last one lies just beyond the
      // stored 2048.
      const res = await h.main.inject({ method: 'GET', url: `/uploads/${name}?x-oss-process=image/quality,q_80/resize,w_${i * 41},m_lfit` })
      variants.set(res.rawPayload.toString('base64'), (await sharp(res.rawPayload).metadata()).width)
    }
    expect(variants.size).toBeLessThanOrEqual(WIDTHS.length)
    for (const width of variants.values()) expect(WIDTHS).toContain(width)
  })

  it('draws a picture once for ten parallel first requests on a fresh data folder', async () => {
    const fresh = await harness()
    try {
      // All ten requests are started before any is awaited, so they meet while the picture has not
      // been drawn yet.
      const answers = await Promise.all(Array.from({ length: 10 }, () => fresh.main.inject({ method: 'GET', url: '/wap/bg-blue.png' })))
      expect(answers.map(a => a.headers['content-type'])).toEqual(Array(10).fill('image/png'))
      // The exact listing would also show a second copy or a leftover temporary file.
      expect(fs.readdirSync(path.join(fresh.ctx.settings.dataDir, 'artwork', 'wap'))).toEqual(['bg-blue.png'])
    }
    finally { await fresh.close() }
  })

  it('limits picture requests per address', async () => {
    const limited = await harness({ pictureRateLimitPerMinute: 2 })
    try {
      const types = []
      // Requests go one after another, so it is the third that passes the limit of 2. It is
      // answered with JSON instead of a picture, and the fourth, below, still gets the same
      // refusal.
      for (let i = 0; i < 3; i++) types.push((await limited.main.inject({ method: 'GET', url: '/wap/signIn.png' })).headers['content-type'])
      expect(types).toEqual(['image/png', 'image/png', expect.stringMatching(/json/)])
      expect(JSON.parse((await limited.main.inject({ method: 'GET', url: '/wap/signIn.png' })).body).code).toBe(CODE.TOO_MANY)
    }
    finally { await limited.close() }
  })

  it('serves the blue header picture as a real PNG of 750 × 520', async () => {
    const res = await h.main.inject({ method: 'GET', url: '/wap/bg-blue.png' })
    expect(res.headers['content-type']).toBe('image/png')
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'png', width: 750, height: 520 })
  })

  // Covers climbing paths, plain and percent-encoded, as well as an unknown picture and an extra
  // extension after a picture name.
  it.each(['/uploads/../../etc/passwd', '/uploads/%2e%2e%2fquenlar.sqlite', '/wap/..%2f..%2fquenlar.sqlite', '/wap/nope.png', '/uploads/x.jpg.html'])('answers %s with the not-found envelope', async (url) => {
    const res = await h.main.inject({ method: 'GET', url })
    expect(JSON.parse(res.body)).toMatchObject({ code: 404, success: false })
  })
})

describe('start', () => {
  it('sweeps the temporary files of interrupted uploads and keeps the stored ones and another instance\'s upload in progress', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-sweep-'))
    const dir = path.join(dataDir, 'uploads')
    // The folder and its files must exist before the harness starts, since the sweep under test
    // runs during the start.
    fs.mkdirSync(dir)
    const kept = '0b0c8a64-9f1e-4c55-8d7a-3f2b1e0c9d11.jpg'
    const writing = '.tmp-2a0c8a64-9f1e-4c55-8d7a-3f2b1e0c9d11.webp'
    const hourAgo = new Date(Date.now() - 61 * 60_000)
    // Three files are dated 61 minutes back and one temporary file stays new. The old stored
    // picture shows that age alone does not remove a file, and the new temporary one that the
    // prefix alone does not.
    for (const n of [`.tmp-${kept}`, '.tmp-1f0c8a64-9f1e-4c55-8d7a-3f2b1e0c9d11.png', kept, writing]) {
      fs.writeFileSync(path.join(dir, n), 'x')
      if (n !== writing) fs.utimesSync(path.join(dir, n), hourAgo, hourAgo)
    }
    const started = await harness({ dataDir })
    try {
      // A dot sorts before a digit, so the temporary name comes first.
      expect(fs.readdirSync(dir).sort()).toEqual([writing, kept])
    }
    finally { await started.close() }
  })
})

describe('multipart shape', () => {
  it('refuses two files in one request and stores neither', async () => {
    const pic = await jpeg()
    const boundary = '----two'
    // Builds one form part by hand, with CRLF line ends and an empty line before the picture
    // bytes. Each delimiter is the boundary with two dashes in front, and the closing one has two
    // more behind.
    const part = (name: string) => Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), pic, Buffer.from('\r\n')])
    const payload = Buffer.concat([part('upImage'), part('upImage'), Buffer.from(`--${boundary}--\r\n`)])
    const h2 = await harness()
    try {
      const res = await h2.main.inject({ method: 'POST', url: '/api/im/oss/upload/uploadImage', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token: await h2.login() } })
      expect(JSON.parse(res.body)).toMatchObject({ code: CODE.REFUSED, success: false })
      expect(fs.existsSync(h2.ctx.uploadStore.dir) ? fs.readdirSync(h2.ctx.uploadStore.dir) : []).toEqual([])
    }
    finally { await h2.close() }
  })

  it('refuses a JSON body', async () => {
    // The object payload is sent as JSON, so the right field name is present but no multipart
    // form.
    const res = await h.main.inject({ method: 'POST', url: '/api/im/oss/upload/uploadImage', payload: { upImage: 'x' }, headers: { token: await h.login() } })
    expect(JSON.parse(res.body).code).toBe(CODE.REFUSED)
  })
})
