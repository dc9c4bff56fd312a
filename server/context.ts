import type { FastifyRequest } from 'fastify'
import type { Staff } from './staff.js'
import type { Store } from './store.js'

/** What every route module is given. */
export interface Ctx {
  store: Store
  staff: Staff
  uploadsDir: string
  /** the staff delay the server was started with; reset returns to it */
  initialStaffDelayMs: number
}

/** The origin the client used, so that sandbox-served files are delivered as full addresses on it. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}
