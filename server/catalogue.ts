/** Fixed price lists: membership cards, package prices, Service kinds. Not part of the mutable state. */
import { DISCOUNT_FIELDS, type CardDiscounts, type CounterKey, type DiscountField } from './types.js'
import { addMonths, formatDate } from './util.js'

export const KIND_NAMES: Record<number, string> = {
  1: '违章查询',
  2: '驾照查分',
  3: '查车架号',
  4: '爱车估值',
  5: '学法减分',
  6: '维保记录',
  7: '出险记录',
  8: '新能源电池分析',
  9: '综合车况',
  10: '异常里程',
  11: '车辆年检',
  12: '罚单代缴',
  13: '车辆报废',
  14: '上门检车',
  15: '挪车码',
  16: '开通会员',
  17: '购买套餐',
}

export function kindName(kind: number): string {
  return KIND_NAMES[kind] ?? '其他'
}

/** Member name of the `busOrderDetail` result per Service kind (kinds 1 and 5 have none). */
export const DETAIL_KEYS: Record<number, string> = {
  2: 'drivingLicenseScore',
  3: 'vinInfo',
  4: 'valuateFind',
  6: 'maintenanceReport',
  7: 'getReport',
  8: 'maintenanceReport',
  9: 'carReport',
  10: 'mileageException',
  11: 'inspectionOrder',
  12: 'ticketOrder',
  13: 'vehicleScrappingOrder',
  14: 'inspectionHomeOrder',
  15: 'orderPaster',
  16: 'vipOrder',
  17: 'comboOrder',
}

/** The counter that a package of a type (its Service kind) fills. */
export const COUNTER_OF_TYPE: Record<number, CounterKey> = {
  1: 'wzcxCount',
  2: 'jzcfCount',
  3: 'cjhCount',
  4: 'acgzCount',
  5: 'xfjfCount',
  6: 'wbjlCount',
  7: 'cxjlCount',
  8: 'xnydcCount',
  9: 'zhckCount',
  10: 'yclcCount',
}

export const LEVEL_NAMES: Record<number, string> = { 1: '白银', 2: '黄金', 3: '钻石' }

export interface MembershipCard {
  id: string
  type: number
  name: string
  price: number
  endDate: string
  member_card_month: number
  member_card_month_free: number
  wzcxCount: number
  jzcfCount: number
  cjhCount: number
  acgzCount: number
  xfjfCount: number
  ticketPrice: number
  inspectionPrice: number
  inspectionHomePrice: number
  /** report discounts, percent of the list price; a card may leave one out */
  wbjlDiscount?: number
  cxjlDiscount?: number
  xnydcDiscount?: number
  zhckDiscount?: number
  yclcDiscount?: number
  wzcx_count_def: number
  ticket_price_def: number
  inspection_price_def: number
  jzcf_count_def: number
  cjh_count_def: number
  acgz_count_def: number
  xfjf_count_def: number
}

type CardBase = Omit<MembershipCard, 'endDate'>

const CARDS: CardBase[] = [
  {
    id: '1',
    type: 1,
    name: '白银会员',
    price: 9900,
    member_card_month: 12,
    member_card_month_free: 0,
    wzcxCount: 5,
    jzcfCount: 1,
    cjhCount: 2,
    acgzCount: 2,
    xfjfCount: 10,
    ticketPrice: 500,
    inspectionPrice: 2000,
    inspectionHomePrice: 2000,
    wbjlDiscount: 90,
    cxjlDiscount: 90,
    xnydcDiscount: 90,
    zhckDiscount: 90,
    yclcDiscount: 90,
    wzcx_count_def: 2500,
    ticket_price_def: 500,
    inspection_price_def: 2000,
    jzcf_count_def: 990,
    cjh_count_def: 1000,
    acgz_count_def: 660,
    xfjf_count_def: 990,
  },
  {
    id: '2',
    type: 2,
    name: '黄金会员',
    price: 19900,
    member_card_month: 12,
    member_card_month_free: 3,
    wzcxCount: 12,
    jzcfCount: 3,
    cjhCount: 5,
    acgzCount: 5,
    xfjfCount: 30,
    ticketPrice: 1000,
    inspectionPrice: 3000,
    inspectionHomePrice: 3000,
    wbjlDiscount: 85,
    cxjlDiscount: 85,
    xnydcDiscount: 85,
    zhckDiscount: 85,
    yclcDiscount: 85,
    wzcx_count_def: 6000,
    ticket_price_def: 1000,
    inspection_price_def: 3000,
    jzcf_count_def: 2970,
    cjh_count_def: 2500,
    acgz_count_def: 1650,
    xfjf_count_def: 1990,
  },
  {
    id: '3',
    type: 3,
    name: '钻石会员',
    price: 29900,
    member_card_month: 12,
    member_card_month_free: 3,
    wzcxCount: 20,
    jzcfCount: 5,
    cjhCount: 10,
    acgzCount: 10,
    xfjfCount: 50,
    ticketPrice: 2000,
    inspectionPrice: 5000,
    inspectionHomePrice: 5000,
    wbjlDiscount: 80,
    cxjlDiscount: 80,
    xnydcDiscount: 80,
    zhckDiscount: 80,
    yclcDiscount: 80,
    wzcx_count_def: 10000,
    ticket_price_def: 2000,
    inspection_price_def: 5000,
    jzcf_count_def: 4950,
    cjh_count_def: 5000,
    acgz_count_def: 3300,
    xfjf_count_def: 2990,
  },
]

