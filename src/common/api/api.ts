/**
 * The server API: one function per server operation. Each only builds the path, query or
 * body and hands it to the request layer. A GET's query is a record of values, encoded with the
 * request, so that "&", "#", "?" or spaces reach the server intact; the one value put into a
 * path (sys_config's name) is URI-encoded here.
 */
import { get, post } from '@/common/js/request'
import type {
  AccountCounters,
  BusinessOrder,
  BusinessOrderDetail,
  CommentSummary,
  ExamQuestion,
  FuelPriceResult,
  InspectionHomePrice,
  InspectionHomeRequest,
  InspectionPrepay,
  InspectionVehicle,
  LicenceRecognition,
  MemberRecord,
  MileageReply,
  MembershipCard,
  PackagePrice,
  PasterOrderRequest,
  PasterPrice,
  PhotoSearchCount,
  PrepayRecord,
  PriceBand,
  RecognisedQuestion,
  RestrictionCity,
  RestrictionRecord,
  ScrappingOrderRequest,
  ScoreQueryRequest,
  TicketPrepay,
  TokenResult,
  ValuationBrand,
  ValuationRecord,
  ValuationSeries,
  ValuationTrim,
  VehicleRecord,
  ViolationRequest,
  VinReply,
} from './types'

/**
 * Records carry ids as either type, and they are passed on without conversion.
 */
type Id = number | string
/** The body of vehicleAdd: the vehicle's own fields, and its id when an existing one changes. */
export type VehicleForm = Omit<VehicleRecord, 'violationCount' | 'violationScore' | 'violationMoney'>

export interface CommentRequest {
  orderCode: string
  orderName: string
  type: number | string
  content: string
  score: number
}

/** The body of createTicketOrder, fields in this order; `fineAmount` in fen. */
export interface TicketOrderRequest {
  ticketCode: string
  name: string
  phone: string
  licenseNumber: string
  /**
   * A fine of 200 yuan is therefore sent as 20000.
   */
  fineAmount: number
  acceptDate: string
  violationImg: string
}

/** The body of creatInspectionOrder, fields in this order; `insuranceImg` only with a policy photo. */
export interface InspectionOrderRequest {
  name: string
  phone: string
  area: string
  address: string
  homeDate: string
  firstDate: string
  vehicleLicenceMain: string
  vehicleLicenceSecond: string
  licenseNumber: string
  insuranceImg?: string
}

/**
 * Each call resolves with the server's envelope, so callers read its `result`; a refused request
 * rejects. The type arguments are not checked at run time, and a result can be missing, which is
 * why getUserInfo tests it before use. The Api type in onDemand.ts is derived from this object, so
 * a new member shows up there by itself.
 */
