/**
 * Login tokens: random, kept server-side with their issue time, valid for 365 days, as long as the app
 * keeps its token record; at most a few per member (a new sign-in beyond that ends the oldest).
 */
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { findMember } from './business.js'
import type { Ctx } from './context.js'
import { CODE_TOKEN, MSG_TOKEN, fail } from './envelope.js'
import { LIMITS } from './limits.js'
import type { Member, State } from './types.js'

export const TOKEN_TTL_MS = 365 * 24 * 60 * 60 * 1000

/** API paths (after `/api/`) that go without a token; prefix match. */
export const NO_TOKEN_PREFIXES = [
  'wxApi/member/wxLogin2',
  'wxApi/member/wxLogin',
  'wxApi/member/sms',
  'sys/dict/getDictValue/sys_config/',
  'wxApi/comment/list',
  'wxApi/comment/total',
]

declare module 'fastify' {
  interface FastifyRequest {
    member?: Member
  }
}

export function issueToken(state: State, memberId: string, now = Date.now()): string {
  const mine = Object.entries(state.tokens)
    .filter(([, record]) => record.memberId === memberId)
    .sort(([, a], [, b]) => a.issuedAt - b.issuedAt)
  for (const [old] of mine.slice(0, Math.max(0, mine.length - LIMITS.tokensPerMember + 1))) delete state.tokens[old]
  const token = randomBytes(24).toString('hex')
  state.tokens[token] = { memberId, issuedAt: now }
  return token
}

export function expireToken(state: State, token: string): boolean {
  const record = state.tokens[token]
  if (!record) return false
  record.issuedAt = 0
  return true
}

export function revokeMemberTokens(state: State, memberId: string): void {
  for (const [token, record] of Object.entries(state.tokens)) if (record.memberId === memberId) delete state.tokens[token]
}

/** The member a token belongs to, when the token is known and not expired (an expired one is dropped). */
export function memberOfToken(state: State, token: string | undefined, now = Date.now()): Member | undefined {
  if (!token) return undefined
  const record = state.tokens[token]
  if (!record) return undefined
  if (now - record.issuedAt >= TOKEN_TTL_MS) {
    delete state.tokens[token]
    return undefined
  }
  return findMember(state, record.memberId)
}

export function needsToken(apiPath: string): boolean {
  return !NO_TOKEN_PREFIXES.some((p) => apiPath.startsWith(p))
}

/** preHandler of the API: a path that needs a token gets 510 without a valid one. */
export function tokenGuard(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.is404) return
    const path = req.url.split('?')[0].replace(/^\/api\//, '')
    const header = req.headers['x-access-token']
    const token = Array.isArray(header) ? header[0] : header
    const member = memberOfToken(ctx.store.state, token)
    if (member) req.member = member
    else if (needsToken(path)) return reply.send(fail(MSG_TOKEN, CODE_TOKEN))
  }
}

/** The signed-in member of a request that passed the guard. */
export function memberOf(req: FastifyRequest): Member {
  if (!req.member) throw new Error('route needs the token guard')
  return req.member
}
