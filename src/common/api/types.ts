/**
 * Records the server sends. Every field may be missing or of the wrong type when the
 * server misbehaves, so screens read them through the readers of util.ts.
 */

export interface Envelope<T = unknown> {
  code: number
  message?: string
  result?: T
}

export type MembershipLevel = 0 | 1 | 2 | 3

export interface MemberRecord {
  vipType?: number
  nickname?: string
  avatar?: string
}

export interface AccountCounters {
  wzcxCount?: number
  xfjfCount?: number
  acgzCount?: number
  cjhCount?: number
  jzcfCount?: number
  zhckCount?: number
  wbjlCount?: number
  cxjlCount?: number
  xnydcCount?: number
  yclcCount?: number
  vipType?: number
}

export interface VehicleRecord {
  id?: number | string
  licenseNumber?: string
  vehicleLicenceMain?: string
  licenceOwner?: string
  vin?: string
  engineNumber?: string
  address?: string
  phone?: string
  type?: string
  channel?: string
  firstDate?: string
  vehicleUse?: string
  brandType?: string
  violationCount?: number
  violationScore?: number
  violationMoney?: number
}

export interface LicenceRecognition {
  VEHICLE_LICENSE_OWNER?: string
  VEHICLE_LICENSE_ID?: string
  VEHICLE_IDENTIFICATION_CODE?: string
  VEHICLE_ENGINE_ID?: string
  VEHICLE_LICENSE_ADDRESS?: string
  VEHICLE_TYPE?: string
  VEHICLE_LICENSE_FIRST_DATE?: string
  VEHICLE_USE?: string
  VEHICLE_BRAND_TYPE?: string
}

export interface ViolationRequest {
  id?: number | string
  licenseNumber?: string
  status?: number
  createTime?: string
  phone?: string
  solveTime?: string
  violationCount?: number
  violationScore?: number
  violationMoney?: number
  violationImg?: string
}

export interface MembershipCard {
  type?: number
  price?: number
  endDate?: string
  member_card_month?: number
  member_card_month_free?: number
  wzcxCount?: number
  jzcfCount?: number
  cjhCount?: number
  acgzCount?: number
  xfjfCount?: number
  ticketPrice?: number
  inspectionPrice?: number
  inspectionHomePrice?: number
  wbjlDiscount?: number
  cxjlDiscount?: number
  xnydcDiscount?: number
  zhckDiscount?: number
  yclcDiscount?: number
  wzcx_count_def?: number
  ticket_price_def?: number
  inspection_price_def?: number
  jzcf_count_def?: number
  cjh_count_def?: number
  acgz_count_def?: number
  xfjf_count_def?: number
}

export interface PackagePrice {
  id?: number | string
  type?: number
  name?: string
  price?: number
  discount?: number
}

export interface BusinessOrder {
  id?: number | string
  linkType?: number
  linkId?: number | string
  status?: number
  commentStatus?: number | null
  orderCode?: string
  createTime?: string
}

/** What an order-creating call answers; its payment fields go to the provider unchanged. */
export interface PrepayRecord {
  packageVal?: unknown
  appid?: unknown
  sign?: unknown
  partnerId?: unknown
  prepayId?: unknown
  nonceStr?: unknown
  timestamp?: unknown
  timeStamp?: unknown
  signType?: unknown
  paySign?: unknown
  /** The business order, for ticket and inspection orders. */
  joinId?: number | string
  [key: string]: unknown
}

/** One member per Service kind; each detail screen reads its own. */
export type BusinessOrderDetail = Record<string, Record<string, unknown> | undefined>

export interface CommentRecord {
  id?: number | string
  avatar?: string
  nickname?: string
  createTime?: string
  score?: number
  orderName?: string
  content?: string
}

export interface CommentSummary {
  count?: number
  avg?: number | string
  total?: Record<string, number>
  pageList?: { records?: CommentRecord[] }
}

export interface TokenResult {
  token?: string
}

// ------------------------------------------------------------ tickets and yearly inspection

/** A ticket order's data; amounts in fen. */
export interface TicketInfo {
  ticketCode?: string
  licenseNumber?: string
  name?: string
  phone?: string
  acceptDate?: string
  overdueDay?: number
  fineAmount?: number
  serviceAmount?: number
  overdueAmount?: number
  couponAmount?: number
}

/** What createTicketOrder and createOrderById answer for a ticket order. */
export interface TicketPrepay extends PrepayRecord {
  ticketInfo?: TicketInfo
}

/** The `ticketOrder` member of busOrderDetail. */
export interface TicketOrderDetail extends TicketInfo {
  createTime?: string
  status?: number
  solveTime?: string
  violationImg?: string
}

/** A vehicle of inspectionVehicleList: `type` is the inspection kind, the period as the server computes it. */
export interface InspectionVehicle extends VehicleRecord {
  offsetDay?: number
  startDate?: string
  endDate?: string
  vehicleLicenceSecond?: string
}

export type InspectionKind = 'inspection_station' | 'inspection_exempt'

/** An inspection order's data; amounts in fen. */
export interface InspectionInfo {
  name?: string
  phone?: string
  homeDate?: string
  area?: string
  address?: string
  serviceAmount?: number
  couponAmount?: number
}

/** What creatInspectionOrder and createOrderById answer for an inspection order. */
export interface InspectionPrepay extends PrepayRecord {
  licenseNumber?: string
  inspectionInfo?: InspectionInfo
}

/** The `inspectionOrder` member of busOrderDetail. */
export interface InspectionOrderDetail extends InspectionInfo {
  licenseNumber?: string
  type?: string
  createTime?: string
  status?: number
  solveTime?: string
}
