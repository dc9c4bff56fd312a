/**
 * The sandbox's calendar. The operator may set "today" (kept with the state, so that the data file and a
 * restart keep it; a reset returns to the machine's date); every date the sandbox answers with reads it:
 * creation and solve times, restrictions, fuel prices, card expiry, late fees, inspection periods,
 * valuations. The time of day runs with the machine's clock. What only measures how long something
 * lasted (token and payment lifetimes, rate limits, the staff's timers) keeps the machine's clock.
 */
import { parseDay } from './agent-fees.js'
import { refuse } from './envelope.js'
import type { State } from './types.js'
import { formatDate } from './util.js'

/** The days "today" may be set to. */
export const EARLIEST_TODAY = '2000-01-01'
export const LATEST_TODAY = '2099-12-31'

export class Clock {
  constructor(private readonly state: () => State) {}

  /** The operator's "today", or undefined while the sandbox runs on the machine's date. */
  get today(): string | undefined {
    return this.state().today
  }

  /** The sandbox's present: the operator's day (if set) at the machine's time of day. */
  now(): Date {
    const real = new Date()
    const day = this.today === undefined ? undefined : parseDay(this.today)
    if (!day) return real
    day.setHours(real.getHours(), real.getMinutes(), real.getSeconds(), real.getMilliseconds())
    return day
  }

  /** Sets "today" (YYYY-MM-DD), or with '' goes back to the machine's date. */
  set(today: string): void {
    if (today === '') {
      delete this.state().today
      return
    }
    const day = parseDay(today)
    if (!day || formatDate(day) !== today) refuse('日期格式不正确，请填写YYYY-MM-DD')
    if (today < EARLIEST_TODAY || today > LATEST_TODAY) refuse(`日期必须在${EARLIEST_TODAY}到${LATEST_TODAY}之间`)
    this.state().today = today
  }
}
