/*
 * Serves the forum's levels to everyone and, to signed-in members, the contribution for a level,
 * the ecology application and its latest status. Schemas limit the shape and length of each body
 * first; the handlers then refuse with the messages the app shows. Paying is left to `contribute`,
 * whereas an application is checked here, texts before pictures, and then stored through the forum
 * repository. Amounts are stored in ten-thousandths and converted on the way out.
 */
import type { FastifyInstance } from 'fastify'
import Type from 'typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Context } from '../../context.ts'
import { ok, refuse } from '../../errors.ts'
import { memberOf } from '../../plugins/auth.ts'
import type { ApplicationFields } from './forum.repository.ts'
import { contribute } from './forum.ts'
import { cleanText, toAmount } from '../accounts/members.ts'
import { Answer, AnyPassword, closed, MOBILE_PATTERN, ShortText, Told } from '../../http/schemas.ts'
import { isUniqueViolation } from '../../database/database.ts'

const Level = Type.Object({ id: Type.Integer(), workName: Type.String(), applyAmount: Type.Number(), remark: Type.String() })
const Contribution = Type.Object({ levelId: Type.Integer(), workName: Type.String(), zelAmount: Type.Number(), newWorkLevel: Type.Integer() })
const Picture = ShortText(512)

/** The twelve fields of an ecology application, as the app sends them (empty ones included). */
const ApplicationBody = Type.Object({
  name: ShortText(50),
  mainProject: ShortText(100),
  mainName: ShortText(30),
  contactPhone: ShortText(20),
  introText: ShortText(2000),
  frontImage: Picture,
  backImage: Picture,
  licenseImage: Picture,
  logoImage: Picture,
  promotionImage: Picture,
  permitImage: Picture,
  legalGrantImage: Picture,
}, closed)

/** Required texts and pictures in the app's order, with the app's own words. */
const REQUIRED_TEXTS = [['name', '生态名不能为空'], ['mainProject', '主营项目不能为空'], ['contactPhone', '手机号不能为空'], ['introText', '生态介绍不能为空']] as const
/**
 * The order counts: the first picture missing from this list is the one the member is told about.
 */
const REQUIRED_PICTURES = [
  ['frontImage', '请上传身份证正面'], ['backImage', '请上传身份证反面'], ['licenseImage', '请上传营业执照'], ['logoImage', '请上企业logo图'], ['promotionImage', '请上形象照'],
] as const
const OPTIONAL_PICTURES = ['permitImage', 'legalGrantImage'] as const

/** A text of several lines: each line cleaned as one-line texts are. */
function cleanLines(raw: string): string | null {
  // Windows and old Mac line ends become "\n" first, so no stray "\r" reaches `cleanText`. One
  // refused line refuses the whole text. The final trim removes blank lines at both ends, so
  // "\r\na\r\n" gives "a" and a text of blank lines gives '', which then counts as missing.
  const lines = raw.replace(/\r\n?/g, '\n').split('\n').map(cleanText)
  return lines.some(l => l === null) ? null : lines.join('\n').trim()
}

/** Forum membership: the levels, the contribution for one, and the ecology application with its status. */
export async function forumRoutes(app: FastifyInstance, ctx: Context) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>()
  const { forum, uploads } = ctx.repos

  r.post('/newWork/applyList', { config: { public: true }, schema: { response: Answer(Type.Array(Level)) } }, async () =>
    ok((await forum.levels()).map(l => ({ id: l.id, workName: l.work_name, applyAmount: toAmount(l.apply_amount), remark: l.remark }))))

  r.post('/newWork/apply', {
    schema: {
      body: Type.Object({
        applyId: Type.Integer({ minimum: 1, maximum: 1000 }),
        // The app always sends an empty openId: the member is the signed-in one.
        openId: Type.Optional(ShortText(32)),
        directOpenId: Type.Optional(ShortText(32)),
        payPwd: AnyPassword,
      }, closed),
      response: Answer(Contribution),
    },
  }, async (req) => {
    // `openId` is accepted but not passed on. A missing `directOpenId` becomes '', so `contribute`
    // gets a string either way.
    const c = await contribute(ctx, memberOf(req), { applyId: req.body.applyId, directOpenId: req.body.directOpenId ?? '', payPwd: req.body.payPwd })
    return ok(c, '贡献成功')
  })

  r.post('/exp-secondary-apply/apply', { schema: { body: ApplicationBody, response: Told } }, async (req) => {
    const me = memberOf(req)
    const b = req.body
    // `mainName` is cleaned like the others but is not among the required texts, so it may be
    // empty.
    const texts = {
      name: cleanText(b.name), mainProject: cleanText(b.mainProject), mainName: cleanText(b.mainName),
      contactPhone: cleanText(b.contactPhone), introText: cleanLines(b.introText),
    }
    // Must come before the check for empty fields: null is falsy too, and an unsupported character
    // would otherwise be reported as a missing text.
    if (Object.values(texts).some(t => t === null)) throw refuse('申请内容含有不支持的字符')
    for (const [field, msg] of REQUIRED_TEXTS) if (!texts[field]) throw refuse(msg)
    if (!MOBILE_PATTERN.test(texts.contactPhone!)) throw refuse('手机号格式不正确')
    // Pictures are the member's own uploads, stored by their canonical address.
    const picture = async (address: string) => {
      // The name is looked up first, and only a name that was found is checked for belonging to
      // this member.
      const name = ctx.uploadStore.nameFromAddress(address)
      if (!name || !(await uploads.ownedBy(name, me.id))) throw refuse('图片地址不正确，请重新上传')
      // The address is built anew from the name, so the spelling the client sent is not what gets
      // stored.
      return ctx.uploadStore.address(name)
    }
    const pictures: Record<string, string> = {}
    // Pictures are checked one after another, so the refusal concerns the first problem in the
    // app's order.
    for (const [field, msg] of REQUIRED_PICTURES) {
      if (!b[field]) throw refuse(msg)
      pictures[field] = await picture(b[field])
    }
    // An optional picture may be left empty, but one that is given passes the same ownership
    // check.
    for (const field of OPTIONAL_PICTURES) pictures[field] = b[field] ? await picture(b[field]) : ''
    // The cast hides the picture keys from the compiler. The two picture lists must together name
    // all seven picture fields, or a column would get no value.
    const fields = { ...texts, ...pictures } as ApplicationFields
    try {
      // No query for an open application comes first; the unique index decides, so two requests at
      // the same moment cannot both succeed.
      await forum.insertApplication(me.id, fields, ctx.clock.now())
    }
    catch (err) {
      // Only the unique violation means an application is already under review; other errors go on
      // unchanged.
      if (isUniqueViolation(err)) throw refuse('您的申请正在审核中，请耐心等待')
      throw err
    }
    return ok(null, '提交成功')
  })

  r.post('/exp-secondary-apply/getByOpenId', {
    schema: { response: Answer(Type.Object({ id: Type.Integer(), name: Type.String(), status: Type.Integer() })) },
  }, async (req) => {
    const a = await forum.latestApplication(memberOf(req).id)
    // A member who has never applied gets null as data, not an error.
    return ok(a ? { id: a.id, name: a.name, status: a.status } : null)
  })
}
