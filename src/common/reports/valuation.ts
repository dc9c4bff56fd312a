/**
 * The valuation report: the record of valuateFind, as the form passes it or as a valuation order
 * stored it. Prices are in 10,000 yuan and shown as received, followed by "万".
 */
import type { ValuationPriceSet, ValuationRecord } from '@/common/api/types'
import { list, num, record, text } from '@/common/js/util'
import { DASH, receivedValue, withUnit, type ReportLine } from '@/common/reports/values'

export interface PriceBar extends ReportLine {
  /** Length in units of the 750-unit screen width: 350 at the new-car price, 0 without a bar. */
  width: number
}

export interface ValuationView {
  /** Section "平均成交数据". */
  lines: ReportLine[]
  /** Section "车辆估值": one page of bars per condition grade, excellent, good, fair. */
  grades: PriceBar[][]
}

export const GRADE_TITLES = ['车况优秀', '车况较好', '车况一般'] as const

/** Units of the bar at a price equal to the new-car price. */
export const FULL_BAR = 350

const BAR_LINES: readonly [label: string, field: keyof ValuationPriceSet][] = [
  ['个人和个人交易价', 'individual_price'],
  ['个人和个人最低交易价', 'individual_low_sold_price'],
  ['车商收购价', 'dealer_buy_price'],
  ['车商收购最低价', 'dealer_low_buy_price'],
  ['车商零售价', 'dealer_price'],
  ['车商最低零售价', 'dealer_low_sold_price'],
  ['车商最高零售价', 'dealer_high_sold_price'],
]

const PRICE_LINES: readonly [label: string, field: keyof ValuationRecord][] = [
  ['个人和个人交易价', 'person_price'],
  ['车商收购价', 'middle_price'],
  ['车商零售价', 'dealer_middle_price'],
  ['抵押银行价', 'loan_bank_price'],
  ['抵押个人价', 'loan_person_price'],
  ['出租租赁价', 'loan_lease_price'],
  ['抵押车收购价最低价', 'mortgage_car_price_low'],
  ['抵押车收购价最高价', 'mortgage_car_price_high'],
]

/** "{province}-{city}"; a part the record lacks is left out. */
function place(valuation: Partial<ValuationRecord>): string {
  return [text(valuation.card_prov_name), text(valuation.card_city_name)].filter(Boolean).join('-') || DASH
}

function meetsStandard(status: unknown): string {
  if (status === undefined || status === null || status === '') return DASH
  return String(status).trim() === '1' ? '符合' : '不符合'
}

/** Bar length of a price against the new-car price; none without a new-car price. */
export function barWidth(price: unknown, modelPrice: unknown): number {
  const full = num(modelPrice)
  if (full <= 0) return 0
  return Math.min(FULL_BAR, Math.max(0, (num(price) / full) * FULL_BAR))
}

function gradeBars(value: unknown, modelPrice: unknown): PriceBar[] {
  const prices = record<ValuationPriceSet>(value)
  return BAR_LINES.map(([label, field]) => ({
    label,
    value: withUnit(prices[field], '万'),
    width: barWidth(prices[field], modelPrice),
  }))
}

/** A valuation record as the report shows it; anything but a record gives every default. */
export function readValuation(value: unknown): ValuationView {
  const valuation = record<ValuationRecord>(value)
  const detail = record(valuation.detail_condition_price)
  const evalPrices = list(detail.eval_prices)
  return {
    lines: [
      { label: '上牌时间', value: receivedValue(valuation.card_time) },
      { label: '评估地点', value: place(valuation) },
      { label: '行驶公里数', value: withUnit(valuation.running_kilometers, '万公里') },
      { label: '排放标准', value: receivedValue(valuation.model_emission_standard) },
      { label: '是否符合当地排放标准', value: meetsStandard(valuation.standard_status) },
      ...PRICE_LINES.map(([label, field]) => ({ label, value: withUnit(valuation[field], '万') })),
    ],
    // the tabs are fixed: a grade the record lacks shows its lines empty
    grades: GRADE_TITLES.map((_, index) => gradeBars(evalPrices[index], detail.model_price)),
  }
}
