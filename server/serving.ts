/**
 * How the built app travels: the brotli and gzip files written next to each file at build time,
 * chosen by `accept-encoding`; replies made on the fly (the API, the sandbox pages) compressed
 * above 1 KB; hashed files cached for a year, everything else checked again on each visit.
 */
import { relative } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** Names under assets/ carry a hash of their content: a changed file gets a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** index.html and the pictures under their own names: kept, but asked again each time (an ETag answers 304). */
export const REVALIDATE = 'no-cache'

const HASHED = /(^|[\\/])assets[\\/][^\\/]+-[\w-]{8,}\.\w+$/
const PRECOMPRESSED = /\.(br|gz)$/

/** The cache-control of a built file, by its path below the app's folder. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE
}

/** Compresses replies above 1 KB that are not compressed yet; before any route is declared. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // the sandbox takes plain bodies only: a compressed body could grow past the body limit
    globalDecompression: false,
  })
}

/** Headers of a built file by its own name, whichever encoding of it goes out. */
export type FileHeaders = (reply: FastifyReply, path: string) => void

/**
 * Serves a built app folder (dist/) below `prefix`, each file as its precompressed sibling where one
 * fits, with `headers` for what particular files need.
 */
export async function registerBuiltApp(app: FastifyInstance, root: string, prefix = '/', headers?: FileHeaders): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    // the .br and .gz siblings are served in place of their file, never under their own names
    allowedPath: (pathname) => !PRECOMPRESSED.test(pathname),
    setHeaders: (reply, path) => {
      const file = path.replace(PRECOMPRESSED, '')
      reply.header('cache-control', cacheControlFor(relative(root, file)))
      headers?.(reply, file)
    },
  })
}
