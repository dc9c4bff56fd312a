/*
 * Turns the server's answer for a scrapping order into labelled lines and hands that conversion to
 * the shared service order detail, which the page uses.
 */
import type { ScrappingOrderDetail } from '@/common/api/types'
import { serviceOrderStatus, useServiceOrderDetail } from '@/common/js/serviceOrder'
import { orDash, record } from '@/common/js/util'
import type { DetailLine } from '@/components/detail-lines/detail-lines.vue'

export function describeScrapping(result: unknown): DetailLine[] {
  // Both levels go through `record`, so a null result or one without the order still gives every
  // line, each with "--".
  const order = record<ScrappingOrderDetail>(record(result).vehicleScrappingOrder)
  return [
    { label: '车辆类型', value: orDash(order.vehicleType) },
    { label: '车辆状态', value: orDash(order.vehicleStatus) },
    { label: '联系人', value: orDash(order.name) },
    { label: '手机号', value: orDash(order.phone) },
    { label: '省市区', value: orDash(order.area) },
    { label: '详细地址', value: orDash(order.address) },
    { label: '申请时间', value: orDash(order.createTime) },
    { label: '处理状态', value: serviceOrderStatus(order.status), emphasis: true },
  ]
}

export const useScrappingDetail = () => useServiceOrderDetail(describeScrapping)
