/** The response envelope of every API reply: HTTP 200 with `{ code, message, result }`. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  result: T
}

export const CODE_OK = 200
export const CODE_FAIL = 500
export const CODE_NOT_FOUND = 404
export const CODE_TOKEN = 510

export const MSG_TOKEN = '登录已过期，请重新登录'
export const MSG_NOT_FOUND = '接口不存在'

export function ok<T>(result: T, message = '操作成功'): Envelope<T> {
  return { code: CODE_OK, message, result }
}

export function fail(message: string, code = CODE_FAIL): Envelope<null> {
  return { code, message, result: null }
}

/**
 * Thrown by handlers to refuse a request; the error handler turns it into `fail(message, code)`, sent with
 * HTTP `httpStatus` (200, as every envelope is, unless the refusal is one the client's transport must see).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    public readonly code = CODE_FAIL,
    public readonly httpStatus = 200,
  ) {
    super(message)
  }
}

export function refuse(message: string, code = CODE_FAIL, httpStatus = 200): never {
  throw new ApiError(message, code, httpStatus)
}
