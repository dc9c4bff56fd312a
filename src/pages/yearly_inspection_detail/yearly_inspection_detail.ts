/*
 * Turns the server's answer for an inspection order into the labelled lines of the detail screen.
 * describeInspectionOrder does the mapping, and useInspectionDetail hands it to the service order
 * hook as the describer.
 */
import type { InspectionOrderDetail } from '@/common/api/types'
import { serviceOrderStatus, useServiceOrderDetail } from '@/common/js/serviceOrder'
import { orDash, record, text, yuan } from '@/common/js/util'
import type { DetailLine } from '@/components/detail-lines/detail-lines.vue'

const METHODS: Record<string, string> = { inspection_exempt: '免检', inspection_station: '检测站' }

/**
 * Most missing values still give a line with "--", so the layout holds; the pick-up date is the
 * exception, its line vanishes.
 */
export function describeInspectionOrder(result: unknown): DetailLine[] {
  const order = record<InspectionOrderDetail>(record(result).inspectionOrder)
  const homeDate = text(order.homeDate)
  // A line that does not apply is false here, which lets the optional one keep its place in the
  // sequence.
  const lines: (DetailLine | false)[] = [
    { label: '车牌号', value: orDash(order.licenseNumber) },
    { label: '联系人', value: orDash(order.name) },
    { label: '手机号', value: orDash(order.phone) },
    { label: '检测方式', value: METHODS[text(order.type)] ?? '--' },
    homeDate !== '' && { label: '预约上门取车时间', value: homeDate },
    { label: '省市区', value: orDash(order.area) },
    { label: '详细地址', value: orDash(order.address) },
    { label: '服务费', value: `￥${yuan(order.serviceAmount)}`, emphasis: true },
    { label: 'VIP优惠金额', value: `￥${yuan(order.couponAmount)}`, emphasis: true },
    { label: '申请时间', value: orDash(order.createTime) },
    { label: '处理状态', value: serviceOrderStatus(order.status), emphasis: true },
    { label: '完成时间', value: orDash(order.solveTime) },
  ]
  // The type guard drops the false entry and narrows the array to DetailLine[] in one step.
  return lines.filter((line): line is DetailLine => line !== false)
}

export const useInspectionDetail = () => useServiceOrderDetail(describeInspectionOrder)