export const api = {
  // member and sign-in
  wxLogin: (body: { nickname: string; openid: string; avatar: string; appId: string; channelCode: string }) =>
    post<TokenResult>('wxApi/member/wxLogin', body),
  // Like wxLogin it only returns the token. Storing it is up to the caller, who must allow for a
  // result without one.
  wxLogin2: (body: { jsCode: string; appId: string }) => post<TokenResult>('wxApi/member/wxLogin2', body),
  delMemberInfo: () => post<unknown>('wxApi/member/delMemberInfo'),
  getAccountInfo: () => get<AccountCounters>('wxApi/member/getAccountInfo'),
  memberInfo: () => get<MemberRecord>('wxApi/member/memberInfo'),
  // A "/" in the name would otherwise become a further path segment. Letters, digits, "_" and "."
  // pass unchanged, so the start-up name ending in _v4.5.0 looks the same in the address. The
  // result is unknown and the caller compares it with the string '1'.
  sys_config: (name: string) => get<unknown>('sys/dict/getDictValue/sys_config/' + encodeURIComponent(name)),

  // vehicles and violations
  licenseOcr: (body: { img: string; licenseType: number; imgType: number }) =>
    post<LicenceRecognition>('wxApi/vehicle/licenseOcr', body),
  // vehicleId is optional in the answer, so a caller that goes on with the new vehicle must handle
  // its absence.
  vehicleAdd: (body: VehicleForm) => post<{ vehicleId?: Id }>('wxApi/vehicle/add', body),
  vehicleDel: (id: Id) => post<unknown>('wxApi/vehicle/del', { id }),
  vehicleList: () => get<VehicleRecord[]>('wxApi/vehicle/list'),
  inspectionVehicleList: () => get<InspectionVehicle[]>('wxApi/vehicle/inspectionVehicleList'),
  // The key is vehicleId here but plain id in vehicleDel; the two bodies are not interchangeable.
  queryViolations: (vehicleId: Id) => post<unknown>('wxApi/vehicle/queryViolations', { vehicleId }),
  // A read sent as POST, with the paging in the body. The rows sit under `records`, unlike the
  // bare arrays of mistakeList and collectList.
  violationsList: (pageNo: number, pageSize: number) =>
    post<{ records?: ViolationRequest[] }>('wxApi/vehicle/violationsList', { pageNo, pageSize }),
  violationsDetail: (id: Id) => get<ViolationRequest>('wxApi/vehicle/violationsDetail', { violationsId: id }),

  // membership, prices and orders
  cardList: () => get<MembershipCard[]>('wxApi/card/cardList'),
  // The membership level travels under the name type.
  getCardByType: (level: number | string) => get<MembershipCard>('wxApi/card/getCardByType', { type: level }),
  createVipOrder: (body: { vipType: number; price: number }) => post<PrepayRecord>('wxApi/order/createVipOrder', body),
  // The shorthand makes the parameter's name the query key, here and in the other calls written
  // this way, so renaming the parameter would change the request.
  getComboPriceByCode: (code: string) => get<PackagePrice>('wxApi/price/getComboPriceByCode', { code }),
  comboPriceList: (type: number | string) => get<PackagePrice[]>('wxApi/price/comboPriceList', { type }),
  createComboOrder: (body: { comboId: Id; price: number }) => post<PrepayRecord>('wxApi/order/createComboOrder', body),
  createTicketOrder: (body: TicketOrderRequest) => post<TicketPrepay>('wxApi/order/createTicketOrder', body),
  // Also answers for ticket and inspection orders, whose extra ticketInfo or inspectionInfo is
  // only `unknown` under this return type, so callers have to narrow it.
  createOrderById: (orderId: Id) => post<PrepayRecord>('wxApi/order/createOrderById', { orderId }),
  orderDetail: (orderId: Id) => get<BusinessOrderDetail>('wxApi/order/orderDetail', { orderId }),
  busOrderDetail: (orderId: Id) => get<BusinessOrderDetail>('wxApi/order/busOrderDetail', { orderId }),
  // The time in t makes the address differ from one call to the next, which keeps a cached list
  // from being reused. Only a missing status becomes empty: busOrderList() sends status= while
  // busOrderList(0) sends status=0.
  busOrderList: (status?: number | string) =>
    get<BusinessOrder[]>('wxApi/order/busOrderList', { t: Date.now(), status: status ?? '' }),

  // agent services
  creatInspectionOrder: (body: InspectionOrderRequest) =>
    post<InspectionPrepay>('wxApi/order/creatInspectionOrder', body),
  inspectionHomeIntervalType: () => get<PriceBand[]>('wxApi/inspectionHome/inspectionHomeIntervalType'),
  // Read together with inspectionHomeIntervalType: a band whose value is 2 has its price under the
  // key "2" of this record. Band prices are typed unknown and need checking before any sum.
  inspectionHomePrice: () => get<InspectionHomePrice>('wxApi/inspectionHome/inspectionHomePrice'),
  creatInspectionHomeOrder: (body: InspectionHomeRequest) => post<PrepayRecord>('wxApi/inspectionHome/creatInspectionHomeOrder', body),
  // Unlike the home-inspection order above, this one promises no prepay record, so there is
  // nothing typed to hand to a payment.
  creatVehicleScrappingOrder: (body: ScrappingOrderRequest) => post<unknown>('wxApi/vehicleScrapping/creatVehicleScrappingOrder', body),
  pasterPrice: () => get<PasterPrice>('wxApi/paster/pasterPrice'),
  createPasterOrder: (body: PasterOrderRequest) => post<PrepayRecord>('wxApi/paster/createPasterOrder', body),

  // reports and data queries
  vinQuery: (vin: string) => get<VinReply>('wxApi/third/vinQuery', { vin }),
  carReport: (body: { vin: string; pic: string; engineNumber: string }) => post<unknown>('wxApi/third/carReport', body),
  /** Resolves with the address of the report page. */
  maintenanceGetReport: (vin: string, pic: string) => post<string>('wxApi/third/maintenanceGetReport', { vin, pic }),
  /** Resolves with the address of the report page. */
  getReport: (vin: string, pic: string) => post<string>('wxApi/third/getReport', { vin, pic }),
  newEnergyVehicles: (body: { vin: string }) => post<unknown>('wxApi/third/newEnergyVehicles', body),
  // The result wraps a member of the same name, so the mileage data is at
  // result.mileageException.data, and each level may be missing.
  mileageException: (vin: string, mileAge: number | string) => get<MileageReply>('wxApi/third/mileageException', { vin, mileAge }),
  queryScore: (body: ScoreQueryRequest) => post<unknown>('wxApi/drivingLicenseScore/queryScore', { ...body }),
  valuateBrandFind: () => get<ValuationBrand[]>('wxApi/third/valuateBrandFind'),
  // Second step of the valuation chain. Despite the name it returns series: a brand's brand_id
  // goes in here, a series_id from the answer goes to valuateBasicTrimFind, and a model_id from
  // there goes to valuateFind.
  valuateModelFind: (brandId: Id) => get<ValuationSeries[]>('wxApi/third/valuateModelFind', { brandId }),
  valuateBasicTrimFind: (seriesId: Id) => get<ValuationTrim[]>('wxApi/third/valuateBasicTrimFind', { seriesId }),
  // The query object is passed on whole, so its property names are the parameter names and any
  // additional property would be handed over too.
  valuateFind: (query: { modelId: Id; mileage: number | string; regTime: string; areaName: string }) =>
    get<ValuationRecord>('wxApi/third/valuateFind', query),
  vehicleLimitCity: () => get<RestrictionCity[]>('wxApi/third/vehicleLimitCity'),
  vehicleLimitHome: (city: string) => get<RestrictionRecord>('wxApi/third/vehicleLimitHome', { city }),
  // The prices lie two levels down, in showapi_res_body.list, and both levels are optional.
  todayoil: (province: string) => get<FuelPriceResult>('wxApi/third/todayoil', { prov: province }),

  // driving-law learning
  examinationList: (pageSize: number) => get<ExamQuestion[]>('wxApi/examination/examinationList', { pageSize }),
  mistake: (examinationId: Id) => post<unknown>('wxApi/examination/mistake', { examinationId }),
  // The answer type is a bare array without a total, so a caller can judge whether more pages
  // follow only from the number of questions received.
  mistakeList: (pageNo: number, pageSize: number) =>
    get<ExamQuestion[]>('wxApi/examination/mistakeList', { pageNo, pageSize }),
  delMistake: (examinationId: Id) => post<unknown>('wxApi/examination/delMistake', { examinationId }),
  // Collecting and cancelling are separate calls rather than a toggle, so the caller must know the
  // question's present state to pick one.
  collect: (examinationId: Id) => post<unknown>('wxApi/examination/collect', { examinationId }),
  cancelCollect: (examinationId: Id) => post<unknown>('wxApi/examination/cancelCollect', { examinationId }),
  collectList: (pageNo: number, pageSize: number) =>
    get<ExamQuestion[]>('wxApi/examination/collectList', { pageNo, pageSize }),
  // The picture's address is itself a parameter value; encoding keeps any "?" or "&" in it from
  // being read as part of this request's query.
  ocrExamQuestions: (url: string) => get<RecognisedQuestion[]>('wxApi/third/ocrExamQuestions', { url }),
  examinationOrcCountByDay: () => get<PhotoSearchCount>('wxApi/examination/examinationOrcCountByDay'),

  // comments
  comment_save: (body: CommentRequest) => post<unknown>('wxApi/comment/saveByOrderCode', body),
  // The comments themselves are under pageList.records, beside the overall count and average.
  comment_total: (query: { pageNo: number; pageSize: number; type: number | string }) =>
    get<CommentSummary>('wxApi/comment/total', query),
}
