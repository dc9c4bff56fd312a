/**
 * The sandbox server: the built app at `/`, the REST API under `/api/`, CDN pictures under `/cdn/`,
 * uploads under `/uploads/`, and the sandbox pages (operator, payment provider, reports) under `/sandbox/`.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { tokenGuard } from './auth.js'
import { Clock } from './clock.js'
import { absolutize } from './business.js'
import { originOf, type Ctx } from './context.js'
import { CODE_NOT_FOUND, MSG_NOT_FOUND, fail } from './envelope.js'
import { Network, registerHostCheck } from './network.js'
import { OperatorAccess, loadOperatorKey } from './operator/access.js'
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
import { NewMemberLimit, registerRateLimits } from './rate-limits.js'
import { isEnvelopePath, registerReplies } from './replies.js'
import { applyHelmet, helmetOptions, registerBrowserHeaders, registerCrossOrigin } from './security.js'
import { registerBuiltApp, registerCompression } from './serving.js'
import { Staff } from './staff.js'
import { Store } from './store.js'
import { UploadQuota, uploadsFolder, type UploadQuotaLimits } from './uploads.js'
import { DEFAULT_UPLOAD_MEMBER_MB, DEFAULT_UPLOAD_TOTAL_MB } from './settings.js'

export interface BuildOptions {
  /** JSON file to load the state from and to write it to after each change */
  dataPath?: string
  /** delay before the staff act on filed queries and paid orders; default 60000 ms */
  staffDelayMs?: number
  /** the built app; default <root>/dist */
  distDir?: string
  /**
   * where uploads are stored; default `uploads` beside the data file (outside the checkout), else a
   * temporary folder removed at close
   */
  uploadsDir?: string
  /** bytes of uploads per member and in all; default 50 MB and 1 GB */
  uploadQuota?: UploadQuotaLimits
  /** where the addresses the server hands out point (uploads, CDN pictures); default the listening address */
  publicOrigin?: string
  /** the app's API base URL, when the app was built to call another origin (its CSP allows it) */
  apiDomain?: string
  /**
   * the address the server listens on (HOST; default 127.0.0.1): on a loopback address, requests from
   * this machine need no operator key and meet no per-address limit
   */
  host?: string
  /** default: kept beside the data file, made at first start; without a data file, made for this run */
  operatorKey?: string
  /** origins of pages besides the server's own that may read API replies (a dev server) */
  corsOrigins?: string[]
  /** host names besides the listening address, loopback names and PUBLIC_ORIGIN's that the server answers to */
  allowedHosts?: string[]
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: Ctx
  }
}

/** The repository root: one level above the folder of this file (`server/` or `server-dist/`). */
export const ROOT_DIR = fileURLToPath(new URL('..', import.meta.url))

/** http://host:port of the listening socket (a wildcard address reads as 127.0.0.1), once it listens. */
function listeningOrigin(app: FastifyInstance): string | undefined {
  const address = app.server.address() as AddressInfo | string | null
  if (!address || typeof address === 'string') return undefined
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

const MB = 1024 * 1024

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? join(ROOT_DIR, 'dist')
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // a malformed address never reaches a route or a hook
    frameworkErrors: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      applyHelmet(browserHeaders, req, reply)
      if (!isEnvelopePath(req.url)) return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
      return reply.code(200).send(error.code === 'FST_ERR_BAD_URL' ? fail(MSG_NOT_FOUND, CODE_NOT_FOUND) : fail('请求格式错误'))
    },
  })
  const publicOrigin = () => options.publicOrigin ?? listeningOrigin(app) ?? 'http://localhost'
  const network = new Network({
    host: options.host ?? '127.0.0.1',
    publicOrigin,
    configuredOrigin: options.publicOrigin,
    allowedHosts: options.allowedHosts ?? [],
    corsOrigins: options.corsOrigins ?? [],
  })
  const browserHeaders = helmetOptions({ distDir, apiDomain: options.apiDomain, network })

  const folder = uploadsFolder({ uploadsDir: options.uploadsDir, dataPath: options.dataPath, checkout: ROOT_DIR })
  mkdirSync(folder.dir, { recursive: true })
  const uploads = new UploadQuota(folder.dir, options.uploadQuota ?? { memberBytes: DEFAULT_UPLOAD_MEMBER_MB * MB, totalBytes: DEFAULT_UPLOAD_TOTAL_MB * MB })

  const store = new Store(options.dataPath)
  const initialStaffDelayMs = options.staffDelayMs ?? 60_000
  const clock = new Clock(() => store.state)
  const staff = new Staff(store, initialStaffDelayMs, clock)
  const operator = new OperatorAccess(loadOperatorKey(options), network, options.publicOrigin?.startsWith('https:') ?? false)
  const ctx: Ctx = { store, clock, staff, uploadsDir: folder.dir, uploads, initialStaffDelayMs, publicOrigin, network, operator, newMembers: new NewMemberLimit() }
  app.decorate('sandbox', ctx)
  staff.resume()
  const stopPruning = startPruning(store, clock)

  app.addHook('onClose', async () => {
    staff.stop()
    stopPruning()
    await store.save()
    if (folder.temporary) rmSync(folder.dir, { recursive: true, force: true })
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

  // in this order: the headers on every reply, then who may ask at all, then what they may do
  await registerBrowserHeaders(app, browserHeaders)
  registerHostCheck(app, network)
  await registerCrossOrigin(app, network)
  await operator.register(app)
  await registerRateLimits(app, network)
  registerReplies(app, store)

  await registerCompression(app)
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES } })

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
      registerCards(api, ctx)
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
      registerDriving(api, ctx)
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
    root: folder.dir,
    prefix: '/uploads/',
    decorateReply: false,
  })
  if (existsSync(join(distDir, 'index.html'))) {
    await registerBuiltApp(app, distDir, '/', pwaHeaders)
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

