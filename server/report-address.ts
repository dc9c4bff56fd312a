/**
 * The address of an order's report page (maintenance and claims records, which the data source delivers
 * as a web page): `/sandbox/report/<order id>/<token>`, where the token is random and kept with the order,
 * so that knowing an order id (they are sequential) is not enough to read someone's report.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { BusOrder, JsonObject, State } from './types.js'
import { randomHex } from './util.js'

export const REPORT_PAGE_KINDS: readonly number[] = [6, 7]

/** The order's report page address, giving the order its token the first time. */
export function reportAddress(order: BusOrder): string {
  order.reportToken ??= randomHex(16)
  return `/sandbox/report/${order.id}/${order.reportToken}`
}

const digest = (value: string) => createHash('sha256').update(value).digest()

/** True when `token` is the order's, compared in constant time. */
export function isReportToken(order: BusOrder, token: string): boolean {
  return order.reportToken !== undefined && timingSafeEqual(digest(order.reportToken), digest(token))
}

/** Orders of a data file written before the tokens get one, and their stored report its new address. */
export function upgradeReportAddresses(state: State): void {
  for (const order of state.orders) {
    if (!REPORT_PAGE_KINDS.includes(order.linkType) || order.reportToken) continue
    const report = order.detail.report
    if (report && typeof report === 'object' && !Array.isArray(report) && typeof report.url === 'string') (report as JsonObject).url = reportAddress(order)
  }
}
