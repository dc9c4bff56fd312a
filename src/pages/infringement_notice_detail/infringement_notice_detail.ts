/*
 * Turns the server's reply for a ticket order into labelled rows and a photo address for the
 * detail page. useTicketDetail hands describeTicketOrder to the shared order loader, which
 * supplies the described order along with its waiting, failed and retry handles.
 */
import type { TicketOrderDetail } from '@/common/api/types'
import { serviceOrderStatus, useServiceOrderDetail } from '@/common/js/serviceOrder'
import { orDash, record, safeAddress, yuan } from '@/common/js/util'
import type { DetailLine } from '@/components/detail-lines/detail-lines.vue'
import { previewImage } from '@/platform'

export interface TicketDetail {
  lines: DetailLine[]
  /** The ticket photo, "" without one (or with an address that may not be shown). */
  violationImg: string
}

/**
 * Converts fen to yuan before adding the sign: 20000 becomes ￥200, and 0 becomes ￥0 rather than
 * dashes.
 */
const money = (fen: unknown) => `￥${yuan(fen)}`

/**
 * The order sits under `ticketOrder` in the result. The order of `lines` is the order on screen,
 * and `emphasis` marks the values drawn in red.
 */
export function describeTicketOrder(result: unknown): TicketDetail {
  const order = record<TicketOrderDetail>(record(result).ticketOrder)
  return {
    lines: [
      { label: '车牌号', value: orDash(order.licenseNumber) },
      { label: '处罚决议书编号', value: orDash(order.ticketCode) },
      { label: '处罚人姓名', value: orDash(order.name) },
      { label: '手机号', value: orDash(order.phone) },
      { label: '认罚日期', value: orDash(order.acceptDate) },
      { label: '处罚金额', value: money(order.fineAmount), emphasis: true },
      { label: '滞纳天数', value: orDash(order.overdueDay) },
      { label: '滞纳金', value: money(order.overdueAmount), emphasis: true },
      { label: '服务费', value: money(order.serviceAmount), emphasis: true },
      { label: 'VIP优惠金额', value: money(order.couponAmount), emphasis: true },
      { label: '申请时间', value: orDash(order.createTime) },
      { label: '处理状态', value: serviceOrderStatus(order.status), emphasis: true },
      { label: '完成时间', value: orDash(order.solveTime) },
    ],
    violationImg: safeAddress(order.violationImg),
  }
}

export function useTicketDetail() {
  const { data: detail, waiting, failed, retry } = useServiceOrderDetail(describeTicketOrder)
  // Does nothing until a detail has loaded. An empty violationImg is not checked here, so the page
  // must offer the tap only when there is a photo.
  const previewPhoto = () => detail.value && previewImage({ urls: [detail.value.violationImg], current: 0 })
  return { detail, waiting, failed, retry, previewPhoto }
}
