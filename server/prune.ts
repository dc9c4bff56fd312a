/**
 * What the sandbox forgets by itself, so that its state stays small: login tokens past their lifetime,
 * payment records past theirs, and orders that waited for a payment that never came. Runs at start and
 * then every few minutes.
 */
import { TOKEN_TTL_MS } from './auth.js'
import type { Clock } from './clock.js'
import type { Store } from './store.js'
import type { BusOrder, State } from './types.js'
import { parseDateTime } from './util.js'

/** A prepay id is good for two hours, as a provider's is. */
export const PREPAY_TTL_MS = 2 * 60 * 60 * 1000
/** An order left unpaid for a week is dropped with its payment records. */
export const UNPAID_ORDER_TTL_MS = 7 * 24 * 60 * 60 * 1000
const PRUNE_EVERY_MS = 10 * 60 * 1000

/** Kinds whose status 1 is a booking that needs no payment (scrapping): never pruned as unpaid. */
const WITHOUT_PAYMENT = new Set([13])

export function awaitsPayment(o: BusOrder): boolean {
  return o.status === 1 && !WITHOUT_PAYMENT.has(o.linkType)
}

/**
 * Removes what has expired; true when anything was removed. Lifetimes are the machine's; an unpaid
 * order's age is read from its creation time, which is on the sandbox's calendar (`today`, the
 * sandbox's present), and it goes only once it is a week old on both, so setting the sandbox's
 * date forward drops no order sooner.
 */
export function prune(state: State, now = Date.now(), today = now): boolean {
  let removed = false
  for (const [token, record] of Object.entries(state.tokens)) {
    if (now - record.issuedAt >= TOKEN_TTL_MS) {
      delete state.tokens[token]
      removed = true
    }
  }
  const stale = new Set(state.orders.filter((o) => awaitsPayment(o) && Math.min(now, today) - parseDateTime(o.createTime) >= UNPAID_ORDER_TTL_MS).map((o) => o.id))
  if (stale.size) {
    state.orders = state.orders.filter((o) => !stale.has(o.id))
    state.jobs = state.jobs.filter((j) => j.type !== 'order' || !stale.has(j.targetId))
    removed = true
  }
  for (const [id, prepay] of Object.entries(state.prepays)) {
    if (now - prepay.createdAt >= PREPAY_TTL_MS || stale.has(prepay.orderId)) {
      delete state.prepays[id]
      removed = true
    }
  }
  return removed
}

/** Prunes now and every few minutes, saving what changed; returns the stop. */
export function startPruning(store: Store, clock: Clock): () => void {
  const run = () => {
    if (prune(store.state, Date.now(), clock.now().getTime())) store.changed()
  }
  run()
  const timer = setInterval(run, PRUNE_EVERY_MS)
  timer.unref()
  return () => clearInterval(timer)
}
