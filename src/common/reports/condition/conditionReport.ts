/**
 * The comprehensive condition report: the VIN record, the maintenance record and the claim record of
 * one order, read into the lines of its three tabs.
 */
import { isRecord, list, num, record, text } from '@/common/js/util'
import { VEHICLE_LINES, vehicleFields, vehicleOrigin, type VehicleTile } from '@/common/reports/vehicle'
import { reportJson, reportLines, reportValue, texts, type LineTable, type ReportLine } from '@/common/reports/values'

/** The head and the tiles of the report; the origin is "进口", "国产" or "--" when the record does not say. */
export type VinSummary = Record<'name' | 'vin' | VehicleTile[1], string>

export interface OverviewPart {
  label: string
  verdict: '有异常' | '无异常'
  exceptions: string[]
}

export interface MaintenanceTab {
  lines: ReportLine[]
  overview: OverviewPart[]
  /** The lines of each maintenance entry, in list order. */
  entries: ReportLine[][]
}

export interface ClaimTab {
  lines: ReportLine[]
  payments: ReportLine[][]
  claims: ReportLine[][]
}

export interface ConditionReport {
  summary: VinSummary
  basic: ReportLine[]
  maintenance: MaintenanceTab
  claims: ClaimTab
}

export const MAINTENANCE_LINES: LineTable = [
  ['首次到店时间', 'first_time_to_shop'],
  ['首次到店公里数', 'first_mileage'],
  ['最后到店时间', 'last_time_to_shop'],
  ['最后到店里程', 'last_mileage'],
  ['总里程数', 'total_mileage'],
  ['年均行驶里程', 'avg_mileage_year'],
  ['年均保养次数', 'avg_upkeep_year'],
  ['维保次数', 'content_numbers'],
  ['车型', 'brand_name'],
]

const ENTRY_LINES: LineTable = [
  ['维保内容', 'content'],
  ['维保类别', 'typeName'],
  ['维保类型', 'type'],
  ['时间', 'date'],
  ['材料', 'materal'],
  ['里程', 'mileage'],
  ['支付类型', 'payType'],
  ['备注', 'remark'],
]

export const CLAIM_LINES: LineTable = [
  ['车型名称', 'car_model_name'],
  ['发动机号', 'engine'],
  ['车牌号', 'plate'],
  ['身份证', 'id_card'],
  ['总记录数', 'total_record'],
  ['理赔次数', 'total_claim'],
  ['总金额', 'total_money'],
  ['投保时间', 'insurance_time'],
]

const PAYMENT_LINES: LineTable = [
  ['日期', 'date'],
  ['金额', 'money'],
]

const CLAIM_DETAIL_LINES: LineTable = [
  ['日期', 'date'],
  ['金额', 'money'],
  ['事故描述', 'description'],
  ['维修内容', 'repair_detail'],
  ['更换配件', 'material'],
]

const MAINTENANCE_KINDS: Record<number, string> = { 1: '保养', 2: '维修', 3: '检查' }

/** The records of a list, in order; other entries are left out. */
const records = (value: unknown) => list(value).filter(isRecord)

function summaryOf(vin: Record<string, unknown>): VinSummary {
  return {
    name: text(vin.name),
    vin: reportValue(vin.vin),
    origin: vehicleOrigin(vin.isimport),
    bodytype: reportValue(vin.bodytype),
    displacement: reportValue(vin.displacement),
    environmentalstandards: reportValue(vin.environmentalstandards),
  }
}

function overviewOf(overview: unknown): OverviewPart[] {
  return Object.values(record(overview))
    .filter(isRecord)
    .filter((part) => text(part.label) !== '')
    .map((part) => ({ label: text(part.label), verdict: num(part.is_exception) === 1 ? '有异常' : '无异常', exceptions: texts(part.exceptions) }))
}

function maintenanceOf(data: Record<string, unknown>): MaintenanceTab {
  return {
    lines: reportLines(data, MAINTENANCE_LINES),
    overview: overviewOf(data.overview),
    entries: records(data.result_content).map((entry) =>
      reportLines({ ...entry, typeName: MAINTENANCE_KINDS[num(entry.type_code)] ?? '其他' }, ENTRY_LINES),
    ),
  }
}

function claimsOf(data: Record<string, unknown>): ClaimTab {
  const periods = Array.isArray(data.insurance_time) ? texts(data.insurance_time).join('\n') : data.insurance_time
  return {
    lines: reportLines({ ...data, insurance_time: periods }, CLAIM_LINES),
    payments: records(data.money_detail).map((payment) => reportLines(payment, PAYMENT_LINES)),
    claims: records(data.claim_detail).map((claim) => reportLines(claim, CLAIM_DETAIL_LINES)),
  }
}

/** A parsed condition report record; any missing or unreadable part reads as empty. */
export function readConditionReport(value: unknown): ConditionReport {
  const report = record(value)
  const vin = vehicleFields(record(report.vin).result)
  return {
    summary: summaryOf(vin),
    basic: reportLines(vin, VEHICLE_LINES),
    maintenance: maintenanceOf(record(record(report.carPolicy).data)),
    claims: claimsOf(record(record(report.carRiskevent).data)),
  }
}

/** The report of a comprehensive order, from the result of busOrderDetail, with its generation time. */
export function readConditionOrder(detail: unknown): { report: ConditionReport; createTime: string } {
  const member = record(record(detail).carReport)
  return { report: readConditionReport(reportJson(member.respJson)), createTime: reportValue(member.createTime) }
}
