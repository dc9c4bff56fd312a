/**
 * The operator's staff: a filed violation query is answered, and a paid order moves 2 -> 3 -> 4, each
 * step after the staff delay. Jobs live in the state, so open work survives a restart and is rescheduled.
 */
import { completeViolation, setOrderStatus } from './business.js'
import type { Clock } from './clock.js'
import type { Store } from './store.js'
import type { StaffJob } from './types.js'

export class Staff {
  private timers = new Map<string, NodeJS.Timeout>()

  constructor(
    private readonly store: Store,
    private delayMs: number,
    private readonly clock: Clock,
  ) {}

  get delay(): number {
    return this.delayMs
  }

  /** Changes the delay; open jobs are moved to their scheduling time plus the new delay. */
  setDelay(ms: number): void {
    this.delayMs = ms
    for (const job of this.store.state.jobs) job.dueAt = job.scheduledAt + ms
    this.store.changed()
    this.resume()
  }

  schedule(type: StaffJob['type'], targetId: string, from?: number): void {
    const now = Date.now()
    const job: StaffJob = { id: this.store.newId(), type, targetId, scheduledAt: now, dueAt: now + this.delayMs }
    if (from !== undefined) job.from = from
    this.store.state.jobs.push(job)
    this.store.changed()
    this.arm(job)
  }

  /** (Re)arms a timer for every open job of the current state. */
  resume(): void {
    this.stop()
    for (const job of this.store.state.jobs) this.arm(job)
  }

  /** Stops all timers; the jobs stay in the state. */
  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t)
    this.timers.clear()
  }

  private arm(job: StaffJob): void {
    const timer = setTimeout(() => this.run(job.id), Math.max(0, job.dueAt - Date.now()))
    timer.unref()
    this.timers.set(job.id, timer)
  }

  private run(jobId: string): void {
    this.timers.delete(jobId)
    const state = this.store.state
    const job = state.jobs.find((j) => j.id === jobId)
    if (!job) return
    state.jobs = state.jobs.filter((j) => j.id !== jobId)
    const now = this.clock.now()
    if (job.type === 'violation') {
      const req = state.violations.find((r) => r.id === job.targetId)
      if (req && (req.status === 2 || req.status === 3)) completeViolation(state, req, undefined, now)
    } else {
      const order = state.orders.find((o) => o.id === job.targetId)
      // an order that someone moved meanwhile is left alone
      if (order && order.status === job.from) {
        setOrderStatus(state, order, job.from + 1, now)
        if (order.status === 3) this.schedule('order', order.id, 3)
      }
    }
    this.store.changed()
  }
}
