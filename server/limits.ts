/**
 * How much one member, and the sandbox as a whole, may hold. The whole state is one JSON file written
 * again on every acknowledged change, so the rooms are chosen to fit a state budget: the largest state
 * they allow (every room full of the largest records) still starts in well under 2 s and acknowledges a
 * change in under 100 ms (p99) with 50 clients (`npm run bench:server` measures it). A route that creates
 * a record checks its room before it changes anything; `createOrder` checks the order and payment rooms
 * itself, so every route that creates an order is covered.
 */
import { refuse } from './envelope.js'
import { PREPAY_TTL_MS } from './prune.js'
import type { State } from './types.js'

export const LIMITS = {
  vehiclesPerMember: 20,
  /** every Business order, paid or not; unpaid ones are pruned after a while (prune.ts) */
  ordersPerMember: 100,
  commentsPerMember: 50,
  /** signed-in devices; a new sign-in beyond this drops the oldest token */
  tokensPerMember: 10,
  /** payments begun and not finished; a new one for the same order replaces the old */
  prepaysPerMember: 5,
  members: 100,
  /** rooms of the sandbox as a whole, which its members share */
  vehicles: 200,
  orders: 250,
  comments: 100,
} as const

/** The largest count the operator may set (a member's counters, the figures of a violation query). */
export const MAX_COUNT = 9999
/** The longest the staff may take, one day. */
export const MAX_STAFF_DELAY_MS = 24 * 60 * 60 * 1000

const FULL = '，请在运营后台恢复初始数据'

export const MSG_LIMIT = {
  vehicles: `最多只能绑定${LIMITS.vehiclesPerMember}辆车`,
  orders: `订单数量已达上限（${LIMITS.ordersPerMember}个），暂时无法下单`,
  comments: `评价数量已达上限（${LIMITS.commentsPerMember}条）`,
  prepays: `未完成的支付过多（${LIMITS.prepaysPerMember}笔），请先完成支付或两小时后再试`,
  members: `沙箱会员数量已达上限${FULL}`,
  allVehicles: `沙箱车辆数量已达上限（${LIMITS.vehicles}辆）${FULL}`,
  allOrders: `沙箱订单数量已达上限（${LIMITS.orders}个）${FULL}`,
  allComments: `沙箱评价数量已达上限（${LIMITS.comments}条）${FULL}`,
}

/** Refuses with `message` when `used` records already fill the room of `max`. */
export function assertRoom(used: number, max: number, message: string): void {
  if (used >= max) refuse(message)
}

const countOf = <T extends { memberId: string | null }>(list: readonly T[], memberId: string) => list.reduce((n, r) => (r.memberId === memberId ? n + 1 : n), 0)

export function assertVehicleRoom(state: State, memberId: string): void {
  assertRoom(countOf(state.vehicles, memberId), LIMITS.vehiclesPerMember, MSG_LIMIT.vehicles)
  assertRoom(state.vehicles.length, LIMITS.vehicles, MSG_LIMIT.allVehicles)
}

export function assertOrderRoom(state: State, memberId: string): void {
  assertRoom(countOf(state.orders, memberId), LIMITS.ordersPerMember, MSG_LIMIT.orders)
  assertRoom(state.orders.length, LIMITS.orders, MSG_LIMIT.allOrders)
}

export function assertCommentRoom(state: State, memberId: string): void {
  assertRoom(countOf(state.comments, memberId), LIMITS.commentsPerMember, MSG_LIMIT.comments)
  assertRoom(state.comments.length, LIMITS.comments, MSG_LIMIT.allComments)
}

export function assertMemberRoom(state: State): void {
  assertRoom(state.members.length, LIMITS.members, MSG_LIMIT.members)
}

/** Room for one more live payment of the member; one for `orderId` would replace that order's. */
export function assertPrepayRoom(state: State, memberId: string, orderId?: string, now = Date.now()): void {
  let live = 0
  for (const p of Object.values(state.prepays)) if (p.memberId === memberId && p.orderId !== orderId && now - p.createdAt < PREPAY_TTL_MS) live++
  assertRoom(live, LIMITS.prepaysPerMember, MSG_LIMIT.prepays)
}
