/** Formatting helpers and defensive readers for what the server sends. */

const pad = (value: number): string => String(value).padStart(2, '0')

export interface FormattedDate {
  /** YYYY-MM-DD */
  f1: string
  /** YYYY/MM/DD */
  f2: string
  /** YYYY年MM月DD日 */
  f3: string
  /** hh:mm */
  f4: string
  /** hh:mm:ss */
  f5: string
  /** YYYY-MM */
  f6: string
  /** MM-DD */
  f7: string
  /** YYYYMMDD */
  f8: string
  /** YYYY-MM-DD hh:mm */
  f9: string
  /** YYYY-MM-DD hh:mm:ss, 24-hour clock */
  f10: string
}

/**
 * The phone's local date in several forms; every part but the year has two digits.
 * With a separator, just year, month and day joined by it.
 */
export function formatDate(date?: Date | number): FormattedDate
export function formatDate(date: Date | number | undefined, separator: string): string
export function formatDate(date: Date | number = new Date(), separator?: string): FormattedDate | string {
  const d = typeof date === 'number' ? new Date(date) : date
  const Y = String(d.getFullYear())
  const M = pad(d.getMonth() + 1)
  const D = pad(d.getDate())
  if (separator !== undefined) return [Y, M, D].join(separator)
  const h = pad(d.getHours())
  const m = pad(d.getMinutes())
  const s = pad(d.getSeconds())
  return {
    f1: `${Y}-${M}-${D}`,
    f2: `${Y}/${M}/${D}`,
    f3: `${Y}年${M}月${D}日`,
    f4: `${h}:${m}`,
    f5: `${h}:${m}:${s}`,
    f6: `${Y}-${M}`,
    f7: `${M}-${D}`,
    f8: `${Y}${M}${D}`,
    f9: `${Y}-${M}-${D} ${h}:${m}`,
    f10: `${Y}-${M}-${D} ${h}:${m}:${s}`,
  }
}

/** Milliseconds since the epoch of a local "YYYY-MM-DD hh:mm:ss" text; NaN when unreadable. */
export function getTime(text: string): number {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!match) return NaN
  const [, Y, M, D, h = '0', m = '0', s = '0'] = match
  return new Date(+Y, +M - 1, +D, +h, +m, +s).getTime()
}

/** A number from the server: finite numbers and numeric texts; anything else reads 0. */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : 0
  }
  return 0
}

/** A text from the server: texts and numbers; anything else reads "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A text for a detail line: "--" when empty. */
export function orDash(value: unknown): string {
  return text(value) || '--'
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record from the server; anything else reads as an empty one. */
export function record<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {}
}

/** A list from the server; anything else reads as an empty one. */
export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Fen as yuan in the shortest decimal form: 150 -> "1.5", 200 -> "2", 2706 -> "27.06". */
export function yuan(fen: unknown): string {
  return String(num(fen) / 100)
}

/** JSON text to a value; undefined when it does not parse. */
export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** A query value that was sent URI-encoded; a malformed one reads as it stands. */
export function decodeParam(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Only an absolute web address opens; anything else (javascript:, data:, a bare word) does not. */
export function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

const APP_BASE = 'http://app.invalid'

/**
 * A server address fit for a picture, a web view or a route: an http or https address, or a
 * path of the app's own ("/static/..."); anything else (javascript:, data:, "//elsewhere")
 * reads as "".
 */
export function safeAddress(value: unknown): string {
  const address = typeof value === 'string' ? value.trim() : ''
  if (!address) return ''
  if (isWebAddress(address)) return address
  try {
    // a relative address resolves on the app's origin unless it names a host of its own
    return new URL(address, `${APP_BASE}/`).origin === APP_BASE ? address : ''
  } catch {
    return ''
  }
}

/** A record passed between screens as URI-encoded JSON text in one query key. */
export function decodeQueryRecord<T extends object = Record<string, unknown>>(value: string | undefined): Partial<T> | undefined {
  if (!value) return undefined
  let decoded: string
  try {
    decoded = decodeURIComponent(value)
  } catch {
    return undefined
  }
  const parsed = parseJson(decoded)
  return isRecord(parsed) ? (parsed as Partial<T>) : undefined
}

export function encodeQueryRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}
