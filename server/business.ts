/** Business rules shared by the API routes, the staff, the payment provider and the operator page. */
import { CARD_FREE_COUNTERS, COUNTER_OF_TYPE, DETAIL_KEYS, levelCard, membershipEnd, kindName } from './catalogue.js'
import { refuse } from './envelope.js'
import { DEMO_EV, batteryReport, carFor, conditionReport } from './reports.js'
import { REPORT_PAGE_KINDS, reportAddress } from './report-address.js'
import { reportOut } from './sources.js'
import type { BusOrder, Json, JsonObject, Member, SourceSettings, State, Vehicle, ViolationRequest } from './types.js'
import { COUNTER_KEYS } from './types.js'
import { formatDate, formatDateTime, pick, randomInt } from './util.js'

export const VIOLATION_PICTURES = ['/cdn/static/img/violation/v1.png', '/cdn/static/img/violation/v2.png', '/cdn/static/img/violation/v3.png']

/** Path prefixes of sandbox-served files; delivered as full addresses on the origin that asked. */
const LOCAL_PREFIXES = ['/cdn/', '/uploads/', '/sandbox/']

export function absolutize<T extends Json>(value: T, origin: string): T
export function absolutize(value: unknown, origin: string): unknown
export function absolutize(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    if (!value.includes('/')) return value
    return value
      .split(',')
      .map((part) => (LOCAL_PREFIXES.some((p) => part.startsWith(p)) ? origin + part : part))
      .join(',')
  }
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin))
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolutize(v, origin)]))
  }
  return value
}

export function findMember(state: State, id: string): Member | undefined {
  return state.members.find((m) => m.id === id)
}

export function memberOut(m: Member) {
  return { id: m.id, vipType: m.vipType, nickname: m.nickname, avatar: m.avatar }
}

export function accountOut(m: Member) {
  const out: Record<string, number> = {}
  for (const k of COUNTER_KEYS) out[k] = m[k]
  out.vipType = m.vipType
  return out
}

export function vehicleOut(v: Vehicle) {
  const { memberId: _memberId, ...rest } = v
  return rest
}

export function violationOut(r: ViolationRequest) {
  const { memberId: _m, vehicleId: _v, orderId: _o, ...rest } = r
  return rest
}

export function orderOut(o: BusOrder) {
  return {
    id: o.id,
    linkType: o.linkType,
    linkId: o.linkId,
    status: o.status,
    commentStatus: o.commentStatus,
    orderCode: o.orderCode,
    createTime: o.createTime,
    /** fen, what the order costs (0 for a free booking or a use of a counted service) */
    amount: o.amount,
  }
}

/**
 * The detail member of an order as `busOrderDetail` delivers it: the report as JSON text, shaped as the
 * sources answer now (sources.ts), and the order's state.
 */
export function detailMemberOut(o: BusOrder, origin: string, sources: SourceSettings = {}): JsonObject {
  const { report, ...rest } = o.detail
  const out: JsonObject = { ...rest }
  if (o.linkType >= 11 && o.linkType <= 14 || o.linkType === 2) {
    out.status = o.status
    out.solveTime = o.solveTime
  }
  if (report !== undefined) out.respJson = JSON.stringify(absolutize(reportOut(o.linkType, report, sources), origin))
  else if ([3, 4, 6, 7, 8, 9, 10].includes(o.linkType)) out.respJson = ''
  return absolutize(out, origin)
}

export function detailOut(o: BusOrder, origin: string, sources: SourceSettings = {}): JsonObject {
  const key = DETAIL_KEYS[o.linkType]
  return key ? { [key]: detailMemberOut(o, origin, sources) } : {}
}

export function memberOrder(state: State, member: Member, orderId: unknown): BusOrder {
  const order = state.orders.find((o) => o.id === String(orderId ?? '') && o.memberId === member.id)
  return order ?? refuse('订单不存在')
}

/** Fills a report that the data source delivers when the staff finish an order. */
function completeDetail(o: BusOrder, now: Date): void {
  const d = o.detail
  if (o.linkType === 2 && d.subScore === undefined) d.subScore = randomInt(0, 9)
  if (d.report !== undefined) return
  const car = carFor(typeof d.vin === 'string' ? d.vin : '', typeof d.engineNumber === 'string' ? d.engineNumber : '')
  if (o.linkType === 8) d.report = batteryReport({ ...DEMO_EV, vin: typeof d.vin === 'string' && d.vin ? d.vin : DEMO_EV.vin }, formatDateTime(now))
  if (o.linkType === 9) d.report = conditionReport(car)
  if (REPORT_PAGE_KINDS.includes(o.linkType)) d.report = { url: reportAddress(o) }
}

