import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { systemClock, type Clock } from './clock.ts'
import type { Context } from './context.ts'
import { ok } from './errors.ts'
import { areaRepositories, MIGRATIONS, registerAreas, SEEDS, startAreas } from './areas.ts'
import { installAuth } from './plugins/auth.ts'
import { createHost, documentPolicy } from './plugins/server.ts'
import { databaseOf, openDatabase } from './database/database.ts'
import { frontEndConfigRoute, sharedAssetRoutes } from './http/frontends.ts'
import { seed } from './database/seeds.ts'
import { sessionService } from './areas/accounts/sessions.ts'
import { logGateway, smsService, type SmsGateway } from './areas/accounts/sms.ts'
import { uploadStore } from './areas/uploads/upload-store.ts'
import { SERVER_ROOT, type Settings } from './settings.ts'
import pino from 'pino'
import Type from 'typebox'
import { Answer } from './http/schemas.ts'

export const PUBLIC_DIR = path.join(SERVER_ROOT, 'public')

export interface Hosts {
  app: FastifyInstance
  main: FastifyInstance
  shop: FastifyInstance
  chat: FastifyInstance
  home: FastifyInstance
  partner: FastifyInstance
  explorer: FastifyInstance
  merchant: FastifyInstance
  cashier: FastifyInstance
}
export type HostName = keyof Hosts
export const HOST_NAMES: readonly HostName[] = ['app', 'main', 'shop', 'chat', 'home', 'partner', 'explorer', 'merchant', 'cashier']

export interface Built extends Hosts {
  ctx: Context
  hosts: Hosts
  close(): Promise<void>
}

export interface BuildOptions {
  settings: Settings
  clock?: Clock
  /** Load the region table on first start (about half a second; tests that do not need it skip it). */
  regions?: boolean
  logStream?: NodeJS.WritableStream
  /** Where SMS messages go (default: a line in the log, see logGateway). */
  smsGateway?: SmsGateway
  /** The hosts to build (default every one); tests build the ones they call. */
  hosts?: readonly HostName[]
}

/** Content-Security-Policy of the documents of the web front ends: own scripts only, framed only by the app. */
function frontEndCsp(s: Settings): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', s.origins.main],
    'connect-src': ["'self'", s.origins.main],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'", ...s.appOrigins],
  }
}

/**
 * The app shell's policy header: the very policy the build wrote into index.html (so the two never
 * disagree), plus what only a header can say: the shell may not be framed. Before the app is built
 * the placeholder page gets a strict policy of its own.
 */
