import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { Negotiator } from '@fastify/accept-negotiator'
import cors from '@fastify/cors'
import rateLimit from '@fastify/rate-limit'
import helmet from 'helmet'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import type { Context } from '../context.ts'
import { checkHealth } from '../database/database.ts'
import type { TrustProxy } from '../settings.ts'
import { ApiError, CODE, fail, MSG } from '../errors.ts'
import { installAuth } from './auth.ts'
import { clientAddress } from './client-address.ts'
import { installEnvelope, validationMessage } from './envelope.ts'

/** Path segments that carry secrets or personal data and must never reach a log whole. */
const SECRET_PATHS: [RegExp, string][] = [
  [/(private\/getPrivateKey\/)[^?#]*/i, '$1[REDACTED]'],
  // The mobile a code is sent to: masked as the SMS gateway's own line masks it.
  [/(register\/sendMsg\/[^/?#]*\/)([^/?#]{0,3})[^/?#]*?([^/?#]{0,4})(?=[?#]|$)/i, '$1$2****$3'],
]

export function redactUrl(url: string): string {
  let out = url
  for (const [re, to] of SECRET_PATHS) out = out.replace(re, to)
  // Upload addresses may be signed (identity photos): whoever holds the query can fetch the photo for an hour.
  if (/^(?:[a-z][a-z0-9+.-]*:\/\/[^/]*)?\/uploads\//i.test(out)) out = out.replace(/\?.*$/s, '?[REDACTED]')
  // A token in a query (front-end pages) is as secret as the header.
  return out.replace(/([?&](?:token|refreshToken)=)[^&#]*/gi, '$1[REDACTED]')
}

function loggerOptions(ctx: Context, hostName: string): FastifyServerOptions['logger'] {
  if (!ctx.settings.log) return false
  return {
    ...(ctx.logStream ? { stream: ctx.logStream } : {}),
    level: ctx.settings.logLevel,
    base: { host: hostName },
    redact: { paths: ['req.headers.token', 'req.headers.authorization', 'req.headers.cookie', '*.password', '*.oldPassword', '*.payPwd'], censor: '[REDACTED]' },
    serializers: {
      req(req: { id: string, method: string, url: string, ip?: string }) {
        return { id: req.id, method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }
      },
    },
  }
}

/**
 * Fastify's form of TRUST_PROXY. A bare hop count would trust no proxy at all in Fastify (it cannot check the socket's
 * peer), so the count becomes the rule it stands for: the socket's peer and the hops after it, nearest first, are
 * proxies, and the next address of X-Forwarded-For from the right is the client.
 */
export function proxyTrust(trust: TrustProxy): FastifyServerOptions['trustProxy'] {
  if (typeof trust === 'number') return (_address: string, hop: number) => hop < trust
  return trust
}

const MEMBER_KEY = 'session:'

/**
 * Whom a request counts against: a signed-in request its session (members behind one address, a carrier's or an
 * office's, are not throttled together), any other request its client address.
 */
function rateLimitKey(request: FastifyRequest): string {
  return request.sessionId != null ? `${MEMBER_KEY}${request.sessionId}` : clientAddress(request)
}

/** A route limit counted per client address whether signed in or not (routes that send or check codes, pictures). */
export const perAddressLimit = (max: number, timeWindow = 60_000) => ({ max, timeWindow, keyGenerator: clientAddress })

/**
 * The security headers of a host, as helmet decides them for these options. They do not depend on
 * the request, so helmet runs once per host: running it per request (as its Fastify wrapper does,
 * options parsed anew each time) cost a third of a signed-in call.
 */
export function securityHeaders(options: Parameters<typeof helmet>[0]): Record<string, string> {
  const headers: Record<string, string> = {}
  const recorder = {
    setHeader: (name: string, value: unknown) => { headers[name.toLowerCase()] = String(value) },
    removeHeader: (name: string) => { delete headers[name.toLowerCase()] },
  }
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, () => {})
  return headers
}

/** Below this an answer goes out as it is: compressing it saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024
const encodings = new Negotiator({ supportedValues: ['br', 'gzip'] })

/** Sends a JSON answer over a kilobyte brotli- or gzip-compressed, as the client accepts. */
function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_MIN_BYTES || reply.hasHeader('content-encoding')) return payload
  // The answer depends on the header from now on, whatever this client accepts (CORS may vary it by origin already).
  const vary = reply.getHeader('vary')
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
  const accepted = request.headers['accept-encoding']
  const encoding = accepted ? encodings.negotiate(accepted) : null
  if (!encoding) return payload
  reply.header('content-encoding', encoding)
  reply.removeHeader('content-length')
  // Brotli at quality 4 compresses about as well as gzip's best, in less time.
  return encoding === 'br' ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }) : gzipSync(payload)
}

/** Answers a browser may show as a page of their own, where script could run: the page policies are theirs alone. */
const DOCUMENT_TYPE = /^\s*(?:text\/html|application\/xhtml\+xml|image\/svg\+xml|(?:text|application)\/xml)\s*(?:;|$)/i
export const isDocument = (contentType: unknown) => typeof contentType === 'string' && DOCUMENT_TYPE.test(contentType)

/** Helmet's headers that protect every answer (no guessing of the type; who may embed it); the others are for documents. */
const EVERY_ANSWER = new Set(['x-content-type-options', 'cross-origin-resource-policy'])

/** A Content-Security-Policy, or how to read the current one. */
export type Policy = string | (() => string)

declare module 'fastify' {
  interface FastifyReply {
    /** The policy of the documents of the answer's scope, in place of its host's. */
    documentPolicy: Policy | null
  }
}

/**
 * The Content-Security-Policy of the documents a scope serves (pages in a folder, the app shell), in place of its
 * host's. A route that sets the header itself keeps its own.
 */
export function documentPolicy(scope: FastifyInstance, policy: Policy) {
  scope.addHook('onRequest', (_request, reply, done) => {
    reply.documentPolicy = policy
    done()
  })
}

/**
 * `GET /healthz` of every host, for the operator's monitor and the front proxy: 200 `{"status":"ok"}` once a cheap
 * query has proved the database usable, else 503 with a short reason. Polled every few seconds, it is never
 * rate-limited and writes no log line.
 */
function installHealth(app: FastifyInstance, ctx: Context): void {
  const Health = { type: 'object', properties: { status: { type: 'string' }, reason: { type: 'string' } }, required: ['status'] }
  app.get('/healthz', { config: { public: true, rateLimit: false }, logLevel: 'silent', schema: { response: { 200: Health, 503: Health } } }, async (_request, reply) => {
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8')
    try {
      await checkHealth(ctx.repos.db)
    }
    catch (err) {
      return reply.code(503).send({ status: 'unavailable', reason: `database: ${(err as Error).message}`.slice(0, 200) })
    }
    return reply.send({ status: 'ok' })
  })
}

export interface RouteEntry {
  method: string
  url: string
  public: boolean
  /** Whether the route declares the schema of its answers (which also keeps undeclared fields out of them). */
  answers: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route of the host, as registered (the tests of sign-in and answers walk it). */
    routeTable: RouteEntry[]
  }
}

export interface HostOptions {
  name: string
  /** Answers with the envelope and applies the sign-in hook, CORS and rate limits. */
  api: boolean
  /** Routes need the `token` header unless public (default: true on API hosts). */
  auth?: boolean
  /** Origins that may call this host from a browser. */
  corsOrigins?: string[]
  /** Content-Security-Policy directives of the documents this host serves (never sent with its scripts, styles or pictures). */
  csp?: Record<string, string[]>
  /** Pictures of this host are shown by other origins. */
  crossOriginResources?: boolean
  /** Replaces the envelope's not-found answer (the app host answers with its page shell). */
  notFound?: (request: FastifyRequest, reply: FastifyReply) => unknown
}

/** A Fastify instance with the shared safety settings: envelope errors, validation, redacted logs, security headers. */
export async function createHost(ctx: Context, opts: HostOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(ctx, opts.name),
    // A line per answered request costs more than the answer itself; errors and refusals are logged where they happen.
    logController: new LogController({ disableRequestLogging: !ctx.settings.logRequests }),
    requestTimeout: 60_000,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 200 },
    trustProxy: proxyTrust(ctx.settings.trustProxy),
    genReqId: () => Math.random().toString(36).slice(2, 10),
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: true, useDefaults: true, allErrors: false } },
    schemaErrorFormatter: errors => new ApiError(CODE.BAD_REQUEST, validationMessage(errors)),
    // Errors Fastify raises before routing (bad URL, bad content type...): answer the envelope and never echo the path.
    frameworkErrors(error, request, reply) {
      request.log.info({ code: (error as { code?: string }).code }, 'malformed request')
      const code = (error as { statusCode?: number }).statusCode === 415 ? CODE.UNSUPPORTED : CODE.BAD_REQUEST
      return (reply as unknown as FastifyReply).code(200).type('application/json; charset=utf-8').send(fail(code, code === CODE.UNSUPPORTED ? '不支持的请求格式' : MSG.badRequest))
    },
  })

  installEnvelope(app, opts.notFound)
  const table: RouteEntry[] = []
  app.decorate('routeTable', table)
  app.addHook('onRoute', (r) => {
    for (const method of ([] as string[]).concat(r.method)) table.push({ method, url: r.url, public: r.config?.public === true, answers: r.schema?.response !== undefined })
  })

  const security = securityHeaders({
    contentSecurityPolicy: false,
    crossOriginResourcePolicy: { policy: opts.crossOriginResources || opts.api ? 'cross-origin' : 'same-origin' },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    // Loopback demo hosts speak plain http; HSTS belongs to the production front proxy.
    strictTransportSecurity: false,
    frameguard: false,
    referrerPolicy: { policy: 'no-referrer' },
  })
  const everyAnswer = Object.fromEntries(Object.entries(security).filter(([name]) => EVERY_ANSWER.has(name)))
  const documents = Object.fromEntries(Object.entries(security).filter(([name]) => !EVERY_ANSWER.has(name)))
  const hostPolicy = opts.csp ? Object.entries(opts.csp).map(([name, values]) => `${name} ${values.join(' ')}`).join(';') : null
  app.decorateReply('documentPolicy', null)
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(everyAnswer)
    done()
  })
  // Scripts, styles, pictures and API answers go without the page headers: a policy means nothing to them.
  app.addHook('onSend', (_request, reply, payload, done) => {
    // API answers carry tokens and personal data: never kept by a cache, unless a route says otherwise (pictures, regions).
    if (opts.api && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    if (isDocument(reply.getHeader('content-type'))) {
      reply.headers(documents)
      const policy = reply.documentPolicy ?? hostPolicy
      if (policy && !reply.hasHeader('content-security-policy')) reply.header('content-security-policy', typeof policy === 'string' ? policy : policy())
    }
    done(null, payload)
  })

  if (opts.corsOrigins) {
    const allowed = new Set(opts.corsOrigins)
    await app.register(cors, {
      origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
      credentials: false,
      methods: ['GET', 'POST', 'OPTIONS'],
      allowedHeaders: ['content-type', 'token', 'device-name', 'width', 'height', 'os', 'os-version', 'apitoken', 'idempotency-key'],
      maxAge: 600,
    })
  }

  installHealth(app, ctx)

  if (opts.api) {
    // Hooks on every answer take a callback: an async hook costs a promise per request.
    app.addHook('onSend', (request, reply, payload, done) => done(null, compressed(request, reply, payload)))
    // POSTs without parameters may come with a JSON content type and no body at all: that is an empty record.
    const json = app.getDefaultJsonParser('error', 'error')
    app.removeContentTypeParser('application/json')
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      if (body === '' || (typeof body === 'string' && body.trim() === '')) return done(null, {})
      json(req, body as string, done)
    })
    // Bodies also arrive form-encoded from some clients; both forms end up as the same record.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)))
    })
    const { memberRateLimitPerMinute, rateLimitPerMinute } = ctx.settings
    await app.register(rateLimit, {
      // Counted once the sign-in hook has run, so that signed-in requests count per token.
      hook: 'preValidation',
      keyGenerator: rateLimitKey,
      max: (_req, key) => (key.startsWith(MEMBER_KEY) ? memberRateLimitPerMinute : rateLimitPerMinute),
      timeWindow: 60_000,
      errorResponseBuilder: () => new ApiError(CODE.TOO_MANY, MSG.tooMany),
    })
    if (opts.auth ?? true) installAuth(app, ctx)
  }
  return app
}
