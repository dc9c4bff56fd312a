/**
 * The comprehensive condition report: the VIN record, the maintenance record and the claim record of
 * one order, read into the lines of its three tabs.
 */
import { isRecord, list, num, record, text } from '@/common/js/util'
import { DASH, reportJson, reportLines, reportValue, texts, type LineTable, type ReportLine } from './values'

export interface VinSummary {
  name: string
  /**
   * Passes through reportValue like the fields below, whereas name is read with text and is ""
   * when missing.
   */
  vin: string
  /** "进口" or "国产"; "--" when the record does not say */
  origin: string
  bodytype: string
  displacement: string
  environmentalstandards: string
}

export interface OverviewPart {
  label: string
  /**
   * Follows the part's is_exception flag alone: 1 gives "有异常", anything else "无异常". It is not
   * derived from whether exceptions has entries.
   */
  verdict: '有异常' | '无异常'
  exceptions: string[]
}

export interface MaintenanceTab {
  lines: ReportLine[]
  overview: OverviewPart[]
  /** The lines of each maintenance entry, in list order. */
  entries: ReportLine[][]
}

/**
 * Payments come from money_detail and claims from claim_detail. The two lists are read separately,
 * so equal positions do not imply that the entries belong together.
 */
export interface ClaimTab {
  lines: ReportLine[]
  payments: ReportLine[][]
  claims: ReportLine[][]
}

/**
 * All four parts are present even for an empty report, so a screen can read them without checking.
 */
export interface ConditionReport {
  summary: VinSummary
  basic: ReportLine[]
  maintenance: MaintenanceTab
  claims: ClaimTab
}

/**
 * Each row pairs a label with the key it is read from. The keys gearboxbrand and gearboxmodel sit
 * in the nested gearboxinfo record, and basicOf lifts them to the top level for this table.
 */
export const BASIC_LINES: LineTable = [
  ['厂家名称', 'manufacturer'],
  ['品牌', 'brand'],
  ['车型名称', 'typename'],
  ['年款', 'yeartype'],
  ['驱动方式', 'drivemode'],
  ['燃油类型', 'fueltype'],
  ['燃油标号', 'fuelgrade'],
  ['喷射方式', 'fuelmethod'],
  ['油耗', 'comfuelconsumption'],
  ['新车购置价格', 'price'],
  ['前制动类型', 'frontbraketype'],
  ['后制动类型', 'rearbraketype'],
  ['驻车制动类型', 'parkingbraketype'],
  ['最大功率(kw)', 'maxpower'],
  ['新车购置价格', 'price'],
  ['座位数', 'seatnum'],
  ['车体结构', 'bodystructure'],
  ['最大马力(Ps)', 'maxhorsepower'],
  ['上市时间', 'listdate'],
  ['尺寸类型', 'sizetype'],
  ['前轮胎尺寸', 'fronttiresize'],
  ['后轮胎尺寸', 'reartiresize'],
  ['长(mm)', 'len'],
  ['宽(mm)', 'width'],
  ['高(mm)', 'height'],
  ['轴距(mm)', 'wheelbase'],
  ['整备质量(kg)', 'weight'],
  ['发动机', 'engine'],
  ['变速箱', 'gearbox'],
  ['档位数', 'gearnum'],
  ['变速箱类型', 'geartype'],
  ['变速箱品牌', 'gearboxbrand'],
  ['变速箱型号', 'gearboxmodel'],
  ['气缸数', 'cylindernum'],
]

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

/**
 * The key typeName is not read from the entry: maintenanceOf sets it from type_code before the
 * table is applied.
 */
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

/**
 * When insurance_time is a list, claimsOf joins it into one text before this table is applied.
 */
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

/**
 * Keyed by type_code. Other codes show as "其他", and so does a missing one, because num reads it as
 * 0 and 0 has no row.
 */
const MAINTENANCE_KINDS: Record<number, string> = { 1: '保养', 2: '维修', 3: '检查' }

/** The records of a list, in order; other entries are left out. */
const records = (value: unknown) => list(value).filter(isRecord)

function summaryOf(vin: Record<string, unknown>): VinSummary {
  const isimport = vin.isimport
  // Separates "not stated" from 0, since num would read a missing value as 0 and show it as "国产".
  // So 0 or "0" gives "国产", 1 gives "进口", and null or "" gives the dash.
  const known = isimport !== undefined && isimport !== null && isimport !== ''
  return {
    name: text(vin.name),
    vin: reportValue(vin.vin),
    origin: known ? (num(isimport) !== 0 ? '进口' : '国产') : DASH,
    bodytype: reportValue(vin.bodytype),
    displacement: reportValue(vin.displacement),
    environmentalstandards: reportValue(vin.environmentalstandards),
  }
}

function basicOf(vin: Record<string, unknown>): ReportLine[] {
  const gearbox = record(vin.gearboxinfo)
  // The spread copies the record, leaving the caller's object unchanged. The two gearbox keys come
  // last and therefore replace any of the same name in vin.
  return reportLines({ ...vin, gearboxbrand: gearbox.gearboxbrand, gearboxmodel: gearbox.gearboxmodel }, BASIC_LINES)
}

function overviewOf(overview: unknown): OverviewPart[] {
  // The parts are the values of a record; their keys are not used. An array reads as empty here,
  // and parts without a label are left out.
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
  // Several periods become one value with a line break between them; a value that is not a list
  // goes on as it is.
  const periods = Array.isArray(data.insurance_time) ? texts(data.insurance_time).join('\n') : data.insurance_time
  return {
    lines: reportLines({ ...data, insurance_time: periods }, CLAIM_LINES),
    payments: records(data.money_detail).map((payment) => reportLines(payment, PAYMENT_LINES)),
    claims: records(data.claim_detail).map((claim) => reportLines(claim, CLAIM_DETAIL_LINES)),
  }
}

/** A parsed condition report record; any missing or unreadable part reads as empty. */
export function readConditionReport(value: unknown): ConditionReport {
  // Each level passes through record, so a missing or mistyped step becomes an empty record and
  // the next property read cannot throw. With undefined as input, the overview, entries, payments
  // and claims are all empty lists.
  const report = record(value)
  const vin = record(record(report.vin).result)
  return {
    summary: summaryOf(vin),
    basic: basicOf(vin),
    maintenance: maintenanceOf(record(record(report.carPolicy).data)),
    claims: claimsOf(record(record(report.carRiskevent).data)),
  }
}

/** The report of a comprehensive order, from the result of busOrderDetail, with its generation time. */
export function readConditionOrder(detail: unknown): { report: ConditionReport; createTime: string } {
  // The report is JSON text in respJson and is parsed before it is read, while createTime stands
  // beside that text in carReport.
  const member = record(record(detail).carReport)
  return { report: readConditionReport(reportJson(member.respJson)), createTime: reportValue(member.createTime) }
}
