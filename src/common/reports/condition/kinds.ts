/** The five kinds of car-condition report, shared by the query and the purchase screen. */
import type { AccountCounters, MembershipCard } from '@/common/api/types'
import type { GlobalData } from '@/common/js/globalData'

export type ConditionIndex = 0 | 1 | 2 | 3 | 4

export interface ConditionKind {
  index: ConditionIndex
  title: string
  counter: keyof AccountCounters
  priceCode: string
  discountField: keyof MembershipCard
  /** The Service kind of the order a query produces, and the comment type of the query screen. */
  serviceKind: number
  /** "报告样例": a screen of the app, or one of the sample report pages of the settings. */
  sample: { route: string } | { page: keyof GlobalData['sampleReportUrls'] }
}

export const CONDITION_KINDS: readonly ConditionKind[] = [
  {
    index: 0,
    title: '综合车况查询',
    counter: 'zhckCount',
    priceCode: 'vehicle_comp_1',
    discountField: 'zhckDiscount',
    serviceKind: 9,
    sample: { route: 'pages/car_condition_detail/car_condition_detail' },
  },
  {
    index: 1,
    title: '维保查询',
    counter: 'wbjlCount',
    priceCode: 'maintenance_report_1',
    discountField: 'wbjlDiscount',
    serviceKind: 6,
    sample: { page: 'maintenance' },
  },
  {
    index: 2,
    title: '出险查询',
    counter: 'cxjlCount',
    priceCode: 'report_1',
    discountField: 'cxjlDiscount',
    serviceKind: 7,
    sample: { page: 'claims' },
  },
  {
    index: 3,
    title: '新能源电池查询',
    counter: 'xnydcCount',
    priceCode: 'new_energy_1',
    discountField: 'xnydcDiscount',
    serviceKind: 8,
    sample: { route: 'pages/dianchi/dianchi' },
  },
  {
    index: 4,
    title: '异常里程查询',
    counter: 'yclcCount',
    priceCode: 'mileage_exception_1',
    discountField: 'yclcDiscount',
    serviceKind: 10,
    sample: { route: 'pages/mileage_exception/mileage_exception' },
  },
]

export const MILEAGE_KIND = 4

/** The kind named by a route's index; an absent or unknown one is the default. */
export function conditionKind(param: string | undefined, fallback: ConditionIndex): ConditionKind {
  const index = param !== undefined && /^\d$/.test(param) ? Number(param) : fallback
  return CONDITION_KINDS[index] ?? CONDITION_KINDS[fallback]
}

/** Where "报告样例" leads: a route pushed as it stands, or a sample page in the web screen. */
export function sampleUrl(kind: ConditionKind, pages: GlobalData['sampleReportUrls']): string {
  return 'route' in kind.sample ? kind.sample.route : `pages/web/web?url=${encodeURIComponent(pages[kind.sample.page])}`
}
