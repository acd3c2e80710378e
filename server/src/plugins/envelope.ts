import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify'
import { ApiError, CODE, fail, MSG } from '../errors.ts'

const LABELS: Record<string, string> = {
  mobile: '手机号',
  password: '密码',
  confirmPassword: '确认密码',
  password_repetition: '确认密码',
  oldPassword: '原密码',
  code: '验证码',
  parentInviteCode: '邀请码',
  nickName: '昵称',
  avatar: '头像',
  name: '姓名',
  cardId: '身份证号码',
  frontImage: '身份证正面照片',
  backImage: '身份证反面照片',
  province: '省份',
  city: '城市',
  area: '区县',
  street: '街道',
  refreshToken: '刷新令牌',
  token: '登录凭证',
  parentCode: '上级地区',
  type: '类型',
  id: '编号',
  categoryId: '分类',
  pages: '页码',
  size: '每页条数',
  content: '搜索内容',
  noticeId: '文章编号',
  bannerId: '广告编号',
  phone: '联系电话',
  address: '详细地址',
  isdefault: '默认地址',
  addressId: '地址编号',
  current: '页码',
  startTime: '开始日期',
  position: '位置',
}

/** Turns the first schema error into a short Chinese message that names the field. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const e = errors[0]
  if (!e) return MSG.badRequest
  const params = e.params as Record<string, unknown>
  const field = e.keyword === 'required' ? String(params.missingProperty ?? '') : e.instancePath.split('/').filter(Boolean).pop() ?? ''
  const label = LABELS[field] ?? (field ? `参数${field}` : '请求内容')
  switch (e.keyword) {
    case 'required': return `请填写${label}`
    case 'minLength': return `${label}长度不足`
    case 'maxLength': return `${label}过长`
    case 'type': return `${label}类型不正确`
    default: return `${label}格式不正确`
  }
}

function send(reply: FastifyReply, code: number, msg: string) {
  // The app reads the code from the JSON body, so every envelope travels with HTTP 200.
  return reply.code(200).type('application/json; charset=utf-8').send(fail(code, msg))
}

/** One error handler and one not-found handler for a host: every answer is the envelope, faults show no internals. */
export function installEnvelope(app: FastifyInstance, notFound?: (request: FastifyRequest, reply: FastifyReply) => unknown) {
  app.setErrorHandler((err: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof ApiError) {
      // The request is serialized with its address redacted; headers (the token) are never logged.
      request.log.info({ req: request, code: err.code }, 'request refused')
      return send(reply, err.code, err.message)
    }
    const fe = err as FastifyError & { validation?: FastifySchemaValidationError[] }
    if (fe.validation) return send(reply, CODE.BAD_REQUEST, validationMessage(fe.validation))
    const status = fe.statusCode ?? 500
    if (status === 429) return send(reply, CODE.TOO_MANY, MSG.tooMany)
    if (status === 413 || fe.code === 'FST_REQ_FILE_TOO_LARGE') return send(reply, CODE.TOO_LARGE, '请求内容过大')
    if (status === 415) return send(reply, CODE.UNSUPPORTED, '不支持的请求格式')
    if (status === 405) return send(reply, CODE.NOT_ALLOWED, MSG.notAllowed)
    if (status >= 400 && status < 500) {
      request.log.info({ code: fe.code, status }, 'request refused')
      return send(reply, CODE.BAD_REQUEST, MSG.badRequest)
    }
    request.log.error({ err }, 'request failed')
    return send(reply, CODE.SERVER, `${MSG.server}（${request.id}）`)
  })
  app.setNotFoundHandler(notFound ?? ((_request, reply) => send(reply, CODE.NOT_FOUND, MSG.notFound)))
}
