/*
 * Lists, adds, edits and deletes a member's delivery addresses. Input is bounded by the schema and
 * then cleaned and checked by `checked`, outside the transaction, so a faulty form never opens
 * one. Each write reads the current state and changes it in a single transaction, because the
 * limit and the default rule depend on rows that another request could alter in between. A refusal
 * thrown inside leaves nothing half done.
 */
import type { FastifyInstance } from 'fastify'
import Type, { type Static } from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok, refuse } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import type { AddressFields, AddressRow } from './addresses.repository.ts'
import { cleanText } from '../accounts/members.ts'
import { Answer, closed, MOBILE_PATTERN, ShortText, Told } from '../../http/schemas.ts'

export const MAX_ADDRESSES = 20
export const MAX_DETAIL = 150

// Bounds of the schema only: the handler says in words what is wrong within them.
const fields = {
  name: ShortText(200),
  phone: ShortText(64),
  province: ShortText(200),
  city: ShortText(200),
  area: ShortText(200),
  street: ShortText(200),
  address: ShortText(2000),
  isdefault: Type.Integer({ minimum: 0, maximum: 1 }),
}
const NewAddress = Type.Object(fields, closed)
/**
 * All fields are required along with the id, so an edit replaces the whole address rather than
 * patching it.
 */
const EditedAddress = Type.Object({ id: Type.Integer({ minimum: 1 }), ...fields }, closed)
/**
 * The same words serve for an id that does not exist and for one of another member, so the answer
 * does not reveal which it was.
 */
const NOT_FOUND = '收货地址不存在'

const AddressRecord = Type.Object({
  id: Type.Integer(), name: Type.String(), phone: Type.String(), province: Type.String(), city: Type.String(),
  area: Type.String(), street: Type.String(), address: Type.String(), isdefault: Type.Integer(),
})

/**
 * Names each field so that `member_id` and `created_at` stay out of the answer.
 */
function record(a: AddressRow): Static<typeof AddressRecord> {
  return { id: a.id, name: a.name, phone: a.phone, province: a.province, city: a.city, area: a.area, street: a.street, address: a.address, isdefault: a.isdefault }
}

/** The checks of an address, in the order of the form; refuses the first fault in words. */
function checked(b: AddressFields): AddressFields {
  const name = cleanText(b.name)
  // `cleanText` gives null for unsupported characters and an empty string for blank input, so null
  // has to be tested first to get the right message.
  if (name === null) throw refuse('收货人姓名含有不支持的字符')
  if (!name) throw refuse('请填写收货人姓名')
  // Spreading counts code points, not UTF-16 units: a rare character with `length` 2 counts as one
  // of the 20.
  if ([...name].length > 20) throw refuse('收货人姓名不能超过20个字')
  const phone = b.phone.trim()
  if (!phone) throw refuse('手机号不能为空')
  if (!MOBILE_PATTERN.test(phone)) throw refuse('手机号格式不正确')
  const regions = [b.province, b.city, b.area, b.street].map(cleanText)
  // Null, empty and over-long parts all get the same refusal, after which the cast to `string[]`
  // below holds.
  if (regions.some(x => !x || [...x].length > 50)) throw refuse('请选择所在地区')
  const address = cleanText(b.address)
  if (address === null) throw refuse('详细地址含有不支持的字符')
  if (!address) throw refuse('请填写详细地址')
  if ([...address].length > MAX_DETAIL) throw refuse(`详细地址不能超过${MAX_DETAIL}个字`)
  const [province, city, area, street] = regions as string[]
  return { name, phone, province: province!, city: city!, area: area!, street: street!, address }
}

/**
 * The member's delivery addresses: at most 20, exactly one of them the default while there are any (the first one is;
 * a new default clears the old in the same transaction; deleting the default hands it to the newest remaining one).
 * Another member's address is never found.
 */
export async function addressRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { addresses } = ctx.repos

  r.post('/top/member-address/addressList', { schema: { response: Answer(Type.Array(AddressRecord)) } }, async req => ok((await addresses.list(memberOf(req).id)).map(record)))

  r.post('/top/member-address/insertAddress', { schema: { body: NewAddress, response: Told } }, async (req) => {
    const me = memberOf(req)
    const f = checked(req.body)
    await ctx.repos.transaction(async () => {
      const count = await addresses.count(me.id)
      // Counted inside the transaction: with 19 stored the twentieth is accepted, with 20 the next
      // is refused.
      if (count >= MAX_ADDRESSES) throw refuse(`最多保存${MAX_ADDRESSES}个收货地址`)
      // The first address becomes the default even when the form sent 0.
      const isDefault = count === 0 || req.body.isdefault === 1
      // Must come before the insert, since the unique index rejects a second default.
      if (isDefault) await addresses.clearDefault(me.id)
      await addresses.insert(me.id, f, isDefault, ctx.clock.now())
    })
    return ok(null, '增加成功')
  })

  r.post('/top/member-address/updateAddress', { schema: { body: EditedAddress, response: Told } }, async (req) => {
    const me = memberOf(req)
    const f = checked(req.body)
    await ctx.repos.transaction(async () => {
      const current = await addresses.one(me.id, req.body.id)
      if (!current) throw refuse(NOT_FOUND)
      const isDefault = req.body.isdefault === 1
      // Unsetting the default would leave the member with none, so it moves only when another
      // address is made the default.
      if (current.isdefault === 1 && !isDefault) throw refuse('默认地址不能取消，请将其他地址设为默认')
      // When the edited address is already the default this clears its own flag too, and the
      // update below sets it again.
      if (isDefault) await addresses.clearDefault(me.id)
      await addresses.update(me.id, current.id, f, isDefault)
    })
    return ok(null, '修改成功')
  })

  r.post('/top/member-address/deleteAddress', {
    schema: { querystring: Type.Object({ addressId: Type.Integer({ minimum: 1 }) }), response: Told },
  }, async (req) => {
    const me = memberOf(req)
    await ctx.repos.transaction(async () => {
      // Read before the delete because `isdefault` is still needed once the row is gone.
      const current = await addresses.one(me.id, req.query.addressId)
      if (!current || !(await addresses.remove(me.id, current.id))) throw refuse(NOT_FOUND)
      // Runs after the removal, so the deleted address cannot be picked. With a default A and
      // others B and C, C being newer, deleting A makes C the default; deleting B changes nothing
      // else.
      if (current.isdefault === 1) await addresses.defaultNewest(me.id)
    })
    return ok(null, '删除成功')
  })
}
