/** Reading report records: every value may be missing, of another type, or the whole record unreadable. */
import { isRecord, parseJson } from '@/common/js/util'

/** One "label  value" line of a report. */
export interface ReportLine {
  label: string
  value: string
}

/** Label lines in their order: [label, field of the record]. */
export type LineTable<Field extends string = string> = readonly (readonly [label: string, field: Field])[]

export const DASH = '--'

/** A value of a report line: missing, empty or the number 0 reads "--"; other texts and numbers as received. */
export function reportValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : DASH
  if (typeof value === 'string') return value.trim() !== '' ? value : DASH
  return DASH
}

/** A value shown as received (a 0 stays "0"); only a missing or empty one reads "--". */
export function receivedValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : DASH
  if (typeof value === 'string') return value.trim() !== '' ? value : DASH
  return DASH
}

/** A value as received followed by its unit ("4.6万公里"); "--" alone when there is none. */
export function withUnit(value: unknown, unit: string): string {
  const shown = receivedValue(value)
  return shown === DASH ? DASH : shown + unit
}

export function reportLines(source: Record<string, unknown>, table: LineTable): ReportLine[] {
  return table.map(([label, field]) => ({ label, value: reportValue(source[field]) }))
}

/** A report stored as JSON text: its record, or an empty one when it is missing, not JSON or not a record. */
export function reportJson(respJson: unknown): Record<string, unknown> {
  const parsed = parseJson(respJson)
  return isRecord(parsed) ? parsed : {}
}

/** The texts of a list, in order; other entries are left out. */
export function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.filter((item): item is string | number => (typeof item === 'string' && item.trim() !== '') || (typeof item === 'number' && Number.isFinite(item))).map(String)
}
