import type { InspectionPrepay } from '@/common/api/types'
import { num, record, text } from '@/common/js/util'
import { useOrderPay } from '@/components/order-pay'

/** An inspection order as the payment screen shows it; amounts in fen. */
export interface InspectionPay {
  licenseNumber: string
  name: string
  phone: string
  /** "" for an exemption order. */
  homeDate: string
  area: string
  address: string
  serviceAmount: number
  couponAmount: number
  /** service fee − reduction */
  total: number
}

export function readInspectionPay(order: Partial<InspectionPrepay>): InspectionPay {
  const info = record(order.inspectionInfo)
  const serviceAmount = num(info.serviceAmount)
  const couponAmount = num(info.couponAmount)
  return {
    licenseNumber: text(order.licenseNumber),
    name: text(info.name),
    phone: text(info.phone),
    homeDate: text(info.homeDate),
    area: text(info.area),
    address: text(info.address),
    serviceAmount,
    couponAmount,
    total: serviceAmount - couponAmount,
  }
}

/** Pays the inspection order that the inspection form created, passed as `info`. */
export const useInspectionPay = () => useOrderPay<InspectionPrepay, InspectionPay>('info', readInspectionPay)
