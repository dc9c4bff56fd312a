/** Shapes of the sandbox state. Everything the sandbox knows lives in one JSON-serialisable `State`. */

export const COUNTER_KEYS = [
  'wzcxCount',
  'xfjfCount',
  'acgzCount',
  'cjhCount',
  'jzcfCount',
  'zhckCount',
  'wbjlCount',
  'cxjlCount',
  'xnydcCount',
  'yclcCount',
] as const

export type CounterKey = (typeof COUNTER_KEYS)[number]
export type Counters = Record<CounterKey, number>

export interface Member extends Counters {
  id: string
  openid: string
  nickname: string
  avatar: string
  vipType: number
  channelCode: string
  createTime: string
}

export interface TokenRecord {
  memberId: string
  /** milliseconds since the epoch */
  issuedAt: number
}

export const VEHICLE_FIELDS = [
  'vehicleLicenceMain',
  'licenceOwner',
  'licenseNumber',
  'vin',
  'engineNumber',
  'address',
  'phone',
  'type',
  'channel',
  'firstDate',
  'vehicleUse',
  'brandType',
] as const

export type VehicleField = (typeof VEHICLE_FIELDS)[number]

export interface Vehicle extends Record<VehicleField, string> {
  id: string
  memberId: string
  violationCount: number
  violationScore: number
  /** fen */
  violationMoney: number
  createTime: string
}

export interface ViolationRequest {
  id: string
  memberId: string
  vehicleId: string
  orderId: string
  licenseNumber: string
  phone: string
  /** 2 or 3 in progress, 4 succeeded, 5 failed */
  status: number
  createTime: string
  solveTime: string
  violationCount: number
  violationScore: number
  violationMoney: number
  /** picture paths joined by "," */
  violationImg: string
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonObject = { [key: string]: Json }

export interface BusOrder {
  id: string
  memberId: string
  /** Service kind 1..17 */
  linkType: number
  linkId: string
  /** 1 unpaid, 2 waiting, 3 in progress, 4 finished, 5 cancelled, 6 refunded */
  status: number
  commentStatus: number
  orderCode: string
  createTime: string
  payTime: string
  solveTime: string
  /** amount to pay, fen */
  amount: number
  /** what the payment sheet shows */
  title: string
  /** the secret part of the address of the order's report page (maintenance and claims records) */
  reportToken?: string
  /**
   * The member of `busOrderDetail` for this kind. A `report` object in it is delivered as the JSON
   * text `respJson`; `status` and `solveTime` are taken from the order when delivered.
   */
  detail: JsonObject
}

export interface Comment {
  id: string
  memberId: string | null
  type: number
  orderCode: string
  orderName: string
  nickname: string
  avatar: string
  score: number
  content: string
  createTime: string
}

export interface Prepay {
  prepayId: string
  orderId: string
  memberId: string
  amount: number
  title: string
  createdAt: number
}

export interface StaffJob {
  id: string
  /** a violation query to answer, or a paid order to move on from status `from` */
  type: 'violation' | 'order'
  targetId: string
  from?: number
  scheduledAt: number
  dueAt: number
}

/** What a member studies: wrong answers and favourites (question ids, newest first), the practice's place. */
export interface Learner {
  mistakes: number[]
  favourites: number[]
  /** Position in the bank of the practice's next question. */
  practiceAt: number
}

/** What the photo question search finds: by the photo, or one of the answers a search service can give. */
export const QUESTION_SEARCHES = ['photo', 'video', 'sparse', 'none'] as const
export type QuestionSearch = (typeof QUESTION_SEARCHES)[number]

/** How the outside data sources answer, as the operator set it; each absent value is their usual answer. */
export interface SourceSettings {
  questionSearch?: QuestionSearch
  /** VIN records (a VIN query, a stored one, the one of a condition report) come without `gearboxinfo` */
  vinWithoutGearbox?: boolean
  /** the figures of VIN, condition and battery reports come as JSON numbers, not texts */
  numericReports?: boolean
  /** a mileage check's reply comes without its `code` */
  mileageWithoutCode?: boolean
}

/** The report discount fields of a membership card (percent of the list price a member pays). */
export const DISCOUNT_FIELDS = ['wbjlDiscount', 'cxjlDiscount', 'xnydcDiscount', 'zhckDiscount', 'yclcDiscount'] as const
export type DiscountField = (typeof DISCOUNT_FIELDS)[number]
/** A level's discounts as the operator set them; a field left out is not sent. */
export type CardDiscounts = Partial<Record<DiscountField, number>>

export interface State {
  version: 1
  idSeq: number
  members: Member[]
  tokens: Record<string, TokenRecord>
  vehicles: Vehicle[]
  violations: ViolationRequest[]
  orders: BusOrder[]
  comments: Comment[]
  prepays: Record<string, Prepay>
  jobs: StaffJob[]
  /** By member id; absent in data files written before the learning screens. */
  learners?: Record<string, Learner>
  /** Bytes each member has uploaded, by member id; absent in data files written before upload room. */
  uploadBytes?: Record<string, number>
  /** The operator's "today" (YYYY-MM-DD, clock.ts); absent: the machine's date. */
  today?: string
  /** The operator's choice of how the outside data sources answer (sources.ts). */
  sources?: SourceSettings
  /** Report discounts the operator set for a level, by level "1".."3"; absent: the price list's. */
  cardDiscounts?: Record<string, CardDiscounts>
}
