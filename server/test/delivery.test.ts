/*
 * Checks what leaves the service on the wire: compression, caching and page headers, response
 * schemas and log lines. Front-end files come from a small build written to a temporary directory,
 * and requests are injected into the hosts without opening a connection. In the first three groups
 * one harness serves the whole group, since the requests leave nothing behind that a later case
 * depends on. The logging group builds the service itself, to hand it a stream it can read.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, HOST_NAMES, type HostName } from '../src/app.ts'
import { testSettings } from '../src/settings.ts'
import { harness, type Harness } from './helpers.ts'

/** A build as Vite leaves it: the shell, a hashed script, and a .br and .gz beside each text file. */
function fakeBuild(): string {
  // A new directory for each call, so the two groups that need a build do not share files.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-dist-'))
  fs.mkdirSync(path.join(dist, 'assets'))
  const files: Record<string, string> = {
    'index.html': `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><div id="app"></div>${'<!-- shell -->'.repeat(100)}`,
    'assets/index-Ab12Cd34.js': `console.log(${JSON.stringify('quenlar '.repeat(400))})`,
    'assets/index-Ef56Gh78.css': `body{margin:0}${'.a{color:red}'.repeat(100)}`,
    'assets/icons-Ij90Kl12.woff2': 'wOF2',
    'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  }
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(dist, name), text)
    // The suffix goes after the full name, as in index.html.br, so each variant sits next to its
    // original.
    fs.writeFileSync(path.join(dist, `${name}.br`), brotliCompressSync(text))
    fs.writeFileSync(path.join(dist, `${name}.gz`), gzipSync(text))
  }
  return dist
}

describe('the app host', () => {
  let h: Harness
  beforeAll(async () => { h = await harness({ appDist: fakeBuild() }, { hosts: ['app'] }) })
  afterAll(async () => h.close())

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends the shell as the browser accepts it (%s)', async (accept, encoding, decode) => {
    // With both encodings offered br must win over gzip, and identity must bring no
    // content-encoding header at all.
    const res = await h.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    // Decoding starts from the raw bytes, because reading a compressed body as text first would
    // damage it.
    expect(decode(res.rawPayload).toString()).toContain('<div id="app"></div>')
  })

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    // A file with a hash in its name can be kept for a year, as changed content gets a new name.
    // The shell and the icon keep their names, so no-cache makes the browser ask again before
    // reusing them.
    const res = await h.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
    expect(res.headers['content-encoding']).toBe('br')
    // Without Vary a shared cache could hand the br bytes to a client that cannot read them.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
  })

  // Unknown paths must not fall back to the shell. A script from an earlier build would otherwise
  // be answered with HTML and status 200, and fail in the browser as a syntax error.
  it.each(['/robots.txt', '/assets/index-Gone0000.js', '/formPages/login/login', '/wp-login.php', '/index.html.br/x'])('answers %s with a plain 404', async (url) => {
    const res = await h.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/text\/plain/)
    expect(res.body).not.toContain('<div id="app">')
  })
})

describe('headers by kind of answer', () => {
  let h: Harness
  beforeAll(async () => { h = await harness({ appDist: fakeBuild() }, { hosts: HOST_NAMES }) })
  afterAll(async () => h.close())

  // Only documents carry the page policy and the page headers; nothing is sniffed, whatever it is.
  const PAGE_HEADERS = ['content-security-policy', 'referrer-policy', 'origin-agent-cluster', 'x-dns-prefetch-control', 'x-download-options', 'x-permitted-cross-domain-policies', 'x-xss-protection']
  // The kind decides which headers are expected. The policy text is given for documents only and
  // is undefined in the other rows.
  it.each([
    ['app', 'GET', '/', 'document', "frame-ancestors 'none'"],
    ['app', 'GET', '/favicon.svg', 'document', "frame-ancestors 'none'"],
    ['app', 'GET', '/assets/index-Ab12Cd34.js', 'script'],
    ['app', 'GET', '/assets/index-Ef56Gh78.css', 'style'],
    ['app', 'GET', '/assets/icons-Ij90Kl12.woff2', 'font'],
    ['app', 'GET', '/robots.txt', 'not found'],
    ['home', 'GET', '/', 'document', "frame-ancestors 'self' http://127.0.0.1:8080"],
    ['home', 'GET', '/home.js', 'script'],
    ['home', 'GET', '/config.js', 'script'],
    ['explorer', 'GET', '/base.css', 'style'],
    ['chat', 'GET', '/h5/', 'document', "script-src 'self'"],
    ['chat', 'GET', '/h5/chat.css', 'style'],
    ['chat', 'POST', '/addons/chat/api.user/getMsgCount', 'API answer'],
    ['main', 'GET', '/top/protocol/zcxy.html', 'document', 'frame-ancestors *'],
    ['main', 'GET', '/download/', 'document', 'frame-ancestors *'],
    ['main', 'GET', '/ecology/shop/1.html', 'document', 'frame-ancestors http://127.0.0.1:8080'],
    ['main', 'GET', '/wap/news/learn-law.png', 'picture'],
    ['main', 'POST', '/api/im/member/getUserInfo', 'API answer'],
    ['shop', 'GET', '/ShopGoods/list', 'API answer'],
  ] as const)('%s %s %s: %s', async (host, method, url, kind, policy?: string) => {
    const res = await h.hosts[host].inject({ method, url })
    expect(res.statusCode).toBe(kind === 'not found' ? 404 : 200)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['cross-origin-resource-policy']).toBeDefined()
    // The favicon counts as a document because an SVG can be opened on its own and run script. The
    // 404 row takes the other branch and must carry no page headers.
    if (kind === 'document') {
      expect(res.headers).toMatchObject({ 'referrer-policy': 'no-referrer', 'x-permitted-cross-domain-policies': 'none' })
      // Looks for one directive within the policy, so the rest of it can change without touching
      // this table.
      expect(res.headers['content-security-policy']).toContain(policy)
    }
    else {
      // The name passed as second argument shows up in the failure message and tells which header
      // was present.
      for (const name of PAGE_HEADERS) expect(res.headers[name], name).toBeUndefined()
    }
  })
})

