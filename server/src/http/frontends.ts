import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Context } from '../context.ts'

/** `/config.js` of every web front end: the addresses it needs, as a script file (the pages allow no inline script). */
export async function frontEndConfigRoute(app: FastifyInstance, ctx: Context) {
  const s = ctx.settings
  const config = {
    apiBase: `${s.origins.main}/api/im/`,
    imageBase: `${s.origins.main}/`,
    appOrigin: s.appOrigin,
    appOrigins: s.appOrigins,
    origins: s.origins,
  }
  const body = `window.QUENLAR_CONFIG = ${JSON.stringify(config).replace(/</g, '\\u003c')};\n`
  app.get('/config.js', { config: { public: true } }, async (_req, reply) => {
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8')
    return body
  })
}

/**
 * The files every web front end shares (`/base.css`; `/page.js`, the small page script of the partner and merchant
 * front ends), served on each host from one folder.
 */
export async function sharedAssetRoutes(app: FastifyInstance, publicDir: string) {
  const dir = path.join(publicDir, 'shared')
  for (const file of ['base.css', 'page.js']) {
    app.get(`/${file}`, { config: { public: true } }, async (_req, reply) => reply.sendFile(file, dir))
  }
}
