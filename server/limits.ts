/**
 * How much one member (and the sandbox as a whole) may hold, so that the state file stays small and a
 * save stays fast. A route that creates a record checks its room before it changes anything; `newOrder`
 * checks the order room itself, so every route that creates an order is covered.
 */
import { refuse } from './envelope.js'
import type { State } from './types.js'

export const LIMITS = {
  vehiclesPerMember: 20,
  /** every Business order, paid or not; unpaid ones are pruned after a while (prune.ts) */
  ordersPerMember: 200,
  commentsPerMember: 200,
  /** signed-in devices; a new sign-in beyond this drops the oldest token */
  tokensPerMember: 10,
  members: 1000,
} as const

/** The largest count the operator may set (a member's counters, the figures of a violation query). */
export const MAX_COUNT = 9999
/** The longest the staff may take, one day. */
export const MAX_STAFF_DELAY_MS = 24 * 60 * 60 * 1000

export const MSG_LIMIT = {
  vehicles: `最多只能绑定${LIMITS.vehiclesPerMember}辆车`,
  orders: `订单数量已达上限（${LIMITS.ordersPerMember}个），暂时无法下单`,
  comments: `评价数量已达上限（${LIMITS.commentsPerMember}条）`,
  members: '沙箱会员数量已达上限，请在运营后台恢复初始数据',
}

/** Refuses with `message` when `used` records already fill the room of `max`. */
export function assertRoom(used: number, max: number, message: string): void {
  if (used >= max) refuse(message)
}

const countOf = <T extends { memberId: string | null }>(list: readonly T[], memberId: string) => list.reduce((n, r) => (r.memberId === memberId ? n + 1 : n), 0)

export function assertVehicleRoom(state: State, memberId: string): void {
  assertRoom(countOf(state.vehicles, memberId), LIMITS.vehiclesPerMember, MSG_LIMIT.vehicles)
}

export function assertOrderRoom(state: State, memberId: string): void {
  assertRoom(countOf(state.orders, memberId), LIMITS.ordersPerMember, MSG_LIMIT.orders)
}

export function assertCommentRoom(state: State, memberId: string): void {
  assertRoom(countOf(state.comments, memberId), LIMITS.commentsPerMember, MSG_LIMIT.comments)
}

export function assertMemberRoom(state: State): void {
  assertRoom(state.members.length, LIMITS.members, MSG_LIMIT.members)
}