export function shellPolicy(indexHtml: string | undefined): string {
  const meta = indexHtml && /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml)?.[1]
  return `${meta || "default-src 'none'; style-src 'unsafe-inline'"}; frame-ancestors 'none'`
}

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Quenlar</title></head>
<body style="font-family:sans-serif;padding:2em;color:#333"><h2>应用尚未构建</h2><p>请在仓库根目录运行 <code>npm run build</code> 后刷新本页。</p></body></html>`

/** Builds the hosts of the service on one database. Nothing listens yet: main.ts does that, tests use inject(). */
export async function build(opts: BuildOptions): Promise<Built> {
  const { settings } = opts
  const clock = opts.clock ?? systemClock
  const db = await openDatabase(databaseOf(settings), MIGRATIONS)
  const repos = areaRepositories(db)
  const log = settings.log
    ? pino({ level: settings.logLevel, base: { host: 'service' } }, opts.logStream ?? process.stdout)
    : pino({ level: 'silent' })
  const ctx: Context = {
    settings, clock, repos, log,
    sessions: sessionService(repos, settings, clock),
    sms: smsService(repos, settings, clock, opts.smsGateway ?? logGateway(settings, log)),
    uploadStore: uploadStore(path.join(settings.dataDir, 'uploads'), settings.origins.main),
    logStream: opts.logStream,
  }
  await seed(ctx, SEEDS, { regions: opts.regions ?? true })
  await startAreas(ctx)

  const o = settings.origins
  const frontEndOrigins = [o.home, o.chat, o.partner, o.explorer, o.merchant]
  const apiCors = [...new Set([...settings.appOrigins, ...frontEndOrigins])]
  const pageCsp = frontEndCsp(settings)

  const pageHost = async (name: HostName, dir: string) => {
    // Framed by the app: their pages must load cross-origin.
    const host = await createHost(ctx, { name, api: false, csp: pageCsp, crossOriginResources: true })
    await frontEndConfigRoute(host, ctx)
    await host.register(fastifyStatic, { root: path.join(PUBLIC_DIR, dir) })
    await sharedAssetRoutes(host, PUBLIC_DIR)
    return host
  }
  const makers: Record<HostName, () => Promise<FastifyInstance>> = {
    async app() {
      // The built app. Its pages are hash routes (`/#/formPages/login/login`), so the shell answers `/`
      // alone; every other missing file is a plain 404, never the shell under a wrong name.
      const indexFile = path.join(settings.appDist, 'index.html')
      const built = fs.existsSync(indexFile)
      const app = await createHost(ctx, {
        name: 'app', api: false,
        notFound(_req, reply) {
          return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
        },
      })
      let policy: { mtimeMs: number, value: string } | undefined
      documentPolicy(app, () => {
        const mtimeMs = fs.statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs ?? 0
        if (policy?.mtimeMs !== mtimeMs) policy = { mtimeMs, value: shellPolicy(mtimeMs ? fs.readFileSync(indexFile, 'utf8') : undefined) }
        return policy.value
      })
      if (built) {
        await app.register(fastifyStatic, {
          root: settings.appDist,
          index: ['index.html'],
          // The build writes a .br and a .gz beside every text file; the one the browser accepts is sent.
          preCompressed: true,
          cacheControl: false,
          setHeaders(reply, file) {
            // Files under assets/ carry their content hash in the name, so they never change; the shell always does.
            const hashed = path.relative(settings.appDist, file).startsWith(`assets${path.sep}`)
            reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
          },
        })
      }
      else {
        app.get('/', { config: { public: true } }, async (_req, reply) => reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(NOT_BUILT))
      }
      return app
    },
    async main() {
      // Main member API, agreement pages, downloads and the image host.
      // The sign-in hook covers the API under /api/im/; pictures and pages of this host are public.
      const main = await createHost(ctx, { name: 'main', api: true, auth: false, corsOrigins: apiCors, crossOriginResources: true })
      await main.register(async (api) => {
        installAuth(api, ctx)
        await registerAreas(api, ctx, 'api')
      }, { prefix: '/api/im' })
      await registerAreas(main, ctx, 'main')
      await main.register(async pages => {
        documentPolicy(pages, "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors *")
        await pages.register(fastifyStatic, { root: path.join(PUBLIC_DIR, 'protocol'), prefix: '/top/protocol/', decorateReply: false, index: false })
        await pages.register(fastifyStatic, { root: path.join(PUBLIC_DIR, 'download'), prefix: '/download/', decorateReply: false })
        // The reference service ships no package: package addresses lead to the download page.
        pages.get('/download/:name.apk', { config: { public: true } }, async (_req, reply) => reply.redirect('/download/', 302))
      })
      return main
    },
    async shop() {
      const shop = await createHost(ctx, { name: 'shop', api: true, corsOrigins: apiCors })
      await registerAreas(shop, ctx, 'shop')
      return shop
    },
    async chat() {
      // Message centre: its web front end and its service.
      // Its calls carry the token in the body, so the host has no header sign-in hook.
      const chat = await createHost(ctx, { name: 'chat', api: true, auth: false, corsOrigins: apiCors, csp: pageCsp })
      await registerAreas(chat, ctx, 'chat')
      await frontEndConfigRoute(chat, ctx)
      await chat.register(fastifyStatic, { root: path.join(PUBLIC_DIR, 'chat') })
      await sharedAssetRoutes(chat, PUBLIC_DIR)
      return chat
    },
    home: () => pageHost('home', 'home'),
    partner: () => pageHost('partner', 'partner'),
    explorer: () => pageHost('explorer', 'explorer'),
    merchant: () => pageHost('merchant', 'merchant'),
    async cashier() {
      // Cashier service: answers envelopes; nothing in the app calls it yet.
      const cashier = await createHost(ctx, { name: 'cashier', api: true, corsOrigins: apiCors })
      cashier.get('/', { config: { public: true }, schema: { response: Answer(Type.Object({ service: Type.String() })) } }, async () => ok({ service: 'cashier' }))
      return cashier
    },
  }

  const names = opts.hosts ?? HOST_NAMES
  const made = new Map<HostName, FastifyInstance>()
  for (const name of names) made.set(name, await makers[name]())
  await Promise.all([...made.values()].map(h => h.ready()))
  // A host left out is a mistake of the caller: say which, rather than fail on an undefined one.
  const hosts = new Proxy({} as Hosts, {
    get(_target, name) {
      const host = made.get(name as HostName)
      if (!host && typeof name === 'string' && (HOST_NAMES as readonly string[]).includes(name)) throw new Error(`the ${name} host was not built: name it in the hosts to build`)
      return host
    },
    ownKeys: () => [...made.keys()],
    getOwnPropertyDescriptor: (_target, name) => (made.has(name as HostName) ? { enumerable: true, configurable: true, value: made.get(name as HostName) } : undefined),
  })
  return {
    ...Object.fromEntries(made) as unknown as Hosts,
    ctx,
    hosts,
    async close() {
      await Promise.all([...made.values()].map(h => h.close()))
      await db.close()
    },
  }
}
