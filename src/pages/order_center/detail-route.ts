import type { ToastOptions } from '@/platform'
import { encodeQueryRecord, isRecord, parseJson, record, safeAddress } from '@/common/js/util'
import type { OrderCard } from './orders'

/** The kinds whose screen gets the report text that the order's detail carries. */
export type ReportKind = 4 | 6 | 7 | 10

/** What "订单详情" does for an order. */
export type DetailStep =
  | { kind: 'open'; url: string }
  | { kind: 'toast'; toast: ToastOptions }
  | { kind: 'report'; reportKind: ReportKind }

const FINISHED = 4
const QUERY_NOT_READY: ToastOptions = { title: '查询未完成\n请等待', icon: 'none', duration: 3000 }
const REPORT_NOT_READY: ToastOptions = { title: '报告生成未完成\n请等待', icon: 'none', duration: 3000 }
const NO_DETAIL: ToastOptions = { title: '此类型订单无订单详情', icon: 'none' }

const open = (url: string): DetailStep => ({ kind: 'open', url })
/** An id as a query value. */
const param = (value: number | string): string => encodeURIComponent(String(value))

function whenFinished(card: OrderCard, url: string, notReady: ToastOptions): DetailStep {
  return card.status === FINISHED ? open(url) : { kind: 'toast', toast: notReady }
}

export function detailStep(card: OrderCard): DetailStep {
  const id = param(card.id)
  switch (card.linkType) {
    case 1:
      return open(`pages/violation_query_detail/violation_query_detail?id=${param(card.linkId)}`)
    case 2:
      return whenFinished(card, `pages/score_query_detail/score_query_detail?id=${id}`, QUERY_NOT_READY)
    case 3:
      return open(`pages/vin_query_example/vin_query_example?orderId=${id}`)
    case 4:
    case 6:
    case 7:
    case 10:
      return { kind: 'report', reportKind: card.linkType }
    case 8:
      return whenFinished(card, `pages/dianchi/dianchi?id=${id}`, REPORT_NOT_READY)
    case 9:
      return whenFinished(card, `pages/car_condition_detail/car_condition_detail?id=${id}`, REPORT_NOT_READY)
    case 11:
      return open(`pages/yearly_inspection_detail/yearly_inspection_detail?id=${id}`)
    case 12:
      return open(`pages/infringement_notice_detail/infringement_notice_detail?id=${id}`)
    case 13:
      return open(`pages/scrap_appointment_detail/scrap_appointment_detail?id=${id}`)
    case 14:
      return open(`pages/inspection_vehicle_detail/inspection_vehicle_detail?id=${id}`)
    case 15:
      return open(`pages/moving_car_detail/moving_car_detail?id=${id}`)
    case 16:
    case 17:
      return open(`pages/buy_detail/buy_detail?id=${id}`)
    default:
      return { kind: 'toast', toast: NO_DETAIL }
  }
}

const REPORT_MEMBER: Record<ReportKind, string> = { 4: 'valuateFind', 6: 'maintenanceReport', 7: 'getReport', 10: 'mileageException' }

/**
 * The screen that shows an order's report, from the result of busOrderDetail;
 * null when the report text is missing or unreadable, so that nothing opens.
 */
export function reportUrl(reportKind: ReportKind, detail: unknown): string | null {
  const member = record(record(detail)[REPORT_MEMBER[reportKind]])
  const respJson = member.respJson
  const report = parseJson(respJson)
  if (typeof respJson !== 'string' || !isRecord(report)) return null
  switch (reportKind) {
    case 4:
      return `pages/car_evaluate_example/car_evaluate_example?info=${encodeURIComponent(respJson)}`
    case 6:
    case 7: {
      const url = safeAddress(report.url)
      return url ? `pages/web/web?url=${encodeURIComponent(url)}` : null
    }
    case 10: {
      const vin = record(record(report.vin).result)
      // the order's own time, so that the report shows when it was made rather than when it is opened
      const data = { ...record(record(report.mileageException).data), name: vin.name, vin: vin.vin, createTime: member.createTime }
      return `pages/mileage_exception/mileage_exception?data=${encodeQueryRecord(data)}`
    }
  }
}
