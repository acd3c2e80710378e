/*
 * Lets a signed-in member ask for a code, submit a name, an identity number and two photos, and
 * view the stored record. A submission goes through its checks in a deliberate order: form, photo
 * ownership, existing record, code, and last whether the number is taken. The number passes
 * through `identityNumbers` on its way to and from the row, and leaves the service only masked.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok, refuse } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import { clientAddress } from '../../plugins/client-address.ts'
import { perAddressLimit } from '../../plugins/server.ts'
import { identityNumbers } from './identity-numbers.ts'
import { cleanText, isIdentityNumber, maskIdentityNumber } from '../accounts/members.ts'
import { signedPhotoAddress } from '../uploads/photo-links.ts'
import { Answer, closed, ShortText, SmsCode, Told } from '../../http/schemas.ts'
import { isUniqueViolation } from '../../database/database.ts'

/**
 * The length is checked before `cleanText` runs, so the handler tests the cleaned text for
 * emptiness again.
 */
const RegionName = Type.String({ minLength: 1, maxLength: 50 })
/** What `cardcheck/viewIdentity` shows: the number masked, the photos on signed addresses; empty texts before verification. */
const IdentityRecord = Type.Object({
  realName: Type.String(), idcard: Type.String(), province: Type.String(), city: Type.String(), area: Type.String(), street: Type.String(),
  frontImage: Type.String(), backImage: Type.String(),
})

export async function identityRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { identities, uploads } = ctx.repos
  // The keys are derived once at registration and shared by the view and submit routes.
  const numbers = identityNumbers(ctx.repos, ctx.settings)

  const CODE_LIMIT = { rateLimit: perAddressLimit(ctx.settings.accountRateLimitPerMinute) }

  r.get('/register/sendCardMsg', { config: CODE_LIMIT, schema: { response: Told } }, async (req) => {
    const me = memberOf(req)
    // Tested before anything is sent, so a member who is already verified costs no message.
    if (await identities.byMember(me.id)) throw refuse('您已完成实名认证，无需重复提交')
    // Has to come before `send`: if it throws, no code goes out.
    await ctx.sms.admit(clientAddress(req))
    await ctx.sms.send(me.mobile, 'card')
    return ok(null, '验证码已发送')
  })

  r.post('/cardcheck/viewIdentity', { schema: { response: Answer(IdentityRecord) } }, async (req) => {
    const row = await identities.byMember(memberOf(req).id)
    // The schema asks for strings, so a member without a record gets empty texts rather than null.
    if (!row) return ok({ realName: '', idcard: '', province: '', city: '', area: '', street: '', frontImage: '', backImage: '' })
    // `open` handles plain and sealed rows alike. A sealed number that does not open for this
    // member throws, and the whole view fails.
    return ok({
      realName: row.real_name,
      idcard: maskIdentityNumber(numbers.open(row)),
      province: row.province,
      city: row.city,
      area: row.area,
      street: row.street,
      frontImage: await signedPhotoAddress(ctx, row.front_image),
      backImage: await signedPhotoAddress(ctx, row.back_image),
    })
  })

  r.post('/cardcheck/identity', {
    config: CODE_LIMIT,
    schema: {
      body: Type.Object({
        name: Type.String({ minLength: 2, maxLength: 30 }),
        cardId: Type.String({ minLength: 17, maxLength: 19 }),
        frontImage: ShortText(512),
        backImage: ShortText(512),
        code: SmsCode,
        province: RegionName,
        city: RegionName,
        area: RegionName,
        street: RegionName,
      }, closed),
      response: Told,
    },
  }, async (req) => {
    const me = memberOf(req)
    const b = req.body
    const name = cleanText(b.name)
    // Length is tested again because cleaning may have shortened the name. The `u` flag is needed
    // for `\p{Script=Han}`.
    if (!name || !/^[\p{Script=Han}·A-Za-z\s]{2,30}$/u.test(name)) throw refuse('请输入正确的姓名')
    // Sealing and hashing both use this form, so a number typed with `x` and one typed with `X`
    // give the same digest.
    const cardId = b.cardId.trim().toUpperCase()
    if (!isIdentityNumber(cardId, ctx.clock.now())) throw refuse('身份证号码不正确')
    const regions = [b.province, b.city, b.area, b.street].map(cleanText)
    if (regions.some(x => !x)) throw refuse('请选择所在地区')
    const photos = [b.frontImage, b.backImage].map(a => ctx.uploadStore.nameFromAddress(a))
    // Ownership is checked so that a member cannot submit a photo uploaded by someone else.
    for (const n of photos) if (!n || !(await uploads.ownedBy(n, me.id))) throw refuse('请重新上传身份证照片')
    // Comes before `consume`, so this refusal does not use up a code.
    if (await identities.byMember(me.id)) throw refuse('您已完成实名认证，无需重复提交')
    // The code is used up before the number is looked up: each number tried costs a code sent to the member.
    await ctx.sms.consume(me.mobile, 'card', b.code)
    if (await identities.cardTaken(numbers.digest(cardId))) throw refuse('该身份证号码已被认证')
    // The earlier lookups and this insert share no transaction, so two submissions sent together
    // can both get here. The table's unique keys then let only one in, and the other gets a
    // refusal instead of a server error.
    try {
      // Photo addresses are rebuilt from the store's names rather than kept as sent, because the
      // repository's `isPhoto` compares whole addresses.
      await identities.insert({
        memberId: me.id, realName: name, ...numbers.sealed(me.id, cardId),
        province: regions[0]!, city: regions[1]!, area: regions[2]!, street: regions[3]!,
        frontImage: ctx.uploadStore.address(photos[0]!), backImage: ctx.uploadStore.address(photos[1]!), createdAt: ctx.clock.now(),
      })
    }
    catch (err) {
      if (isUniqueViolation(err)) throw refuse('您已完成实名认证，无需重复提交')
      throw err
    }
    return ok(null, '提交成功')
  })
}
