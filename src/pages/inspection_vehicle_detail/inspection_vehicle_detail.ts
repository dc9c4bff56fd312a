/*
 * Turns the server's reply for a home inspection order into labelled lines, and plugs that
 * conversion into the shared service order detail logic.
 */
import type { InspectionHomeOrderDetail } from '@/common/api/types'
import { serviceOrderStatus, useServiceOrderDetail } from '@/common/js/serviceOrder'
import { orDash, record, yuan } from '@/common/js/util'
import type { DetailLine } from '@/components/detail-lines/detail-lines.vue'


export function describeHomeInspection(result: unknown): DetailLine[] {
  // The order is nested under inspectionHomeOrder, so the reply is unwrapped twice.
  const order = record<InspectionHomeOrderDetail>(record(result).inspectionHomeOrder)
  // The array order is the order on screen. Text goes through orDash, whereas amounts go through
  // yuan, so a reduction of 0 reads "￥0" and not "--".
  return [
    { label: '联系人', value: orDash(order.name) },
    { label: '手机号', value: orDash(order.phone) },
    { label: '省市区', value: orDash(order.area) },
    { label: '详细地址', value: orDash(order.address) },
    { label: '检车费', value: `￥${yuan(order.serviceAmount)}`, emphasis: true },
    { label: '上门费', value: `￥${yuan(order.homeAmount)}`, emphasis: true },
    { label: 'VIP优惠金额', value: `￥${yuan(order.couponAmount)}`, emphasis: true },
    { label: '申请时间', value: orDash(order.createTime) },
    { label: '预约日期', value: orDash(order.homeDate) },
    { label: '处理状态', value: serviceOrderStatus(order.status), emphasis: true },
    { label: '完成时间', value: orDash(order.solveTime) },
  ]
}

export const useHomeInspectionDetail = () => useServiceOrderDetail(describeHomeInspection)
