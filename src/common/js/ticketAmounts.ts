import { num } from './util'

/** The amounts of a ticket order, in fen; 0 where the server sent none. */
export interface TicketAmounts {
  fineAmount: number
  serviceAmount: number
  overdueAmount: number
  couponAmount: number
  /** fine + service fee + late fee − membership reduction */
  total: number
}

/** The amounts of a ticket order record: the `ticketInfo` of a Prepay record or a stored `ticketOrder`. */
export function ticketAmounts(order: Record<string, unknown>): TicketAmounts {
  const fineAmount = num(order.fineAmount)
  const serviceAmount = num(order.serviceAmount)
  const overdueAmount = num(order.overdueAmount)
  const couponAmount = num(order.couponAmount)
  return { fineAmount, serviceAmount, overdueAmount, couponAmount, total: fineAmount + serviceAmount + overdueAmount - couponAmount }
}
