/**
 * Readers for the bodies of the ticket and inspection orders: each returns the value or refuses
 * the request with a clear message, so that a body with a missing or wrong field stores nothing.
 */
import { parseDay } from './agent-fees.js'
import { refuse } from './envelope.js'
import { int, text } from './util.js'

type Body = Record<string, unknown>

/** A text of at most `max` characters, trimmed; empty refused unless `optional`. */
export function textField(body: Body, key: string, message: string, { max = 50, optional = false } = {}): string {
  const raw = body[key]
  if (raw !== undefined && raw !== null && typeof raw !== 'string' && typeof raw !== 'number') refuse(message)
  const value = text(raw).trim()
  if ((!value && !optional) || [...value].length > max) refuse(message)
  return value
}

/** A text matching `pattern`. */
export function patternField(body: Body, key: string, pattern: RegExp, message: string): string {
  const value = text(body[key]).trim()
  if (!pattern.test(value)) refuse(message)
  return value
}

export const PHONE = /^[0-9-]{5,20}$/
/** A plate of 7 characters, or 8 for a new-energy plate. */
export const PLATE = /^[\u4e00-\u9fa5][A-Z][A-Z0-9\u4e00-\u9fa5]{5,6}$/

/** An integer between `min` and `max`. */
export function integerField(body: Body, key: string, min: number, max: number, message: string): number {
  const value = int(body[key])
  if (Number.isNaN(value) || value < min || value > max) refuse(message)
  return value
}

/** A real day YYYY-MM-DD. */
export function dayField(body: Body, key: string, message: string): { text: string; day: Date } {
  const value = text(body[key]).trim()
  const day = /^\d{4}-\d{2}-\d{2}$/.test(value) ? parseDay(value) : undefined
  if (!day) refuse(message)
  return { text: value, day }
}

/** The address of a stored picture: a web address or one of the sandbox's own paths. */
export function pictureField(body: Body, key: string, message: string, { optional = false } = {}): string {
  const value = textField(body, key, message, { max: 500, optional })
  if (value && !/^https?:\/\/[^\s]+$/.test(value) && !/^\/(uploads|cdn)\/[^\s]+$/.test(value)) refuse(message)
  return value
}
