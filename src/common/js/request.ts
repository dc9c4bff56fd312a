import {
  HandledFailure,
  NETWORK_ERRNO,
  TransportError,
  getStorageSync,
  hideLoading,
  hideNavigationBarLoading,
  httpRequest,
  navigateTo,
  parseBody,
  removeStorageSync,
  showLoading,
  showModal,
  showNavigationBarLoading,
  showToast,
  uploadFile,
  type HttpMethod,
  type HttpQuery,
} from '@/platform'
import type { Envelope } from '@/common/api/types'
import { globalData } from './globalData'
import { safeAddress } from './util'

/** A server call that failed; the user has already been told. */
export class RequestFailure extends HandledFailure {
  constructor(
    readonly kind: 'no-token' | 'http' | 'code' | 'transport' | 'upload',
    message: string,
    /** The HTTP reply, the envelope or the transport error behind it. */
    readonly detail?: unknown,
  ) {
    super(message)
  }
}

export interface TokenRecord {
  time: number
  token: string
}

export const TOKEN_KEY = 'token'
export const TOKEN_LIFETIME_MS = 31536000000
export const REQUEST_TIMEOUT_MS = 10000
export const UPLOAD_TIMEOUT_MS = 60000
const VEHICLE_LIST_PATH = 'wxApi/vehicle/list'
const UNKNOWN_ERROR = '未知异常\n请重试'

/** Paths sent without a token, so they never raise the sign-in prompt. */
const PUBLIC_PREFIXES = [
  'wxApi/member/wxLogin2',
  'wxApi/member/wxLogin',
  'wxApi/member/sms',
  'sys/dict/getDictValue/sys_config/',
  'wxApi/comment/list',
  'wxApi/comment/total',
]

export function isPublicPath(path: string): boolean {
  return PUBLIC_PREFIXES.some((prefix) => path.startsWith(prefix))
}

function isTokenRecord(value: unknown): value is TokenRecord {
  const record = value as TokenRecord | null
  return typeof record === 'object' && record !== null && typeof record.time === 'number' && typeof record.token === 'string'
}

function promptSignIn(): void {
  showModal({ title: '您未登录', content: '请先登录，享受完整服务', confirmText: '立即登录', cancelText: '暂不登录' }).then(
    (choice) => {
      if (choice.confirm) navigateTo('pages/login/login')
    },
  )
}

/** The token in memory, else a valid stored one; otherwise the sign-in prompt and a failure. */
export function lookupToken(path?: string): Promise<string> {
  const data = globalData()
  if (data.token) return Promise.resolve(data.token)
  const stored = getStorageSync(TOKEN_KEY)
  if (isTokenRecord(stored) && stored.time > Date.now() - TOKEN_LIFETIME_MS) {
    data.token = stored.token
    return Promise.resolve(stored.token)
  }
  // expired, unreadable (not JSON) or not a token record: nothing there is worth keeping
  removeStorageSync(TOKEN_KEY)
  // the home tab just shows no vehicles to a signed-out visitor
  if (path === VEHICLE_LIST_PATH) return new Promise(() => {})
  promptSignIn()
  return Promise.reject(new RequestFailure('no-token', '未登录'))
}

export function clearToken(): void {
  globalData().token = null
  removeStorageSync(TOKEN_KEY)
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function failWithMessage(body: unknown): never {
  const message = isObject(body) && typeof body.message === 'string' && body.message ? body.message : UNKNOWN_ERROR
  setTimeout(() => showToast({ title: message, icon: 'none', duration: 3000 }), 1000)
  throw new RequestFailure('code', message, body)
}

async function send<T>(path: string, method: HttpMethod, data: Record<string, unknown> | undefined, run: number): Promise<Envelope<T>> {
  const token = isPublicPath(path) ? undefined : await lookupToken(path)
  const header: Record<string, string> = {
    'content-type': 'application/json;charset=UTF-8',
    appId: globalData().appId,
    client: 'app',
  }
  if (token) header['X-Access-Token'] = token
  let reply
  try {
    reply = await httpRequest({ url: globalData().ApiDomain + path, method, header, data, timeout: REQUEST_TIMEOUT_MS })
  } catch (err) {
    console.error(`request ${method} ${path} failed`, err)
    const network = err instanceof TransportError && err.errno === NETWORK_ERRNO
    showToast({ title: network ? '网络异常' : UNKNOWN_ERROR, icon: 'error', duration: 2000 })
    throw new RequestFailure('transport', network ? '网络异常' : UNKNOWN_ERROR, err)
  }
  if (reply.statusCode !== 200) {
    showToast({ title: '操作失败', icon: 'error', duration: 2000 })
    throw new RequestFailure('http', '操作失败', reply)
  }
  const body = reply.data
  if (isObject(body) && body.code === 200) return body as unknown as Envelope<T>
  if (isObject(body) && body.code === 510) {
    clearToken()
    // a path without a token that is refused twice ends here instead of looping
    if (run === 1) return send<T>(path, method, data, 2)
  }
  return failWithMessage(body)
}

/** A GET: the path without a query, and the query's values as a record. */
export function get<T = unknown>(path: string, query?: HttpQuery): Promise<Envelope<T>> {
  return send<T>(path, 'GET', query, 1)
}

/** A POST with a JSON body of any record type `B` (a form's own interface, say). */
export function post<T = unknown, B extends object = object>(path: string, body?: B): Promise<Envelope<T>> {
  // a body is a plain record of its fields, whatever interface names them
  return send<T>(path, 'POST', body as Record<string, unknown> | undefined, 1)
}

/**
 * Uploads one picture into a folder of the server's file store; `result` is its address.
 * The picked picture stays usable (a form sent again uploads it again); the toolkit lets it go
 * with the screen that picked it.
 */
export async function upload(biz: string, filePath: string): Promise<Envelope<string>> {
  const token = await lookupToken()
  showNavigationBarLoading()
  showLoading({ title: '上传中...', mask: true })
  let envelope: Envelope<string> | null = null
  let detail: unknown
  try {
    const reply = await uploadFile({
      url: globalData().ApiDomain + 'sys/common/upload',
      filePath,
      name: 'file',
      formData: { biz },
      header: { 'X-Access-Token': token },
      timeout: UPLOAD_TIMEOUT_MS,
    })
    detail = reply
    if (reply.statusCode === 200 || reply.statusCode === 204) {
      const body = parseBody(reply.data)
      // the stored file's address is shown as a picture and sent on: nothing else will do
      if (isObject(body) && body.code === 200 && safeAddress(body.result)) envelope = body as unknown as Envelope<string>
    }
  } catch (err) {
    console.error('upload failed', err)
    detail = err
  }
  // the overlay goes first so that it cannot swallow the failure toast
  hideNavigationBarLoading()
  hideLoading()
  if (envelope) return envelope
  showToast({ title: '上传失败', icon: 'error', duration: 2000 })
  throw new RequestFailure('upload', '上传失败', detail)
}
