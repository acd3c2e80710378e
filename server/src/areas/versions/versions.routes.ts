/*
 * Answers the newest stored version of a channel, in full or as just a package address. Both
 * routes read the same repository query and differ in what they accept and in how they treat a
 * channel with no versions.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok, refuse } from '../../errors.ts'
import { Answer } from '../../http/schemas.ts'

/** Channels: 21 Android, 22 iOS. The launch check's query (installed version, type) is accepted and not needed: the app compares. */
export async function versionRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const Channel = Type.Object({ channel: Type.Union([Type.Literal(21), Type.Literal(22)]) })
  const Version = Type.Object({ code: Type.Integer(), version: Type.String(), descript: Type.String(), updateType: Type.String(), url: Type.String() })

  // A channel other than 21 or 22 fails validation before the handler runs. A valid channel
  // without any version is refused with a message.
  r.get('/exp-app-version/getLastVersion/:channel', { config: { public: true }, schema: { params: Channel, response: Answer(Version) } }, async (req) => {
    const v = await ctx.repos.versions.latest(req.params.channel)
    if (!v) throw refuse('暂无版本信息')
    return ok({ code: v.code, version: v.version, descript: v.descript, updateType: v.update_type, url: v.url })
  })

  // Accepts Android's 21 only. Unlike the route above, a missing version is a successful answer
  // with null data.
  r.get('/exp-app-version/getLastVersionApk/:channel', {
    config: { public: true },
    schema: { params: Type.Object({ channel: Type.Literal(21) }), response: Answer(Type.Object({ url: Type.String(), version: Type.String() })) },
  }, async (req) => {
    const v = await ctx.repos.versions.latest(req.params.channel)
    return ok(v ? { url: v.url, version: v.version } : null)
  })
}
