/**
 * Car-condition reports: the five paid queries (comprehensive, maintenance, claims, battery, mileage)
 * and the price of a single query for a member's level.
 */
import { levelDiscount, type CardDiscountTable, type PackagePrice } from './catalogue.js'
import { refuse } from './envelope.js'
import type { CounterKey, DiscountField, Member } from './types.js'
import { address, shape, text } from './validate.js'

/** The Service kinds of the five condition reports. */
type ConditionLinkType = 6 | 7 | 8 | 9 | 10

export interface ConditionKind<K extends ConditionLinkType = ConditionLinkType> {
  linkType: K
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
const DISCOUNT_OF_TYPE: Record<number, DiscountField> = {
  6: 'wbjlDiscount',
  7: 'cxjlDiscount',
  8: 'xnydcDiscount',
  9: 'zhckDiscount',
  10: 'yclcDiscount',
}

const vin = text({ label: 'VIN码', max: 17, pattern: /^[A-HJ-NPR-Z0-9]{17}$/i, message: '请输入正确的17位VIN码' })
const pic = address({ label: '行驶证照片', message: '请上传行驶证照片' })

/** The bodies (and the mileage query) of the five queries. */
export const QUERY_SHAPES = {
  comprehensive: shape({ vin, pic, engineNumber: text({ label: '发动机号', max: 32, optional: true }) }),
  report: shape({ vin, pic }),
  battery: shape({ vin }),
  mileage: shape({ vin, mileAge: text({ label: '表显里程', max: 8, pattern: /^\d{1,3}(\.\d{1,4})?$/, message: '请输入正确的表显里程' }) }),
}

/** A query of the kind is refused unless the member has one left. */
export function assertCount(member: Member, kind: ConditionKind): void {
  if (member[kind.counter] < 1) refuse(`您没有剩余的${kind.name}次数，请先购买`)
}

/**
 * What a member may pay for a package: its list price, and for a single report query also the
 * member's price, the level's discount in whole fen, rounded half up. A discount of 0 or none is the
 * list price.
 */
export function comboPrices(combo: PackagePrice, member: Member, discounts: CardDiscountTable = {}): number[] {
  const field = combo.code ? DISCOUNT_OF_TYPE[combo.type] : undefined
  const percent = (field && member.vipType > 0 ? levelDiscount(member.vipType, field, discounts) : undefined) ?? 100
  const memberPrice = percent > 0 && percent <= 100 ? Math.floor((combo.price * percent + 50) / 100) : combo.price
  return memberPrice === combo.price ? [combo.price] : [memberPrice, combo.price]
}
