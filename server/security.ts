/**
 * What every reply carries, and who may change the sandbox: the Content-Security-Policy of the app and of
 * every page this server serves, `nosniff`, a Referrer-Policy, CORS for the API and the files the app
 * loads (its calls carry a token header, not a cookie), and no CORS but a same-origin check on the
 * operator and payment endpoints under /sandbox/.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope.js'

export const CODE_FORBIDDEN = 403
export const MSG_CROSS_SITE = '不允许跨站请求'

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, x-access-token, appid, client',
}

const CORS_PREFIXES = ['/api/', '/uploads/', '/cdn/']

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

/**
 * Scripts only from this server (and the built page's own script blocks, by their hashes); styles from it (and the built pages' own style blocks) plus the style
 * attributes that Vue and Vant set; pictures from anywhere on the web (the CDN and server-provided
 * pictures may live elsewhere), data: and blob: (picked pictures); frames from http and https only.
 */
export function contentSecurityPolicy(opts: { styleHashes?: string[]; scriptHashes?: string[]; apiOrigin?: string } = {}): string {
  const connect = ["'self'", 'blob:', ...(opts.apiOrigin ? [opts.apiOrigin] : [])]
  return [
    "default-src 'self'",
    `script-src 'self' ${(opts.scriptHashes ?? []).join(' ')}`.trim(),
    `style-src 'self' ${(opts.styleHashes ?? []).join(' ')}`.trim(),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    `connect-src ${connect.join(' ')}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "worker-src 'self'",
    "form-action 'self'",
  ].join('; ')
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

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1)$/

/**
 * The origins a same-origin browser request may carry: the public origin, and the address the request
 * reached (the socket's own address, not the Host header, which a rebound DNS name controls); on a
 * loopback address also its other loopback names.
 */
export function ownOrigins(req: FastifyRequest, publicOrigin: string): Set<string> {
  const own = new Set([publicOrigin])
  const address = (req.socket.localAddress ?? '').replace(/^::ffff:/, '')
  const port = req.socket.localPort
  if (address && port) {
    const hosts = LOOPBACK.test(address) ? ['127.0.0.1', 'localhost', '[::1]', address.includes(':') ? `[${address}]` : address] : [address.includes(':') ? `[${address}]` : address]
    for (const host of hosts) own.add(`${req.protocol}://${host}:${port}`)
  }
  return own
}

/** True when a browser says the request comes from a page of another origin. */
export function isCrossOrigin(req: FastifyRequest, publicOrigin: string): boolean {
  const site = req.headers['sec-fetch-site']
  if (site === 'cross-site' || site === 'same-site') return true
  const origin = req.headers.origin
  return origin !== undefined && !ownOrigins(req, publicOrigin).has(origin)
}

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

/** The headers of every reply; the style and script hashes come from the built pages under `distDir`. */
export function securityHeaders(opts: { distDir: string; apiDomain?: string }): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy({
      styleHashes: inlineHashes(opts.distDir, 'style'),
      scriptHashes: inlineHashes(opts.distDir, 'script'),
      apiOrigin: originOfUrl(opts.apiDomain),
    }),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  }
}

/** `publicOrigin` is where the addresses handed out point, and one of the server's own origins. */
export function registerSecurity(app: FastifyInstance, headers: Record<string, string>, publicOrigin: () => string): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(headers)
    if (CORS_PREFIXES.some((p) => req.url.startsWith(p))) reply.headers(CORS_HEADERS)
    if (req.url.startsWith('/sandbox') && CHANGES.has(req.method) && isCrossOrigin(req, publicOrigin())) {
      return reply.code(CODE_FORBIDDEN).send(fail(MSG_CROSS_SITE, CODE_FORBIDDEN))
    }
  })

  // the CORS preflight of the API; /sandbox/ gets no CORS headers, so a browser makes no cross-origin call there
  app.options('/*', async (_req: FastifyRequest, reply: FastifyReply) => reply.code(204).send())
}
