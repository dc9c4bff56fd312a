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

// ---------------------------------------------------------------- driving-law learning, restrictions, fuel

/** One question of the bank, as examinationList, mistakeList and collectList send it. */
export interface ExamQuestion {
  id?: number | string
  question?: string
  /** "对" or "错", one letter for a single choice, several letters for a multiple choice. */
  answer?: string
  option1?: string
  option2?: string
  option3?: string
  option4?: string
  pic?: string
  explain?: string
  isCollect?: boolean | number
}

/** One question that the photo search recognised. */
export interface RecognisedQuestion {
  Question?: string
  questionType?: string
  /** 1 a picture, 2 a video, anything else no media. */
  MediaType?: number | string
  MediaUrl?: string
  OptionA?: string
  OptionB?: string
  OptionC?: string
  OptionD?: string
  OptionE?: string
  OptionF?: string
  OptionG?: string
  OptionH?: string
  Explain?: string
  ConciseExplain?: string
}

export interface PhotoSearchCount {
  xfjfCount?: number
}

export interface RestrictionCity {
  city?: string
  cityname?: string
}

export interface RestrictionRecord {
  date?: string
  week?: string
  number?: string
  time?: string[]
  area?: string
  numberrule?: string
  summary?: string
}

export interface FuelPriceRecord {
  prov?: string
  p0?: string | number
  p89?: string | number
  p92?: string | number
  p95?: string | number
  p98?: string | number
}

export interface FuelPriceResult {
  showapi_res_body?: { list?: FuelPriceRecord[] }
}
