/** Codes of the envelope. Business refusals use REFUSED: the app shows their msg as it is. */
export const CODE = {
  OK: 200,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  NOT_FOUND: 404,
  NOT_ALLOWED: 405,
  TOO_LARGE: 413,
  UNSUPPORTED: 415,
  TOO_MANY: 429,
  SERVER: 500,
  REFUSED: 1001,
} as const

export const MSG = {
  ok: '操作成功',
  badRequest: '请求参数不正确',
  unauthorized: '登录已过期',
  notFound: '请求的资源不存在',
  notAllowed: '当前操作不被允许',
  tooMany: '请求过多，先休息一下吧',
  server: '服务器开小差了',
} as const

/** An expected refusal: answered as the envelope with this code and msg, never logged as a fault. */
export class ApiError extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
    this.name = 'ApiError'
  }
}

export const refuse = (msg: string) => new ApiError(CODE.REFUSED, msg)
export const badRequest = (msg: string = MSG.badRequest) => new ApiError(CODE.BAD_REQUEST, msg)
export const unauthorized = () => new ApiError(CODE.UNAUTHORIZED, MSG.unauthorized)
export const tooMany = (msg: string = MSG.tooMany) => new ApiError(CODE.TOO_MANY, msg)

export interface Envelope<T = unknown> {
  code: number
  msg: string
  success: boolean
  data: T
}

export function ok<T>(data: T, msg: string = MSG.ok): Envelope<T> {
  return { code: CODE.OK, msg, success: true, data }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, success: false, data: null }
}
