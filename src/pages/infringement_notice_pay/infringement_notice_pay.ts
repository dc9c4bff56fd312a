import type { TicketPrepay } from '@/common/api/types'
import { num, record, text } from '@/common/js/util'
import { useOrderPay } from '@/components/order-pay'

/** A ticket order as the payment screen shows it; amounts in fen. */
export interface TicketPay {
  ticketCode: string
  licenseNumber: string
  name: string
  phone: string
  acceptDate: string
  overdueDay: number
  fineAmount: number
  serviceAmount: number
  overdueAmount: number
  couponAmount: number
  /** fine + service fee + late fee − reduction */
  total: number
}

export function readTicketPay(order: Partial<TicketPrepay>): TicketPay {
  const info = record(order.ticketInfo)
  const fineAmount = num(info.fineAmount)
  const serviceAmount = num(info.serviceAmount)
  const overdueAmount = num(info.overdueAmount)
  const couponAmount = num(info.couponAmount)
  return {
    ticketCode: text(info.ticketCode),
    licenseNumber: text(info.licenseNumber),
    name: text(info.name),
    phone: text(info.phone),
    acceptDate: text(info.acceptDate),
    overdueDay: num(info.overdueDay),
    fineAmount,
    serviceAmount,
    overdueAmount,
    couponAmount,
    total: fineAmount + serviceAmount + overdueAmount - couponAmount,
  }
}

/** Pays the ticket order that the ticket form created, passed as `data`. */
export const useTicketPay = () => useOrderPay<TicketPrepay, TicketPay>('data', readTicketPay)
