/**
 * Bounds per client address: sign-ins per minute (@fastify/rate-limit, on the routes that ask for it with
 * `config: { rateLimit: SIGN_IN_RATE }`) and new members per hour (`NewMemberLimit`), so that one client
 * cannot fill the sandbox's member room. Requests from this machine to a loopback-only server are exempt
 * (tests, the bench, the developer's own browser).
 */
import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { ApiError, refuse } from './envelope.js'
import type { Network } from './network.js'

export const CODE_TOO_MANY = 429
export const MSG_TOO_MANY = '操作过于频繁，请稍后再试'

/** Sign-ins per client address and minute. */
export const SIGN_IN_RATE = { max: 30, timeWindow: 60_000 }
/** New members per client address and hour. */
export const NEW_MEMBERS_PER_HOUR = 20
const HOUR_MS = 60 * 60 * 1000
/** Addresses remembered at most; beyond this, those with nothing left in their window are forgotten. */
const ADDRESSES_KEPT = 10_000

export async function registerRateLimits(app: FastifyInstance, network: Network): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    allowList: (req) => network.isLocal(req),
    errorResponseBuilder: () => new ApiError(MSG_TOO_MANY, CODE_TOO_MANY),
  })
}

/** New members in a sliding hour, by client address (an IPv6 client by its /64, as the rate limit counts it). */
export class NewMemberLimit {
  private readonly arrivals = new Map<string, number[]>()

  constructor(
    private readonly max = NEW_MEMBERS_PER_HOUR,
    private readonly windowMs = HOUR_MS,
  ) {}

  /** Refuses when the address brought `max` new members within the window; else counts one more. */
  admit(address: string, now = Date.now()): void {
    const key = normalizeIP(address)
    const recent = (this.arrivals.get(key) ?? []).filter((at) => now - at < this.windowMs)
    if (recent.length >= this.max) refuse(`同一网络地址每小时最多注册${this.max}个新用户，请稍后再试`, CODE_TOO_MANY)
    recent.push(now)
    this.arrivals.set(key, recent)
    if (this.arrivals.size > ADDRESSES_KEPT) this.forgetIdle(now)
  }

  private forgetIdle(now: number): void {
    for (const [key, times] of this.arrivals) if (times.every((at) => now - at >= this.windowMs)) this.arrivals.delete(key)
    // still too many: the longest known go first (the member room bounds what they could add)
    for (const key of this.arrivals.keys()) {
      if (this.arrivals.size <= ADDRESSES_KEPT) break
      this.arrivals.delete(key)
    }
  }
}
