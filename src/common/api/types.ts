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
  /** Fen; what the order costs. */
  amount?: number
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

// ------------------------------------------------------------ home inspection, scrapping, moving-car code

/** A band of the car's purchase guide price (inspectionHomeIntervalType). */
export interface PriceBand {
  title?: string
  /** Also the key of the band's price in the price record. */
  value?: string | number
}

/** inspectionHomePrice: one price per band under the band's value, the call-out fee and the reduction; fen. */
export interface InspectionHomePrice {
  inspection_home_fee?: number
  couponAmount?: number
  [band: string]: unknown
}

/** What the home-inspection form passes to its payment screen and the server receives unchanged. */
export type InspectionHomeRequest = {
  name: string
  phone: string
  intervalType: string | number
  intervalTypeTitle: string
  homeDate: string
  area: string
  address: string
}

/** The `inspectionHomeOrder` member of busOrderDetail; amounts in fen. */
export interface InspectionHomeOrderDetail {
  name?: string
  phone?: string
  area?: string
  address?: string
  serviceAmount?: number
  homeAmount?: number
  couponAmount?: number
  createTime?: string
  homeDate?: string
  status?: number
  solveTime?: string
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

export type ScrappingOrderRequest = {
  licenseNumber: string
  name: string
  phone: string
  area: string
  address: string
  vehicleType: string
  vehicleStatus: string
}

/** The `vehicleScrappingOrder` member of busOrderDetail. */
export interface ScrappingOrderDetail {
  vehicleType?: string
  vehicleStatus?: string
  name?: string
  phone?: string
  area?: string
  address?: string
  createTime?: string
  status?: number
}

/** pasterPrice; fen. */
export interface PasterPrice {
  paster_price?: number
  paster_postage?: number
}

export type PasterOrderRequest = {
  name: string
  phone: string
  area: string
  address: string
  count: number
}

/** The `orderPaster` member of busOrderDetail; `amount` is for all stickers; fen. */
export interface PasterOrderDetail {
  name?: string
  phone?: string
  area?: string
  address?: string
  count?: number
  amount?: number
  postage?: number
  createTime?: string
}

// ---- vehicle reports: valuation, VIN, licence score

export interface ValuationBrand {
  brand_id?: number | string
  brand_name?: string
  brand_pic?: string
  /** Index letter of the brand list, when the server gives one. */
  initial?: string
}

export interface ValuationSeries {
  series_id?: number | string
  series_name?: string
  /** Set by the form: the brand it was fetched for. */
  brand_id?: number | string
}

export interface ValuationTrim {
  model_id?: number | string
  model_name?: string
  /** Set by the form: the series it was fetched for. */
  series_id?: number | string
}

/** One condition grade's prices, in 10,000 yuan. */
export interface ValuationPriceSet {
  condition?: string
  individual_price?: number | string
  individual_low_sold_price?: number | string
  dealer_buy_price?: number | string
  dealer_low_buy_price?: number | string
  dealer_price?: number | string
  dealer_low_sold_price?: number | string
  dealer_high_sold_price?: number | string
}

/** The result of valuateFind; prices in 10,000 yuan, distances in 10,000 km. */
export interface ValuationRecord {
  card_time?: string
  card_prov_name?: string
  card_city_name?: string
  running_kilometers?: number | string
  model_emission_standard?: string
  standard_status?: number | string
  person_price?: number | string
  middle_price?: number | string
  dealer_middle_price?: number | string
  loan_bank_price?: number | string
  loan_person_price?: number | string
  loan_lease_price?: number | string
  mortgage_car_price_low?: number | string
  mortgage_car_price_high?: number | string
  detail_condition_price?: { model_price?: number | string; eval_prices?: ValuationPriceSet[] }
}

/** The vehicle record of a VIN query. */
export interface VinRecord {
  name?: string
  vin?: string
  isimport?: number | string
  bodytype?: string
  displacement?: string
  environmentalstandards?: string
  manufacturer?: string
  brand?: string
  typename?: string
  yeartype?: string
  drivemode?: string
  fueltype?: string
  fuelgrade?: string
  fuelmethod?: string
  comfuelconsumption?: string
  price?: string
  frontbraketype?: string
  rearbraketype?: string
  parkingbraketype?: string
  maxpower?: string
  seatnum?: string
  bodystructure?: string
  maxhorsepower?: string
  listdate?: string
  sizetype?: string
  fronttiresize?: string
  reartiresize?: string
  len?: string
  width?: string
  height?: string
  wheelbase?: string
  weight?: string
  engine?: string
  gearbox?: string
  gearnum?: string
  geartype?: string
  gearboxinfo?: { gearboxbrand?: string; gearboxmodel?: string }
  cylindernum?: string
}

/** What vinQuery answers, and what a VIN order stores as `respJson`. */
export interface VinReply {
  result?: VinRecord
}

/** The body of queryScore. */
export interface ScoreQueryRequest {
  secondImg: string
  name: string
  phone: string
  mainImg: string
}

// ---- car-condition reports

/** The result of mileageException: the data source's reply, whose `data` is the Mileage record. */
export interface MileageReply {
  mileageException?: {
    /** "000000" on success; a reply without one counts as a success */
    code?: string
    msg?: string
    data?: Record<string, unknown>
  }
}