describe('API answers', () => {
  let h: Harness
  beforeAll(async () => { h = await harness({}, { regions: true, hosts: HOST_NAMES }) })
  afterAll(async () => h.close())

  it('compresses an answer over a kilobyte and leaves a small one as it is', async () => {
    const token = await h.login()
    // br has no weight, which counts as 1, so it beats gzip at 0.5. The Origin header makes the
    // answer vary by origin too, and the check on Vary below makes sure that compression adds to
    // that header instead of replacing it.
    const big = await h.main.inject({ method: 'GET', url: '/api/im/region/lazy-list-street?type=3&parentCode=3093', headers: { 'accept-encoding': 'gzip;q=0.5, br', 'origin': 'http://127.0.0.1:8080' } })
    const small = await h.main.inject({ method: 'POST', url: '/api/im/member/getUserInfo', headers: { 'accept-encoding': 'br, gzip', token } })
    expect(big.headers['content-encoding']).toBe('br')
    expect(big.headers.vary).toBe('Origin, Accept-Encoding')
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString()).code).toBe(200)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().code).toBe(200)
    // A client that names no encoding gets the plain answer, still marked as varying, so a cache
    // does not reuse it for everyone.
    const plain = await h.main.inject({ method: 'GET', url: '/api/im/region/lazy-list-street?type=3&parentCode=3093' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers.vary).toMatch(/Accept-Encoding/)
    const gzipped = await h.main.inject({ method: 'GET', url: '/api/im/region/lazy-list-street?type=3&parentCode=3093', headers: { 'accept-encoding': 'gzip' } })
    expect(JSON.parse(gunzipSync(gzipped.rawPayload).toString())).toEqual(plain.json())
    expect(plain.json().code).toBe(200)
  })

  it('declares the answers of every API route: the envelope is written by its schema, so no undeclared field leaves', () => {
    // Where each host answers JSON; pictures, pages and front-end files outside these answer no envelope.
    const apis: [HostName, RegExp][] = [['main', /^\/api\/im\//], ['shop', /^\/(?!\*)/], ['chat', /^\/addons\//], ['cashier', /^\/(?!\*)/]]
    const routes = apis.flatMap(([name, api]) => h.hosts[name].routeTable.filter(r => api.test(r.url) && r.method !== 'HEAD').map(r => ({ ...r, host: name })))
    // Comparing a list with an empty one, rather than a count with zero, prints the offending
    // routes on failure.
    expect(routes.filter(r => !r.answers).map(r => `${r.host} ${r.method} ${r.url}`)).toEqual([])
    // Guards the check above: if a pattern matched nothing, the empty list would pass without
    // having tested anything.
    expect(routes.length).toBeGreaterThan(80)
  })
})

describe('request logging', () => {
  // Runs one successful and one refused request against a service that logs into memory, and
  // returns how many lines the first left along with all lines of both.
  async function logged(logRequests: boolean) {
    const stream = new PassThrough()
    const lines: Record<string, unknown>[] = []
    // One chunk can hold several lines, so it is split before parsing, and the empty piece after
    // the last newline is dropped.
    stream.on('data', (d: Buffer) => { for (const line of d.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line)) })
    const service = await build({ settings: testSettings({ log: true, logRequests, dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-log-')) }), regions: false, logStream: stream })
    const login = (await service.main.inject({ method: 'POST', url: '/api/im/register/login', payload: { mobile: '13800138000', password: 'demo123456' } })).json()
    // Drops what the login wrote. Emptying the array in place matters, as the listener keeps
    // pushing into this same array.
    lines.length = 0
    await service.main.inject({ method: 'POST', url: '/api/im/member/getUserInfo', headers: { token: login.data.token } })
    // Lets pending log writes reach the listener; counting right after inject could miss a line.
    await new Promise(resolve => setImmediate(resolve))
    const afterSuccess = lines.length
    // The appended x makes the token unknown, so the request is refused. It also carries a token
    // in the query, to see both places redacted.
    await service.main.inject({ method: 'POST', url: '/api/im/member/getUserInfo?token=in-the-query', headers: { token: `${login.data.token}x` } })
    await new Promise(resolve => setImmediate(resolve))
    await service.close()
    return { afterSuccess, lines, token: login.data.token as string }
  }

  it('writes no line for a successful request, and one with the token redacted for a refused one', async () => {
    const { afterSuccess, lines, token } = await logged(false)
    expect(afterSuccess).toBe(0)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ msg: 'request refused', code: 401, req: { method: 'POST', url: '/api/im/member/getUserInfo?token=[REDACTED]' } })
    // The refused header was this token plus x, so searching for the token finds that one as well.
    expect(JSON.stringify(lines)).not.toContain(token)
    expect(JSON.stringify(lines)).not.toContain('in-the-query')
  })

  it('logs every request when the setting asks for it', async () => {
    const { afterSuccess, lines, token } = await logged(true)
    // The exact number of lines per request is left open; what counts is that a success leaves a
    // trace and that the token stays out of it.
    expect(afterSuccess).toBeGreaterThan(0)
    expect(lines.some(l => l.msg === 'request refused')).toBe(true)
    expect(JSON.stringify(lines)).not.toContain(token)
  })
})