/** The free uses a level adds to the member's counters when it is bought. */
export const CARD_FREE_COUNTERS = ['wzcxCount', 'jzcfCount', 'cjhCount', 'acgzCount', 'xfjfCount'] as const satisfies readonly CounterKey[]

/** The price list's card of a level, without its expiry: what the level gives (its report discounts aside). */
export function levelCard(type: number): CardBase | undefined {
  return CARDS.find((c) => c.type === type)
}

/** Report discounts the operator set, by level ("1".."3"): they replace the price list's five. */
export type CardDiscountTable = Record<string, CardDiscounts>

/**
 * The cards as sold now: each expires after the months it pays for plus the months it gives, with the
 * report discounts the operator set for its level, if any.
 */
export function membershipCards(now: Date, discounts: CardDiscountTable = {}): MembershipCard[] {
  return CARDS.map((c) => {
    const card: MembershipCard = { ...c, endDate: membershipEnd(c, now) }
    for (const field of DISCOUNT_FIELDS) {
      const percent = levelDiscount(c.type, field, discounts)
      if (percent === undefined) delete card[field]
      else card[field] = percent
    }
    return card
  })
}

/** A level's report discount as its card carries it: the operator's (none when left out), else the price list's. */
export function levelDiscount(type: number, field: DiscountField, discounts: CardDiscountTable = {}): number | undefined {
  const set = discounts[String(type)]
  return set ? set[field] : levelCard(type)?.[field]
}

/** The expiry of a level bought at `now`, the same on its card and on the order that buys it. */
export function membershipEnd(card: Pick<MembershipCard, 'member_card_month' | 'member_card_month_free'>, now: Date): string {
  return formatDate(addMonths(now, card.member_card_month + card.member_card_month_free))
}

export function membershipCard(type: number, now: Date, discounts: CardDiscountTable = {}): MembershipCard | undefined {
  return membershipCards(now, discounts).find((c) => c.type === type)
}

export interface PackagePrice {
  id: string
  type: number
  name: string
  /** fen */
  price: number
  /** number of uses */
  discount: number
  /** price code for getComboPriceByCode, when the package is a single paid service */
  code: string
}

export const PACKAGES: PackagePrice[] = [
  { id: '101', type: 1, name: '违章查询3次卡', price: 1500, discount: 3, code: '' },
  { id: '102', type: 1, name: '违章查询10次卡', price: 3000, discount: 10, code: '' },
  { id: '103', type: 1, name: '违章查询30次卡', price: 6900, discount: 30, code: '' },
  { id: '201', type: 2, name: '驾照查分1次', price: 990, discount: 1, code: '' },
  { id: '202', type: 2, name: '驾照查分5次卡', price: 3990, discount: 5, code: '' },
  { id: '301', type: 3, name: '查车架号5次卡', price: 1990, discount: 5, code: '' },
  { id: '302', type: 3, name: '查车架号20次卡', price: 5990, discount: 20, code: '' },
  { id: '401', type: 4, name: '爱车估值3次卡', price: 990, discount: 3, code: '' },
  { id: '402', type: 4, name: '爱车估值10次卡', price: 2490, discount: 10, code: '' },
  { id: '501', type: 5, name: '拍照搜题30次卡', price: 990, discount: 30, code: '' },
  { id: '502', type: 5, name: '拍照搜题100次卡', price: 1990, discount: 100, code: '' },
  { id: '601', type: 6, name: '维保记录查询1次', price: 2990, discount: 1, code: 'maintenance_report_1' },
  { id: '602', type: 6, name: '维保记录查询3次卡', price: 7990, discount: 3, code: '' },
  { id: '701', type: 7, name: '出险记录查询1次', price: 1990, discount: 1, code: 'report_1' },
  { id: '702', type: 7, name: '出险记录查询3次卡', price: 4990, discount: 3, code: '' },
  { id: '801', type: 8, name: '新能源电池查询1次', price: 3990, discount: 1, code: 'new_energy_1' },
  { id: '802', type: 8, name: '新能源电池查询3次卡', price: 9990, discount: 3, code: '' },
  { id: '901', type: 9, name: '综合车况查询1次', price: 4990, discount: 1, code: 'vehicle_comp_1' },
  { id: '1001', type: 10, name: '异常里程查询1次', price: 990, discount: 1, code: 'mileage_exception_1' },
  { id: '1002', type: 10, name: '异常里程查询5次卡', price: 3990, discount: 5, code: '' },
]
