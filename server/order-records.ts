/**
 * The detail record that an order of each Service kind keeps, as its detail and report screens read it
 * from `busOrderDetail` (the record's `id` and `createTime` are added when the order is created). A
 * `report` is delivered as the JSON text `respJson`.
 */
import type { JsonObject } from './types.js'

/** A manual violation query: everything lives on the request the order links to. */
type ViolationQueryRecord = Record<string, never>

type ScoreRecord = { name: string; phone: string; mainImg: string; secondImg: string }

type VinRecord = { vin: string; report: JsonObject }

type ValuationRecord = { modelId: string; mileage: string; regTime: string; areaName: string; report: JsonObject }

/** Maintenance and claims records: the report page's address is filled in when the order finishes. */
type RecordReportRecord = { vin: string; pic: string }

type BatteryRecord = { vin: string }

type ConditionRecord = { vin: string; pic: string; engineNumber: string }

type MileageRecord = { vin: string; mileAge: string; report: JsonObject }

/** Fees in fen. */
type InspectionRecord = {
  licenseNumber: string
  name: string
  phone: string
  type: 'inspection_station' | 'inspection_exempt'
  homeDate: string
  area: string
  address: string
  firstDate: string
  vehicleLicenceMain: string
  vehicleLicenceSecond: string
  insuranceImg: string
  serviceAmount: number
  couponAmount: number
}

/** Amounts in fen. */
type TicketRecord = {
  ticketCode: string
  licenseNumber: string
  name: string
  phone: string
  acceptDate: string
  overdueDay: number
  fineAmount: number
  serviceAmount: number
  overdueAmount: number
  couponAmount: number
  violationImg: string
}

type ScrappingRecord = {
  licenseNumber: string
  name: string
  phone: string
  area: string
  address: string
  vehicleType: string
  vehicleStatus: string
}

/** `serviceAmount` the band's inspection fee, `homeAmount` the call-out fee, in fen. */
type HomeInspectionRecord = {
  name: string
  phone: string
  intervalType: string
  homeDate: string
  area: string
  address: string
  intervalTypeTitle: string
  serviceAmount: number
  homeAmount: number
  couponAmount: number
}

/** `amount` the goods for all stickers and `postage`, in fen. */
type PasterRecord = { name: string; phone: string; area: string; address: string; count: number; amount: number; postage: number }

/** `type` the level bought; its dates are set when the payment takes effect. */
type MembershipRecord = { type: number; price: number; amount: number; couponAmount: number; startDate: string; endDate: string }

/** `type` the package type, `discount` the uses it adds, `amount` its list price and `price` what is paid. */
type PackageRecord = { comboId: string; type: number; name: string; price: number; amount: number; couponAmount: number; discount: number }

/** The record of each Service kind that is sold or booked (kind 5 is never ordered). */
export interface OrderRecords {
  1: ViolationQueryRecord
  2: ScoreRecord
  3: VinRecord
  4: ValuationRecord
  6: RecordReportRecord
  7: RecordReportRecord
  8: BatteryRecord
  9: ConditionRecord
  10: MileageRecord
  11: InspectionRecord
  12: TicketRecord
  13: ScrappingRecord
  14: HomeInspectionRecord
  15: PasterRecord
  16: MembershipRecord
  17: PackageRecord
}

export type OrderKind = keyof OrderRecords
