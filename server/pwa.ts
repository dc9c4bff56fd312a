/**
 * The service worker and the web app manifest of the built app. The worker is asked for again on
 * every visit (`no-cache`), so that a new build is found at once; the manifest goes with its own type.
 */
import { basename } from 'node:path'
import type { FastifyReply } from 'fastify'

export const SERVICE_WORKER = 'sw.js'
export const WEB_APP_MANIFEST = 'manifest.webmanifest'

/** For the built app's static files: the headers these two need. */
export function pwaHeaders(reply: FastifyReply, path: string): void {
  const name = basename(path)
  if (name === SERVICE_WORKER) reply.header('cache-control', 'no-cache')
  else if (name === WEB_APP_MANIFEST) reply.header('content-type', 'application/manifest+json')
}
