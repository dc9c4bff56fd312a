/**
 * What the operator charges for the ticket and yearly-inspection services, and the inspection
 * periods it computes for a vehicle. Amounts in fen, computed with integers only.
 */
import { addMonths, addYears, formatDate } from './util.js'

/** Service fee of one ticket payment. */
export const TICKET_SERVICE_FEE = 3000
/** Days after the penalty is accepted within which the fine is due (道路交通安全法: 15 days). */
export const TICKET_DUE_DAYS = 15
/** Late fee per overdue day: 3 % of the fine, never more than the fine itself. */
export const LATE_FEE_PERCENT_PER_DAY = 3

/** Service fee of a yearly inspection: at a testing station with pick-up, or an exemption sticker. */
export const INSPECTION_FEES = { inspection_station: 29900, inspection_exempt: 9900 } as const
export type InspectionKind = keyof typeof INSPECTION_FEES

/** A non-operating small car is exempt from the station test in its first six years. */
export const EXEMPT_YEARS = 6
/** The inspection can be handled in the three months before the inspection date. */
export const WINDOW_MONTHS = 3

const DAY_MS = 86_400_000

/** Patterns of the order bodies: a day, a phone number, a plate (7 characters, 8 for a new-energy one). */
export const DAY = /^\d{4}-\d{2}-\d{2}$/
export const PHONE = /^[0-9-]{5,20}$/
export const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9\u4e00-\u9fa5]{5,6}$/

/** The local day of a "YYYY-MM-DD..." text; undefined when it is not a real date. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!match) return undefined
  const day = new Date(+match[1], +match[2] - 1, +match[3])
  return formatDate(day) === match[0] ? day : undefined
}

/** Midnight of the day of `now`. */
export function dayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** Whole days from one day to another (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((dayOf(to).getTime() - dayOf(from).getTime()) / DAY_MS)
}

export interface LateFee {
  overdueDay: number
  overdueAmount: number
}

/** Days overdue and the late fee of a fine whose penalty was accepted on `acceptDate`. */
export function lateFee(fineAmount: number, acceptDate: Date, now: Date): LateFee {
  const overdueDay = Math.max(0, daysBetween(acceptDate, now) - TICKET_DUE_DAYS)
  const overdueAmount = Math.min(fineAmount, Math.floor((fineAmount * LATE_FEE_PERCENT_PER_DAY * overdueDay) / 100))
  return { overdueDay, overdueAmount }
}

export function inspectionKind(firstDate: Date, now: Date): InspectionKind {
  return addYears(firstDate, EXEMPT_YEARS) > dayOf(now) ? 'inspection_exempt' : 'inspection_station'
}

export interface InspectionPeriod {
  type: InspectionKind
  /** First and last day of the current inspection period. */
  startDate: string
  endDate: string
  /** Whole days until the period starts; 0 within it. */
  offsetDay: number
}

/**
 * The next inspection of a vehicle first registered on `firstDate`: an exempt vehicle every two
 * years up to its sixth, after that every year, each on the anniversary of its registration.
 */
export function inspectionPeriod(firstDate: Date, now: Date): InspectionPeriod {
  const today = dayOf(now)
  const type = inspectionKind(firstDate, now)
  const step = type === 'inspection_exempt' ? 2 : 1
  let years = step
  while (addYears(firstDate, years) < today) years += step
  const end = addYears(firstDate, years)
  const start = addMonths(end, -WINDOW_MONTHS)
  return { type, startDate: formatDate(start), endDate: formatDate(end), offsetDay: Math.max(0, daysBetween(today, start)) }
}
