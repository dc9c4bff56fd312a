import type { FastifyRequest } from 'fastify'
import type { Clock } from './clock.js'
import type { Network } from './network.js'
import type { OperatorAccess } from './operator/access.js'
import type { NewMemberLimit } from './rate-limits.js'
import type { Staff } from './staff.js'
import type { Store } from './store.js'
import type { UploadQuota } from './uploads.js'

/** What every route module is given. */
export interface Ctx {
  store: Store
  /** the sandbox's calendar: every business date is read from it */
  clock: Clock
  staff: Staff
  /** the folder the uploads are kept in (uploads.dir) */
  uploadsDir: string
  uploads: UploadQuota
  /** the staff delay the server was started with; reset returns to it */
  initialStaffDelayMs: number
  /** where the addresses the server hands out point: PUBLIC_ORIGIN, else the listening address */
  publicOrigin: () => string
  network: Network
  operator: OperatorAccess
  newMembers: NewMemberLimit
}

/**
 * The origin that sandbox-served files are delivered on as full addresses: the configured public origin,
 * never the request's Host header (which the caller chooses).
 */
export function originOf(req: FastifyRequest): string {
  return req.server.sandbox.publicOrigin()
}
