/**
 * How replies end, for every route: refusals and failures in the envelope (HTTP 200 unless a refusal asks
 * for another status), the 404 envelope for any unknown path and method under /api/ and /sandbox/api/,
 * `Cache-Control: no-store` on the API and the sandbox's own pages, and the save: a reply that
 * acknowledges a change (a successful POST of a route that is not `readOnly`) goes out once the change
 * is on disk; a refusal, an unknown path or a read saves nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, CODE_FAIL, CODE_NOT_FOUND, CODE_OK, MSG_NOT_FOUND, fail } from './envelope.js'
import type { Store } from './store.js'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** a POST that changes nothing (a list, a recognition): its reply waits for no save */
    readOnly?: boolean
  }
  interface FastifyRequest {
    /** the reply is a success envelope */
    succeeded: boolean
  }
}

export const isEnvelopePath = (url: string): boolean => url.startsWith('/api/') || url.startsWith('/sandbox/')
const isApiPath = (url: string) => url.startsWith('/api/') || url.startsWith('/sandbox/api/')
const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

function errorMessage(error: unknown): { message: string; known: boolean } {
  if (error instanceof ApiError) return { message: error.message, known: true }
  const code = (error as { code?: string }).code ?? ''
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { message: '文件大小不能超过10MB', known: true }
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { message: '请求内容过长', known: true }
  if (code.startsWith('FST_') || (error as { statusCode?: number }).statusCode === 400) return { message: '请求格式错误', known: true }
  return { message: '服务器繁忙，请稍后重试', known: false }
}

const isSuccess = (payload: unknown) => typeof payload === 'object' && payload !== null && (payload as { code?: unknown }).code === CODE_OK

export function registerReplies(app: FastifyInstance, store: Store): void {
  app.decorateRequest('succeeded', false)

  app.addHook('onRequest', async (req, reply) => {
    // personal data and the operator's view of it: never kept by a browser or a proxy
    if (isEnvelopePath(req.url)) reply.header('cache-control', 'no-store')
  })

  app.addHook('preSerialization', async (req, _reply, payload) => {
    if (isSuccess(payload)) req.succeeded = true
    return payload
  })

  app.addHook('onSend', async (req, reply, payload) => {
    if (READS.has(req.method) || !req.succeeded || req.routeOptions.config.readOnly) return payload
    try {
      await store.commit()
      return payload
    } catch (error) {
      req.log.error(error)
      reply.code(200).type('application/json; charset=utf-8')
      return JSON.stringify(fail('数据保存失败，请稍后重试'))
    }
  })

  app.setErrorHandler((error: unknown, req: FastifyRequest, reply: FastifyReply) => {
    if (!isEnvelopePath(req.url)) return reply.send(error)
    const { message, known } = errorMessage(error)
    if (!known) req.log.error(error)
    const refusal = error instanceof ApiError ? error : undefined
    return reply.code(refusal?.httpStatus ?? 200).send(fail(message, refusal?.code ?? CODE_FAIL))
  })

  // what no route answers, also a GET that the built app's files do not hold
  app.setNotFoundHandler(async (req, reply) => {
    if (isApiPath(req.url)) return reply.code(200).send(fail(MSG_NOT_FOUND, CODE_NOT_FOUND))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}
