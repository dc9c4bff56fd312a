/**
 * The sandbox server: the built app at `/`, the REST API under `/api/`, CDN pictures under `/cdn/`,
 * uploads under `/uploads/`, and the sandbox pages (operator, payment provider, reports) under `/sandbox/`.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { tokenGuard } from './auth.js'
import { absolutize } from './business.js'
import { originOf, type Ctx } from './context.js'
import { ApiError, CODE_FAIL, CODE_NOT_FOUND, MSG_NOT_FOUND, fail } from './envelope.js'
import { registerOperator } from './operator/index.js'
import { registerPayment } from './payment.js'
import { startPruning } from './prune.js'
import { pwaHeaders } from './pwa.js'
import { registerCards } from './routes/cards.js'
import { registerComments } from './routes/comments.js'
import { registerInspection } from './routes/inspection.js'
import { registerCondition } from './routes/condition.js'
import { registerConfig } from './routes/config.js'
import { registerDriving } from './routes/driving.js'
import { registerLearning } from './routes/learning.js'
import { registerMember } from './routes/member.js'
import { registerInspectionHome } from './routes/inspection-home.js'
import { registerOrders } from './routes/orders.js'
import { registerPaster } from './routes/paster.js'
import { registerPrices } from './routes/prices.js'
import { registerTickets } from './routes/tickets.js'
import { registerScore } from './routes/score.js'
import { UPLOAD_LIMIT_BYTES, registerUpload } from './routes/upload.js'
import { registerVehicleScrapping } from './routes/vehicle-scrapping.js'
import { registerValuation } from './routes/valuation.js'
import { registerVehicles } from './routes/vehicles.js'
import { registerVin } from './routes/vin.js'
import { registerViolations } from './routes/violations.js'
import { registerSecurity, securityHeaders } from './security.js'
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
  /** where the addresses the server hands out point (uploads, CDN pictures); default the listening address */
  publicOrigin?: string
  /** the app's API base URL, when the app was built to call another origin (its CSP allows it) */
  apiDomain?: string
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Ctx
  }
}

/** The repository root: one level above the folder of this file (`server/` or `server-dist/`). */
export const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url))

function isEnvelopePath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/sandbox/')
}

function errorMessage(error: unknown): { message: string; known: boolean } {
  if (error instanceof ApiError) return { message: error.message, known: true }
  const code = (error as { code?: string }).code ?? ''
  if (code === 'FST_REQ_FILE_TOO_LARGE') return { message: '文件大小不能超过10MB', known: true }
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { message: '请求内容过长', known: true }
  if (code.startsWith('FST_') || (error as { statusCode?: number }).statusCode === 400) return { message: '请求格式错误', known: true }
  return { message: '服务器繁忙，请稍后重试', known: false }
}

/** http://host:port of the listening socket (a wildcard address reads as 127.0.0.1), once it listens. */
function listeningOrigin(app: FastifyInstance): string | undefined {
  const address = app.server.address() as AddressInfo | string | null
  if (!address || typeof address === 'string') return undefined
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? join(ROOT_DIR, 'dist')
  const headers = securityHeaders({ distDir, apiDomain: options.apiDomain })
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // a malformed address never reaches a route or a hook
    frameworkErrors: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      reply.headers(headers)
      if (!isEnvelopePath(req.url)) return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
      return reply.code(200).send(error.code === 'FST_ERR_BAD_URL' ? fail(MSG_NOT_FOUND, CODE_NOT_FOUND) : fail('请求格式错误'))
    },
  })
  const publicOrigin = () => options.publicOrigin ?? listeningOrigin(app) ?? 'http://localhost'

  let tempUploads: string | undefined
  const uploadsDir =
    options.uploadsDir ??
    (options.dataPath ? join(ROOT_DIR, 'server', 'data', 'uploads') : (tempUploads = mkdtempSync(join(tmpdir(), 'veltrio-uploads-'))))
  mkdirSync(uploadsDir, { recursive: true })

  const store = new Store(options.dataPath)
  const initialStaffDelayMs = options.staffDelayMs ?? 60_000
  const staff = new Staff(store, initialStaffDelayMs)
  const ctx: Ctx = { store, staff, uploadsDir, initialStaffDelayMs, publicOrigin }
  app.decorate('sandbox', ctx)
  staff.resume()
  const stopPruning = startPruning(store)

  app.addHook('onClose', async () => {
    staff.stop()
    stopPruning()
    await store.save()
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

  registerSecurity(app, headers, publicOrigin)

  // a reply that may acknowledge a change goes out once the change is on disk
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return payload
    try {
      await store.save()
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
    const code = error instanceof ApiError ? error.code : CODE_FAIL
    return reply.code(200).send(fail(message, code))
  })

  await app.register(
    async (api) => {
      api.decorateRequest('member', undefined)
      // before the body is read, so that any method and any body on an unknown path gets the same answer
      api.addHook('onRequest', async (req, reply) => {
        if (req.is404) return reply.code(200).send(fail(MSG_NOT_FOUND, CODE_NOT_FOUND))
      })
      api.addHook('preHandler', tokenGuard(ctx))
      api.addHook('preSerialization', async (req, _reply, payload) => absolutize(payload, originOf(req)))
      api.setNotFoundHandler(async (_req, reply) => reply.code(200).send(fail(MSG_NOT_FOUND, CODE_NOT_FOUND)))
      registerMember(api, ctx)
      registerConfig(api)
      registerUpload(api, ctx)
      registerVehicles(api, ctx)
      registerViolations(api, ctx)
      registerCards(api)
      registerPrices(api)
      registerOrders(api, ctx)
      registerComments(api, ctx)
      registerInspectionHome(api, ctx)
      registerVehicleScrapping(api, ctx)
      registerPaster(api, ctx)
      registerTickets(api, ctx)
      registerInspection(api, ctx)
      registerValuation(api, ctx)
      registerVin(api, ctx)
      registerScore(api, ctx)
      registerCondition(api, ctx)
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
  })
  if (existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false, setHeaders: pwaHeaders })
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

