/**
 * Who is asking, by network address: the names this server answers to (a Host allow-list against DNS
 * rebinding: any other name gets 421), the origins that are its own (for CORS and the same-origin check),
 * and whether a request comes from this machine while the server listens on loopback only, which is
 * the one case trusted without the operator key and without the per-address limits.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from './envelope.js'

export const CODE_MISDIRECTED = 421
export const MSG_MISDIRECTED = '不支持通过该地址访问沙箱服务'

const LOOPBACK_IP = /^(127\.\d+\.\d+\.\d+|::1)$/
/** Set by a reverse proxy: the request came from somewhere else, whatever the socket says. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip']

/** A host name without brackets, lower case (`[::1]` reads as `::1`). */
const bare = (hostname: string) => hostname.replace(/^\[|\]$/g, '').toLowerCase()

export function isLoopbackName(hostname: string): boolean {
  const name = bare(hostname)
  return name === 'localhost' || name.endsWith('.localhost') || LOOPBACK_IP.test(name)
}

/** The host name a Host header names (normalised as a browser does: `127.1` is 127.0.0.1), or undefined. */
export function hostnameOf(hostHeader: string): string | undefined {
  try {
    return bare(new URL(`http://${hostHeader}`).hostname)
  } catch {
    return undefined
  }
}

const socketAddress = (address: string | undefined) => (address ?? '').replace(/^::ffff:/, '')

export interface NetworkOptions {
  /** the address the server listens on (HOST) */
  host: string
  publicOrigin: () => string
  /** PUBLIC_ORIGIN as set, if it was */
  configuredOrigin?: string
  allowedHosts: readonly string[]
  corsOrigins: readonly string[]
}

export class Network {
  /** Only this machine can connect, and no proxy stands in front: its own requests need no key. */
  readonly trustsLoopback: boolean

  constructor(private readonly options: NetworkOptions) {
    const origin = options.configuredOrigin
    this.trustsLoopback = isLoopbackName(options.host) && (!origin || isLoopbackName(new URL(origin).hostname))
  }

  /** A request from this machine to a server that only this machine can reach. */
  isLocal(req: FastifyRequest): boolean {
    return this.trustsLoopback && LOOPBACK_IP.test(socketAddress(req.socket.remoteAddress)) && !FORWARDING_HEADERS.some((h) => req.headers[h] !== undefined)
  }

  /**
   * The names the server answers to: loopback names, the address the request reached (the listening
   * address, also for a wildcard HOST), HOST, PUBLIC_ORIGIN and ALLOWED_HOSTS. A request without Host
   * (HTTP/1.0) comes from no browser and is let through.
   */
  allowsHost(req: FastifyRequest): boolean {
    const header = req.headers.host
    if (header === undefined) return true
    const name = hostnameOf(header)
    if (name === undefined) return false
    if (isLoopbackName(name)) return true
    if (name === bare(socketAddress(req.socket.localAddress))) return true
    if (name === bare(this.options.host)) return true
    if (name === bare(new URL(this.options.publicOrigin()).hostname)) return true
    return this.options.allowedHosts.includes(name)
  }

  /**
   * The origins a same-origin browser request may carry: the public origin, and the address the request
   * reached (the socket's own address, not the Host header, which a rebound DNS name controls); on a
   * loopback address also its other loopback names.
   */
  ownOrigins(socket: { localAddress?: string; localPort?: number }): Set<string> {
    const own = new Set([this.options.publicOrigin()])
    const address = socketAddress(socket.localAddress)
    const port = socket.localPort
    if (address && port) {
      const literal = address.includes(':') ? `[${address}]` : address
      const hosts = LOOPBACK_IP.test(address) ? ['127.0.0.1', 'localhost', '[::1]', literal] : [literal]
      // the server itself speaks plain http; an https proxy in front of it is PUBLIC_ORIGIN
      for (const host of hosts) own.add(`http://${host}:${port}`)
    }
    return own
  }

  /** Origins whose pages may read the API's replies: the server's own, and CORS_ORIGINS (a dev server). */
  allowsOrigin(req: FastifyRequest, origin: string): boolean {
    return this.options.corsOrigins.includes(origin) || this.ownOrigins(req.socket).has(origin)
  }
}

const isEnvelopePath = (url: string) => url.startsWith('/api/') || url.startsWith('/sandbox/')

/** Answers 421 to a request for a name the server does not answer to; first of all hooks after the headers. */
export function registerHostCheck(app: FastifyInstance, network: Network): void {
  app.addHook('onRequest', async (req, reply) => {
    if (network.allowsHost(req)) return
    reply.code(CODE_MISDIRECTED)
    if (isEnvelopePath(req.url)) return reply.send(fail(MSG_MISDIRECTED, CODE_MISDIRECTED))
    return reply.type('text/plain; charset=utf-8').send('Misdirected Request: this sandbox does not answer to that host name; add it to ALLOWED_HOSTS.')
  })
}
