/**
 * Every Business order is created here: the kind names how it begins and the record it keeps, so an
 * order of any kind gets the same fields, the member's order and payment rooms are checked, and the
 * order joins the state.
 */
import { LEVEL_NAMES, kindName } from './catalogue.js'
import type { Ctx } from './context.js'
import { assertOrderRoom, assertPrepayRoom } from './limits.js'
import type { OrderKind, OrderRecords } from './order-records.js'
import { orderCode } from './seed.js'
import type { BusOrder, Member } from './types.js'
import { formatDateTime } from './util.js'

/** 1 to pay, 2 waiting for the staff, 3 in progress, 4 finished at once */
type StartStatus = 1 | 2 | 3 | 4

interface KindStart<R> {
  status: StartStatus
  /** a query paid with one of the member's uses is paid the moment it is filed */
  paidByUse?: true
  /** what the payment sheet shows, when it is not the kind's name */
  title?: (record: R) => string
}

const STARTS: { [K in OrderKind]: KindStart<OrderRecords[K]> } = {
  1: { status: 3, paidByUse: true },
  2: { status: 2, paidByUse: true },
  3: { status: 4, paidByUse: true },
  4: { status: 4, paidByUse: true },
  // the condition reports: finished or handed to the staff by their route
  6: { status: 2 },
  7: { status: 2 },
  8: { status: 2 },
  9: { status: 2 },
  10: { status: 2 },
  11: { status: 1 },
  12: { status: 1 },
  // a free booking
  13: { status: 2 },
  14: { status: 1 },
  15: { status: 1, title: (r) => `二维码挪车贴 ×${r.count}` },
  16: { status: 1, title: (r) => `开通${LEVEL_NAMES[r.type]}会员` },
  17: { status: 1, title: (r) => r.name },
}

/** A violation query's order links to its request; every other order to its own record. */
type LinkIds = { [K in OrderKind]: K extends 1 ? { linkId: string } : { linkId?: never } }

type NewOrder<K extends OrderKind> = {
  kind: K
  member: Member
  /** fen: what the order costs, 0 for a free booking or a query paid with a use */
  amount: number
  record: OrderRecords[K]
} & LinkIds[K]

export function createOrder<K extends OrderKind>(ctx: Ctx, input: NewOrder<K>, now = ctx.clock.now()): BusOrder {
  const { kind, member, amount, record } = input
  const start: KindStart<OrderRecords[K]> = STARTS[kind]
  const state = ctx.store.state
  assertOrderRoom(state, member.id)
  if (start.status === 1) assertPrepayRoom(state, member.id)
  const id = ctx.store.newId()
  const linkId = input.linkId ?? `${id}1`
  const createTime = formatDateTime(now)
  const order: BusOrder = {
    id,
    memberId: member.id,
    linkType: kind,
    linkId,
    status: start.status,
    commentStatus: 0,
    orderCode: orderCode(now, id),
    createTime,
    payTime: start.paidByUse ? createTime : '',
    solveTime: start.status === 4 ? createTime : '',
    amount,
    title: start.title?.(record) ?? kindName(kind),
    detail: { id: linkId, createTime, ...record },
  }
  state.orders.push(order)
  return order
}
