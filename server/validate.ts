/**
 * Reading request bodies: declare the shape of a body once, then `read` it. The first field that does not
 * fit refuses the request with a clear envelope (HTTP 200, code 500, a message naming the field), before
 * the handler has changed anything; a body that is not a JSON object (text, an array) is refused whole.
 *
 *   const Vehicle = shape({
 *     id: text({ label: '车辆编号', max: 20, optional: true }),
 *     licenseNumber: text({ label: '车牌号码', min: 7, max: 8 }),
 *     vehicleLicenceMain: address({ label: '行驶证照片', optional: true }),
 *     score: int({ label: '评分', min: 1, max: 5, message: '请选择1到5星评分' }),
 *   })
 *   const body = read(Vehicle, req.body) // { id?: string; licenseNumber: string; vehicleLicenceMain?: string; score: number }
 *
 * Kinds: `text` (a string, or a finite number taken as its text; trimmed; `max` characters is required,
 * so that no field is unbounded), `address` (a text that is an http(s) address or a path of this server,
 * as pictures are), `addressList` (such addresses joined by ","), `int` (an integer or integer text within `min`..`max`), `oneOf` (one of a few texts),
 * `flag` (a JSON true or false).
 * Every kind takes `label` (the field's name in messages), `optional` and `message` (replaces every
 * message of that field). A required field must be present and, for texts, not empty; an optional one may
 * be absent or null (read as undefined) and, for texts, empty (read as ""); `min` applies to a text that is
 * not empty. Fields the shape does not name are ignored, so handlers store only what they declared.
 * Per-member limits (vehicles, orders, comments) are in `limits.ts`.
 */
import { refuse } from './envelope.js'

export const MSG_BAD_BODY = '请求格式错误'

export interface Field<T> {
  readonly optional: boolean
  /** the refusal of a required field that is absent */
  readonly missing: string
  /** an empty text reads as absent (numbers in a query string: `status=`) */
  readonly blankIsAbsent: boolean
  /** the value of a present field (not undefined or null), or a refusal */
  parse(value: unknown): T
}

interface Common {
  /** the field's name in messages, e.g. "手机号码" */
  label: string
  optional?: boolean
  /** one message for every fault of this field */
  message?: string
}

export interface TextOptions extends Common {
  max: number
  min?: number
  pattern?: RegExp
  /** default true */
  trim?: boolean
}

export interface IntOptions extends Common {
  min: number
  max: number
}

type Value<F> = F extends Field<infer T> ? T : never
type OptionalKeys<S> = { [K in keyof S]: S[K] extends Field<unknown> & { optional: true } ? K : never }[keyof S]
export type Shape = Record<string, Field<unknown>>
export type Parsed<S extends Shape> = { [K in Exclude<keyof S, OptionalKeys<S>>]: Value<S[K]> } & {
  [K in OptionalKeys<S>]?: Value<S[K]> | undefined
}

type Kind<T, O extends Common> = O extends { optional: true } ? Field<T> & { optional: true } : Field<T> & { optional: false }

const chars = (s: string) => [...s].length

function field<T, O extends Common>(opts: O, parse: (value: unknown, fault: (message: string) => never) => T, blankIsAbsent = false): Kind<T, O> {
  const fault = (message: string): never => refuse(opts.message ?? message)
  const missing = opts.message ?? `请填写${opts.label}`
  return { optional: opts.optional === true, missing, blankIsAbsent, parse: (value: unknown) => parse(value, fault) } as Kind<T, O>
}

export function text<const O extends TextOptions>(opts: O): Kind<string, O> {
  return field(opts, (value, fault) => {
    if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return fault(`${opts.label}格式不正确`)
    const s = opts.trim === false ? String(value) : String(value).trim()
    if (s === '') return opts.optional ? '' : fault(`请填写${opts.label}`)
    if (chars(s) > opts.max) return fault(`${opts.label}不能超过${opts.max}个字`)
    if (opts.min !== undefined && chars(s) < opts.min) {
      return fault(opts.min === opts.max ? `${opts.label}应为${opts.min}个字` : `${opts.label}应为${opts.min}到${opts.max}个字`)
    }
    if (opts.pattern && !opts.pattern.test(s)) return fault(`${opts.label}格式不正确`)
    return s
  })
}

const ONE_ADDRESS = String.raw`(?:https?://[^\s,/]+|/(?!/))[^\s,]*`

/** An http(s) address or a path on this server ("/uploads/..."), at most 512 characters. */
export function address<const O extends Omit<TextOptions, 'max' | 'pattern'>>(opts: O): Kind<string, O> {
  return text({ ...opts, max: 512, pattern: new RegExp(`^${ONE_ADDRESS}$`, 'i') }) as Field<string> as Kind<string, O>
}

/** Addresses joined by "," (several pictures in one field), at most `max` characters in all. */
export function addressList<const O extends Omit<TextOptions, 'pattern'>>(opts: O): Kind<string, O> {
  return text({ ...opts, pattern: new RegExp(`^${ONE_ADDRESS}(?:,${ONE_ADDRESS})*$`, 'i') }) as Field<string> as Kind<string, O>
}

export function int<const O extends IntOptions>(opts: O): Kind<number, O> {
  return field(opts, (value, fault) => {
    const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d{1,16}\s*$/.test(value) ? Number(value) : NaN
    if (!Number.isInteger(n)) return fault(`${opts.label}必须是整数`)
    if (n < opts.min || n > opts.max) return fault(`${opts.label}必须在${opts.min}到${opts.max}之间`)
    return n
  }, true)
}

export function oneOf<const V extends string, const O extends Common>(values: readonly V[], opts: O): Kind<V, O> {
  return field(opts, (value, fault) => (values.includes(value as V) ? (value as V) : fault(`${opts.label}不正确`)))
}

export function flag<const O extends Common>(opts: O): Kind<boolean, O> {
  return field(opts, (value, fault) => (typeof value === 'boolean' ? value : fault(`${opts.label}只能是 true 或 false`)))
}

/** Declares a body's shape; `read` checks a body against it. */
export function shape<S extends Shape>(fields: S): S {
  return fields
}

/** The body (or query) as its shape declares it, or a refusal naming the first field that does not fit. */
export function read<S extends Shape>(fields: S, body: unknown): Parsed<S> {
  if (body === undefined || body === null) body = {}
  if (typeof body !== 'object' || Array.isArray(body)) refuse(MSG_BAD_BODY)
  const source = body as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [key, f] of Object.entries(fields)) {
    const value = Object.hasOwn(source, key) ? source[key] : undefined
    if (value === undefined || value === null || (f.blankIsAbsent && typeof value === 'string' && value.trim() === '')) {
      if (!f.optional) refuse(f.missing)
      continue
    }
    out[key] = f.parse(value)
  }
  return out as Parsed<S>
}