/** Sets an order's status as staff or the operator do; a finished order gets its solve time and report. */
export function setOrderStatus(state: State, o: BusOrder, status: number, now: Date): void {
  o.status = status
  if (status === 4 || status === 6) {
    o.solveTime = formatDateTime(now)
    if (status === 4) {
      o.commentStatus = o.commentStatus || 0
      completeDetail(o, now)
    }
  }
  if (o.linkType === 1 && (status === 4 || status === 6)) {
    const req = state.violations.find((r) => r.id === o.linkId)
    if (req && (req.status === 2 || req.status === 3)) {
      if (status === 4) completeViolation(state, req, undefined, now)
      else failViolation(state, req, now)
    }
  }
}

export interface ViolationFigures {
  violationCount: number
  violationScore: number
  violationMoney: number
  violationImg?: string
}

const OFFENCES = [
  { score: 0, money: 5000 },
  { score: 1, money: 10000 },
  { score: 3, money: 20000 },
  { score: 3, money: 15000 },
  { score: 6, money: 20000 },
]

export function randomFigures(): ViolationFigures {
  const count = randomInt(1, 4)
  let score = 0
  let money = 0
  for (let i = 0; i < count; i++) {
    const o = pick(OFFENCES)
    score += o.score
    money += o.money
  }
  const pictures = [...VIOLATION_PICTURES].sort(() => Math.random() - 0.5).slice(0, randomInt(2, 3))
  return { violationCount: count, violationScore: score, violationMoney: money, violationImg: pictures.join(',') }
}

/** Staff answer a violation query: figures on the request and the vehicle, the order finished. */
export function completeViolation(state: State, req: ViolationRequest, figures: ViolationFigures | undefined, now: Date): void {
  const f = figures ?? randomFigures()
  req.status = 4
  req.solveTime = formatDateTime(now)
  req.violationCount = f.violationCount
  req.violationScore = f.violationScore
  req.violationMoney = f.violationMoney
  req.violationImg = f.violationImg ?? (f.violationCount > 0 ? randomFigures().violationImg ?? '' : '')
  const vehicle = state.vehicles.find((v) => v.id === req.vehicleId)
  if (vehicle) {
    vehicle.violationCount = f.violationCount
    vehicle.violationScore = f.violationScore
    vehicle.violationMoney = f.violationMoney
  }
  const order = state.orders.find((o) => o.id === req.orderId)
  if (order && order.status !== 4) {
    order.status = 4
    order.commentStatus = 0
    order.solveTime = req.solveTime
  }
}

/** Staff give up on a violation query: the request fails, the use is given back and the order refunded. */
export function failViolation(state: State, req: ViolationRequest, now: Date): void {
  req.status = 5
  req.solveTime = ''
  const member = findMember(state, req.memberId)
  if (member) member.wzcxCount += 1
  const order = state.orders.find((o) => o.id === req.orderId)
  if (order && order.status !== 6) {
    order.status = 6
    order.solveTime = formatDateTime(now)
  }
}

/**
 * The effect of a successful payment, as the merchant applies it when the provider notifies it.
 * Membership and packages take effect at once; other orders wait for the staff (status 2).
 * Returns false when the order was not waiting for payment, so a second notice changes nothing.
 */
export function applyPayment(state: State, o: BusOrder, now: Date): boolean {
  if (o.status !== 1) return false
  o.payTime = formatDateTime(now)
  const member = findMember(state, o.memberId)
  if (o.linkType === 16) {
    const level = Number(o.detail.type)
    const card = levelCard(level)
    if (member && card) {
      member.vipType = level
      for (const k of CARD_FREE_COUNTERS) member[k] += card[k]
      o.detail.startDate = formatDate(now)
      o.detail.endDate = membershipEnd(card, now)
    }
    setOrderStatus(state, o, 4, now)
  } else if (o.linkType === 17) {
    const counter = COUNTER_OF_TYPE[Number(o.detail.type)]
    if (member && counter) member[counter] += Number(o.detail.discount) || 0
    setOrderStatus(state, o, 4, now)
  } else {
    o.status = 2
  }
  return true
}

export function payTitle(o: BusOrder): string {
  return o.title || kindName(o.linkType)
}
