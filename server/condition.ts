/**
 * Car-condition reports: the five paid queries (comprehensive, maintenance, claims, battery, mileage)
 * and the price of a single query for a member's level.
 */
import { membershipCard, type PackagePrice } from './catalogue.js'
import { refuse } from './envelope.js'
import type { CounterKey, Member } from './types.js'
import { text } from './util.js'

export interface ConditionKind {
  linkType: number
  counter: CounterKey
  /** what the member has run out of, in the refusal */
  name: string
}

export const CONDITION_KINDS = {
  comprehensive: { linkType: 9, counter: 'zhckCount', name: '综合车况查询' },
  maintenance: { linkType: 6, counter: 'wbjlCount', name: '维保查询' },
  claims: { linkType: 7, counter: 'cxjlCount', name: '出险查询' },
  battery: { linkType: 8, counter: 'xnydcCount', name: '新能源电池查询' },
  mileage: { linkType: 10, counter: 'yclcCount', name: '异常里程查询' },
} as const satisfies Record<string, ConditionKind>

/** The membership card field that holds a level's discount (percent of the list price) per package type. */
const DISCOUNT_FIELDS: Record<number, 'wbjlDiscount' | 'cxjlDiscount' | 'xnydcDiscount' | 'zhckDiscount' | 'yclcDiscount'> = {
  6: 'wbjlDiscount',
  7: 'cxjlDiscount',
  8: 'xnydcDiscount',
  9: 'zhckDiscount',
  10: 'yclcDiscount',
}

const VIN = /^[A-HJ-NPR-Z0-9]{17}$/
const MILEAGE = /^\d{1,3}(\.\d{1,4})?$/

export function vinOf(value: unknown): string {
  const vin = text(value).trim().toUpperCase()
  return VIN.test(vin) ? vin : refuse('请输入正确的17位VIN码')
}

/** The licence photo of a query: an address of the app's file store or a web address. */
export function pictureOf(value: unknown): string {
  const pic = text(value).trim()
  const fine = pic.length <= 500 && (/^https?:\/\/\S+$/.test(pic) || /^\/uploads\/\S+$/.test(pic))
  return fine ? pic : refuse('请上传行驶证照片')
}

export function engineOf(value: unknown): string {
  const engine = text(value).trim()
  return engine.length <= 32 ? engine : refuse('发动机号格式不正确')
}

/** The odometer reading in 10,000 km. */
export function mileageOf(value: unknown): string {
  const mileage = text(value).trim()
  return MILEAGE.test(mileage) ? mileage : refuse('请输入正确的表显里程')
}

/** Uses one of the member's queries of a kind; without one, the query is refused. */
export function useCount(member: Member, kind: ConditionKind): void {
  if (member[kind.counter] < 1) refuse(`您没有剩余的${kind.name}次数，请先购买`)
  member[kind.counter] -= 1
}

/**
 * What a member may pay for a package: its list price, and for a single report query also the
 * member's price, the level's discount in whole fen, rounded half up.
 */
export function comboPrices(combo: PackagePrice, member: Member, now: Date): number[] {
  const field = combo.code ? DISCOUNT_FIELDS[combo.type] : undefined
  const card = field && member.vipType > 0 ? membershipCard(member.vipType, now) : undefined
  const percent = card && field ? card[field] : 100
  const memberPrice = percent > 0 && percent <= 100 ? Math.floor((combo.price * percent + 50) / 100) : combo.price
  return memberPrice === combo.price ? [combo.price] : [memberPrice, combo.price]
}
