/*
 * Serves the unread count, the message list and marking as read to callers that carry their access
 * token in the request body. The routes are therefore marked public, and each handler has to
 * resolve the token to a member itself before touching any message. The member's id then scopes
 * each repository call. Marking as read answers with the new unread count, so the caller needs no
 * second request.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { dateMinute } from '../../clock.ts'
import type { Context } from '../../context.ts'
import { ok, unauthorized } from '../../errors.ts'
import { paged, PagedList, Paging } from '../../http/paging.ts'
import { Answer, closed } from '../../http/schemas.ts'

/** The message centre's service. Its callers hand the access token in the body, as `token`. */
export async function messageRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { messages } = ctx.repos
  const Token = Type.String({ minLength: 1, maxLength: 128 })
  // Stands in for the request's usual member lookup: it returns the session's member or throws
  // unauthorized, so a handler that awaits it first never goes on without one. A new route here
  // must call it too, as its public flag would otherwise leave it open.
  const member = async (token: string) => {
    const auth = await ctx.sessions.authenticate(token)
    if (!auth) throw unauthorized()
    return auth.member
  }
  const Count = Type.Object({ count: Type.Integer() })
  const Message = Type.Object({
    id: Type.Integer(), title: Type.String(), content: Type.String(), sender: Type.String(), createTime: Type.String(), isRead: Type.Boolean(),
  })

  r.post('/addons/chat/api.user/getMsgCount', {
    config: { public: true },
    schema: { body: Type.Object({ token: Token }, closed), response: Answer(Count) },
  }, async req => ok({ count: await messages.unreadCount((await member(req.body.token)).id) }))

  // The unread total covers all of the member's messages, not just the page: with 5 messages, 4 of
  // them unread, a page of 2 still reports 4.
  r.post('/addons/chat/api.message/list', {
    config: { public: true },
    schema: {
      body: Type.Object({ token: Token, ...Paging(20) }, closed),
      response: Answer(PagedList(Message, { unread: Type.Integer(), nickName: Type.String() })),
    },
  }, async (req) => {
    const me = await member(req.body.token)
    return ok({
      ...await paged(req.body, async (limit, offset) => (await messages.list(me.id, limit, offset)).map(m => ({
        id: m.id, title: m.title, content: m.content, sender: m.sender, createTime: dateMinute(ctx.settings.timeZone, m.created_at), isRead: m.read_at !== null,
      }))),
      unread: await messages.unreadCount(me.id),
      nickName: me.nick_name,
    })
  })

  r.post('/addons/chat/api.message/read', {
    config: { public: true },
    schema: { body: Type.Object({ token: Token, id: Type.Optional(Type.Integer({ minimum: 1 })), all: Type.Optional(Type.Boolean()) }, closed), response: Answer(Count) },
  }, async (req) => {
    const me = await member(req.body.token)
    const now = ctx.clock.now()
    // With all set, any id is ignored. With neither given, nothing is changed and the request just
    // returns the count; an unknown id ends the same way, without an error.
    if (req.body.all) await messages.markAllRead(me.id, now)
    else if (req.body.id !== undefined) await messages.markRead(req.body.id, me.id, now)
    // Counted after the update, so the answer already reflects what was just marked.
    return ok({ count: await messages.unreadCount(me.id) })
  })
}
