/**
 * The sandbox server: the built app at `/`, the REST API under `/api/`, CDN pictures under `/cdn/`,
 * uploads under `/uploads/`, and the sandbox pages (operator, payment provider, reports) under `/sandbox/`.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { tokenGuard } from './auth.js'
import { absolutize } from './business.js'
import { originOf, type Ctx } from './context.js'
import { ApiError, CODE_FAIL, CODE_NOT_FOUND, fail } from './envelope.js'
import { registerOperator } from './operator/index.js'
import { registerPayment } from './payment.js'
import { registerCards } from './routes/cards.js'
import { registerComments } from './routes/comments.js'
import { registerConfig } from './routes/config.js'
import { registerDriving } from './routes/driving.js'
import { registerLearning } from './routes/learning.js'
import { registerMember } from './routes/member.js'
import { registerOrders } from './routes/orders.js'
import { registerPrices } from './routes/prices.js'
import { registerScore } from './routes/score.js'
import { UPLOAD_LIMIT_BYTES, registerUpload } from './routes/upload.js'
import { registerValuation } from './routes/valuation.js'
import { registerVehicles } from './routes/vehicles.js'
import { registerVin } from './routes/vin.js'
import { registerViolations } from './routes/violations.js'
import { Staff } from './staff.js'
import { Store } from './store.js'

export interface BuildOptions {
  /** JSON file to load the state from and to write it to after each change */
  dataPath?: string
  /** delay before the staff act on filed queries and paid orders; default 60000 ms */
  staffDelayMs?: number
  /** the built app; default <root>/dist */
  distDir?: string
  /** where uploads are stored; default <root>/server/data/uploads when persisting, else a temporary folder */
  uploadsDir?: string
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Ctx
  }
}

/** The repository root: one level above the folder of this file (`server/` or `server-dist/`). */
export const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url))

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, x-access-token, appid, client',
}

function isEnvelopePath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/sandbox/')
}

function errorMessage(error: unknown): { message: string; known: boolean } {
  if (error instanceof ApiError) return { message: error.message, known: true }
  const code = (error as { code?: string }).code ?? ''
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { message: '文件大小不能超过10MB', known: true }
  if (code.startsWith('FST_') || (error as { statusCode?: number }).statusCode === 400) return { message: '请求格式错误', known: true }
  return { message: '服务器繁忙，请稍后重试', known: false }
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })

  let tempUploads: string | undefined
  const uploadsDir =
    options.uploadsDir ??
    (options.dataPath ? join(ROOT_DIR, 'server', 'data', 'uploads') : (tempUploads = mkdtempSync(join(tmpdir(), 'veltrio-uploads-'))))
  mkdirSync(uploadsDir, { recursive: true })

  const store = new Store(options.dataPath)
  const initialStaffDelayMs = options.staffDelayMs ?? 60_000
  const staff = new Staff(store, initialStaffDelayMs)
  const ctx: Ctx = { store, staff, uploadsDir, initialStaffDelayMs }
  app.decorate('sandbox', ctx)
  staff.resume()

  app.addHook('onClose', async () => {
    staff.stop()
    store.flush()
    if (tempUploads) rmSync(tempUploads, { recursive: true, force: true })
  })

  // The app sends `content-type: application/json` also on a POST without a body.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body)
    if (raw.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(raw))
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined)
    }
  })

  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES } })

  app.addHook('onRequest', async (req, reply) => {
    if (isEnvelopePath(req.url) || req.url.startsWith('/uploads/') || req.url.startsWith('/cdn/')) reply.headers(CORS_HEADERS)
  })
  app.options('/*', async (_req, reply) => reply.headers(CORS_HEADERS).code(204).send())

  app.addHook('onResponse', async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') store.changed()
  })

  app.setErrorHandler((error: unknown, req: FastifyRequest, reply: FastifyReply) => {
    if (!isEnvelopePath(req.url)) return reply.send(error)
    const { message, known } = errorMessage(error)
    if (!known) req.log.error(error)
    const code = error instanceof ApiError ? error.code : CODE_FAIL
    return reply.code(200).send(fail(message, code))
  })

  await app.register(
    async (api) => {
      api.decorateRequest('member', undefined)
      api.addHook('preHandler', tokenGuard(ctx))
      api.addHook('preSerialization', async (req, _reply, payload) => absolutize(payload, originOf(req)))
      api.setNotFoundHandler(async (_req, reply) => reply.code(200).send(fail('接口不存在', CODE_NOT_FOUND)))
      registerMember(api, ctx)
      registerConfig(api)
      registerUpload(api, ctx)
      registerVehicles(api, ctx)
      registerViolations(api, ctx)
      registerCards(api)
      registerPrices(api)
      registerOrders(api, ctx)
      registerComments(api, ctx)
      registerValuation(api, ctx)
      registerVin(api, ctx)
      registerScore(api, ctx)
      registerLearning(api, ctx)
      registerDriving(api)
    },
    { prefix: '/api' },
  )

  registerPayment(app, ctx)
  registerOperator(app, ctx)

  await app.register(fastifyStatic, {
    root: join(ROOT_DIR, 'server', 'cdn'),
    prefix: '/cdn/',
    decorateReply: false,
  })
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders: (res) => res.header('x-content-type-options', 'nosniff'),
  })
  const distDir = options.distDir ?? join(ROOT_DIR, 'dist')
  if (existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false })
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Veltrio sandbox</title><p>The app is not built yet: run <code>npm run build</code>, then start the server again. The operator page is at <a href="/sandbox/">/sandbox/</a>.</p>',
        ),
    )
  }

  return app
}

