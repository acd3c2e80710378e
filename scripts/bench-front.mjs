// The TLS front of the browser benchmarks, as production puts one before the reference back end:
// for each host an HTTP/2 listener (HTTP/1.1 for clients that do not offer h2) on a port of its
// own, passing every request to the matching back-end port over HTTP/1.1 and its answer back as
// the back end wrote it (status, headers and body untouched: the precompressed files, cache, CSP
// and CORS headers arrive as they are; nothing is compressed again). Only the headers that belong
// to one connection are dropped. The certificate is a self-signed one for 127.0.0.1, made with
// openssl at start into a temporary folder that goes at exit; Chromium accepts exactly that key
// (`spkiFlag`).
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { createSecureServer } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream'

/** Headers of one connection (RFC 9110 7.6.1, and those HTTP/2 forbids): never forwarded. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'http2-settings'])

/**
 * The headers of a message as the next hop gets them: without HTTP/2's pseudo-headers, the
 * hop-by-hop headers and those the message's own Connection header names.
 */
export function forwardable(headers) {
  const named = String(headers.connection ?? '').split(',').map(name => name.trim().toLowerCase()).filter(Boolean)
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_BY_HOP.has(name) && !named.includes(name)))
}

/** A self-signed certificate for 127.0.0.1 and the base64 SHA-256 of its public key. */
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), 'quenlar-front-'))
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }))
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert], { stdio: 'ignore' })
  const publicKey = execFileSync('openssl', ['x509', '-in', cert, '-noout', '-pubkey'])
  const der = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: publicKey })
  const spki = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: der }).toString('base64')
  return { key: readFileSync(key), cert: readFileSync(cert), spki }
}

/**
 * Starts one front listener for each `{ listen, to }` pair of ports on `host`; they close when
 * this process exits. Resolves to the flag that makes Chromium accept the front's certificate.
 */
export async function startFront(pairs, host = '127.0.0.1') {
  const { key, cert, spki } = certificate()
  const agent = new Agent({ keepAlive: true })
  const servers = []
  process.on('exit', () => servers.forEach(server => server.close()))
  await Promise.all(pairs.map(({ listen, to }) => new Promise((resolve, reject) => {
    const server = createSecureServer({ key, cert, allowHTTP1: true }, (req, res) => {
      const headers = { ...forwardable(req.headers), host: req.headers[':authority'] ?? req.headers.host }
      const upstream = request({ host, port: to, method: req.method, path: req.url, headers, agent }, (answer) => {
        res.writeHead(answer.statusCode, forwardable(answer.headers))
        // A body cut short on either side cuts the other one short too.
        pipeline(answer, res, () => {})
      })
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502).end()
        else res.destroy()
      })
      pipeline(req, upstream, () => {})
    })
    servers.push(server)
    server.once('error', reject)
    server.listen(listen, host, resolve)
  })))
  return `--ignore-certificate-errors-spki-list=${spki}`
}
