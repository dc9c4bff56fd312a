/**
 * What a browser is told about every reply, through the ecosystem's plugins: helmet's headers (the
 * Content-Security-Policy with the built pages' own script and style hashes, no framing by another
 * site, nosniff, a Referrer-Policy), CORS for the API and the files the app loads, limited to the
 * server's own origins and CORS_ORIGINS (the app's calls carry a token header, not a cookie), and a
 * same-origin check on the changes under /sandbox/, which get no CORS at all.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { join } from 'node:path'
import fastifyCors from '@fastify/cors'
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import helmet from 'helmet'
import { fail } from './envelope.js'
import type { Network } from './network.js'

export const CODE_FORBIDDEN = 403
export const MSG_CROSS_SITE = '不允许跨站请求'

/** Where the app's pages (or a dev server's) read replies from another origin. */
const CORS_PREFIXES = ['/api/', '/uploads/', '/cdn/']
/** Documents the app frames in its web view (same origin); everything else may be framed by nobody. */
const FRAMED_DOCUMENTS = ['/static/docs/', '/sandbox/report/']
/** Pictures the app shows, possibly from another of the server's addresses (PUBLIC_ORIGIN). */
const SHARED_PICTURES = ['/cdn/', '/uploads/']

const INLINE = {
  style: /<style[^>]*>([\s\S]*?)<\/style>/g,
  // a script without a src of its own
  script: /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g,
}

/** The hashes of the inline `<style>` or `<script>` blocks of the app's page and its documents, as they were built. */
export function inlineHashes(distDir: string, kind: keyof typeof INLINE): string[] {
  const pages = [join(distDir, 'index.html')]
  const docs = join(distDir, 'static', 'docs')
  if (existsSync(docs)) for (const name of readdirSync(docs)) if (name.endsWith('.html')) pages.push(join(docs, name))
  const hashes = new Set<string>()
  for (const page of pages) {
    if (!existsSync(page)) continue
    for (const [, body] of readFileSync(page, 'utf8').matchAll(INLINE[kind])) {
      hashes.add(`'sha256-${createHash('sha256').update(body).digest('base64')}'`)
    }
  }
  return [...hashes]
}

/** The origin of an absolute API base URL (`VITE_API_DOMAIN`), if it names one. */
export function originOfUrl(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined
  } catch {
    return undefined
  }
}

const pathOf = (url: string | undefined) => (url ?? '').split('?')[0]
const under = (prefixes: readonly string[], url: string | undefined) => prefixes.some((p) => pathOf(url).startsWith(p))

/**
 * Helmet's settings. Scripts only from this server (and the built pages' own script blocks, by their
 * hashes); styles from it (and the built pages' own style blocks) plus the style attributes that Vue and
 * Vant set; pictures from anywhere on the web (the CDN and server-provided pictures may live elsewhere),
 * data: and blob: (picked pictures); frames from http and https only. No page of another origin frames
 * the app or the operator page; the documents the app's web view frames allow the server's own origins.
 * No HSTS: the sandbox speaks plain http, and a proxy in front of it that adds https sets its own.
 */
export function helmetOptions(opts: { distDir: string; apiDomain?: string; network: Network }) {
  const apiOrigin = originOfUrl(opts.apiDomain)
  const frameAncestors = (req: IncomingMessage) =>
    under(FRAMED_DOCUMENTS, req.url) ? ["'self'", ...opts.network.ownOrigins(req.socket)].join(' ') : "'none'"
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...inlineHashes(opts.distDir, 'script')],
        'style-src': ["'self'", ...inlineHashes(opts.distDir, 'style')],
        'style-src-attr': ["'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        'media-src': ["'self'", 'blob:', 'http:', 'https:'],
        'connect-src': ["'self'", 'blob:', ...(apiOrigin ? [apiOrigin] : [])],
        'frame-src': ['http:', 'https:'],
        'frame-ancestors': [frameAncestors],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'worker-src': ["'self'"],
        'form-action': ["'self'"],
      },
    },
    xFrameOptions: { action: 'deny' as const },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' as const },
    crossOriginResourcePolicy: { policy: 'same-origin' as const },
    strictTransportSecurity: false,
  }
}

export type BrowserHeaders = ReturnType<typeof helmetOptions>

/** Helmet's headers on a reply that no hook sees (a malformed address). */
export function applyHelmet(options: BrowserHeaders, req: FastifyRequest, reply: FastifyReply): void {
  helmet(options)(req.raw, reply.raw, () => undefined)
}

/** True when a browser says the request comes from a page of another origin than the server's own or CORS_ORIGINS' (a dev server). */
export function isCrossOrigin(req: FastifyRequest, network: Network): boolean {
  const site = req.headers['sec-fetch-site']
  if (site === 'cross-site' || site === 'same-site') return true
  const origin = req.headers.origin
  return origin !== undefined && !network.allowsOrigin(req, origin)
}

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])
const CORS_ALLOWED_HEADERS = ['content-type', 'x-access-token', 'appid', 'client']

/** Helmet's headers on every reply; first of all hooks. */
export async function registerBrowserHeaders(app: FastifyInstance, options: BrowserHeaders): Promise<void> {
  await app.register(fastifyHelmet, options)
  app.addHook('onRequest', async (req, reply) => {
    // after helmet's, which it replaces for these paths
    if (under(FRAMED_DOCUMENTS, req.url)) reply.raw.setHeader('x-frame-options', 'SAMEORIGIN')
    if (under(SHARED_PICTURES, req.url)) reply.raw.setHeader('cross-origin-resource-policy', 'cross-origin')
  })
}

/** CORS for the API and the app's files, and the same-origin check on the changes under /sandbox/. */
export async function registerCrossOrigin(app: FastifyInstance, network: Network): Promise<void> {
  await app.register(fastifyCors, {
    delegator: (req, done) => {
      const origin = req.headers.origin
      const allowed = under(CORS_PREFIXES, req.url) && origin !== undefined && network.allowsOrigin(req, origin)
      // a disallowed origin gets no CORS headers, and its preflight the 404 of an unknown path
      done(null, allowed ? { origin, methods: ['GET', 'POST'], allowedHeaders: CORS_ALLOWED_HEADERS, maxAge: 600 } : { origin: false })
    },
  })

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/sandbox') && CHANGES.has(req.method) && isCrossOrigin(req, network)) {
      return reply.code(CODE_FORBIDDEN).send(fail(MSG_CROSS_SITE, CODE_FORBIDDEN))
    }
  })
}
