/*
 * Registers the public lookup that answers one level of regions as id and name pairs. The query
 * schema bounds both numbers first; the handler then passes them to the regions repository as
 * level and parent id.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok } from '../../errors.ts'
import { Answer } from '../../http/schemas.ts'

/** One level of the region table: type 0 provinces (parentCode 0), 1 cities, 2 areas, 3 streets of the region `parentCode`. */
export async function regionRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  r.get('/region/lazy-list-street', {
    config: { public: true },
    schema: {
      querystring: Type.Object({
        parentCode: Type.Integer({ minimum: 0, maximum: 2 ** 31, default: 0 }),
        type: Type.Integer({ minimum: 0, maximum: 3 }),
      }),
      response: Answer(Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() }))),
    },
  }, async (req, reply) => {
    // The answer depends on the query alone, so shared caches may keep it for an hour.
    reply.header('cache-control', 'public, max-age=3600')
    // For type 0 the repository ignores parentCode.
    return ok(await ctx.repos.regions.children(req.query.type, req.query.parentCode))
  })
}
