import { num } from './util'

/**
 * Amounts the member types in yuan, turned into whole fen by their digits: "0.29" is 29 fen and
 * "19.9" is 1990 fen exactly, with no float multiplication in between.
 */

const YUAN = /^(\d+)(?:\.(\d{0,2}))?$/

/**
 * Fen of a yuan text such as "200", "19.9" or "0.29"; null when the text is not a non-negative
 * amount with at most two decimals ("1.2.3", "-5", "abc", "1.234", "").
 */
export function yuanToFen(typed: string): number | null {
  const match = YUAN.exec(typed.trim())
  if (!match) return null
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : null
}

/** Whole fen of a sticker price; anything unreadable or negative reads 0, "not known yet". */
export function wholeFen(value: unknown): number {
  return Math.max(0, Math.trunc(num(value)))
}
