import type { TicketPrepay } from '@/common/api/types'
import { ticketAmounts, type TicketAmounts } from '@/common/js/ticketAmounts'
import { num, record, text } from '@/common/js/util'
import { useOrderPay } from '@/components/order-pay'

/** A ticket order as the payment screen shows it; amounts in fen. */
export interface TicketPay extends TicketAmounts {
  ticketCode: string
  licenseNumber: string
  name: string
  phone: string
  acceptDate: string
  overdueDay: number
}

export function readTicketPay(order: Partial<TicketPrepay>): TicketPay {
  const info = record(order.ticketInfo)
  return {
    ticketCode: text(info.ticketCode),
    licenseNumber: text(info.licenseNumber),
    name: text(info.name),
    phone: text(info.phone),
    acceptDate: text(info.acceptDate),
    overdueDay: num(info.overdueDay),
    ...ticketAmounts(info),
  }
}

/** Pays the ticket order that the ticket form created, passed as `data`. */
export const useTicketPay = () => useOrderPay<TicketPrepay, TicketPay>('data', readTicketPay)
