/** The price of one paid condition query, for the member's level. */
import { num } from '@/common/js/util'

export interface Pricing {
  /** Fen. */
  oldPrice: number
  vipSub: number
  newPrice: number
}

/** The share of the list price a member pays, in percent: a card field of 0 or missing counts as 100. */
export function discountPercent(value: unknown): number {
  const percent = num(value)
  return percent > 0 && percent <= 100 ? percent : 100
}

/**
 * The price to pay in whole fen, rounded half up, so that what the screen shows is what the member
 * is charged; the reduction is the rest of the list price.
 */
export function memberPricing(oldPrice: number, percent: number): Pricing {
  const newPrice = Math.floor((oldPrice * percent + 50) / 100)
  return { oldPrice, vipSub: oldPrice - newPrice, newPrice }
}
