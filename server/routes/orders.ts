/** Orders: membership and package purchase, payment again, listing and details. */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberOf } from '../auth.js'
import { detailOut, memberOrder, orderOut } from '../business.js'
import { PACKAGES, levelCard } from '../catalogue.js'
import { comboPrices } from '../condition.js'
import type { Ctx } from '../context.js'
import { originOf } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { assertPrepayRoom } from '../limits.js'
import { createOrder } from '../new-order.js'
import { sourcesOf } from '../sources.js'
import { createPrepay } from '../payment.js'
import type { BusOrder, Member } from '../types.js'
import { asRecord, int } from '../util.js'
import { read, shape, int as intField, text } from '../validate.js'

/**
 * Sells membership levels and packages, takes up payment again for an unpaid order, and reads
 * orders back. A purchase checks the price the client saw against the catalogue, creates the
 * order, and hands it to `createPrepay`. `couponFor`, `reprice` and `orderData` hold the rules for
 * agent services, chosen by `linkType`, and work on `order.detail`. An agent-service order must be
 * repriced before its prepay is made, since `reprice` sets `order.amount`.
 */
const priceField = intField({ label: '价格', min: 0, max: 100_000_000, message: '价格有变动，请刷新后重试' })
const VipOrder = shape({ vipType: intField({ label: '会员类型', min: 1, max: 3, message: '会员类型不存在' }), price: priceField })
const ComboOrder = shape({ comboId: text({ label: '套餐', max: 20, message: '套餐不存在' }), price: priceField })
const OrderId = shape({ orderId: text({ label: '订单编号', max: 20, message: '订单不存在' }) })

export function appIdOf(req: FastifyRequest): string | undefined {
  // Node types a header as a string, an array or undefined; anything but a non-empty string counts
  // as no app id.
  const h = req.headers.appid
  return typeof h === 'string' && h ? h : undefined
}

/** The membership reduction that a member's level gives on an agent service (fen). */
export function couponFor(member: Member, kind: number): number {
  // Level 0 has no card and therefore no reduction, as does a level the catalogue does not know.
  const card = member.vipType > 0 ? levelCard(member.vipType) : undefined
  if (!card) return 0
  if (kind === 12) return card.ticketPrice
  if (kind === 11) return card.inspectionPrice
  if (kind === 14) return card.inspectionHomePrice
  return 0
}

/** Recomputes an unpaid agent-service order for the member's current level (a level bought meanwhile). */
export function reprice(order: BusOrder, member: Member): void {
  const d = order.detail
  // Other kinds keep the amount they were created with.
  if (![11, 12, 14].includes(order.linkType)) return
  // The gross is built from the stored fee parts, not from `order.amount`, which may already be
  // reduced. Calling this twice therefore does not take the reduction off twice. The home fee
  // counts for kind 14 only.
  const gross =
    order.linkType === 12
      ? Number(d.fineAmount) + Number(d.serviceAmount) + Number(d.overdueAmount)
      : Number(d.serviceAmount) + (order.linkType === 14 ? Number(d.homeAmount) : 0)
  // The reduction is capped at the gross so the amount cannot fall below zero through it: a gross
  // of 2000 with a card value of 3000 gives a coupon of 2000 and an amount of 0. With 5000 the
  // coupon is 3000 and 2000 remains.
  const coupon = Math.min(couponFor(member, order.linkType), Math.max(0, gross))
  d.couponAmount = coupon
  order.amount = gross - coupon
}

/** The order data that payment screens of ticket and inspection orders read from the Prepay record. */
export function orderData(order: BusOrder): Record<string, unknown> {
  const d = order.detail
  if (order.linkType === 12) {
    // Fields are picked by name, so others in the detail, such as the ticket photo's
    // `violationImg`, stay out of the payment answer.
    const { ticketCode, licenseNumber, name, phone, acceptDate, overdueDay, fineAmount, serviceAmount, overdueAmount, couponAmount } = d
    return { ticketInfo: { ticketCode, licenseNumber, name, phone, acceptDate, overdueDay, fineAmount, serviceAmount, overdueAmount, couponAmount } }
  }
  if (order.linkType === 11) {
    const { name, phone, homeDate, area, address, serviceAmount, couponAmount } = d
    return { licenseNumber: d.licenseNumber, inspectionInfo: { name, phone, homeDate, area, address, serviceAmount, couponAmount } }
  }
  // An empty object lets callers spread the result into their answer for any kind, including 14,
  // without adding keys.
  return {}
}

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/order/createVipOrder', async (req) => {
    const member = memberOf(req)
    const body = read(VipOrder, req.body)
    const level = body.vipType
    const card = levelCard(level)
    if (!card) refuse('会员类型不存在')
    // The client's price is only compared, to catch a screen showing an old one; the order below
    // takes its amount from the card.
    if (body.price !== card.price) refuse('价格有变动，请刷新后重试')
    const order = createOrder(ctx, {
      kind: 16,
      member,
      amount: card.price,
      record: { type: level, price: card.price, amount: card.price, couponAmount: 0, startDate: '', endDate: '' },
    })
    return ok(createPrepay(ctx, order, member, appIdOf(req)))
  })

  app.post('/wxApi/order/createComboOrder', async (req) => {
    const member = memberOf(req)
    const body = read(ComboOrder, req.body)
    const combo = PACKAGES.find((p) => p.id === body.comboId)
    if (!combo) refuse('套餐不存在')
    const { price } = body
    // a single report query is sold at the member's price too
    if (!comboPrices(combo, member, ctx.store.state.cardDiscounts).includes(price)) refuse('价格有变动，请刷新后重试')
    // Here `amount` is what the member pays, while the record's `amount` is the list price and
    // `couponAmount` the difference: a package listed at 3000 and accepted at 2500 records 3000,
    // 2500 and 500.
    const order = createOrder(ctx, {
      kind: 17,
      member,
      amount: price,
      record: { comboId: combo.id, type: combo.type, name: combo.name, price, amount: combo.price, couponAmount: combo.price - price, discount: combo.discount },
    })
    return ok(createPrepay(ctx, order, member, appIdOf(req)))
  })

  app.post('/wxApi/order/createOrderById', async (req) => {
    const member = memberOf(req)
    const order = memberOrder(ctx.store.state, member, read(OrderId, req.body).orderId)
    if (order.status !== 1) refuse('订单状态已变更，无需支付')
    // `&&` binds tighter than `||`: kind 13 is refused at any amount, and other orders at zero or
    // less are refused unless they are of kind 11, 12 or 14. Those three may stand at zero because
    // of a reduction, and `reprice` works out their amount again below.
    if (order.linkType === 13 || order.amount <= 0 && ![11, 12, 14].includes(order.linkType)) refuse('该订单无需支付')
    // The room check precedes `reprice`, so a refusal leaves the order's amount and coupon as they
    // were.
    assertPrepayRoom(ctx.store.state, member.id, order.id)
    // Needed before `createPrepay` and `orderData`, so that both see the same new amount and
    // coupon.
    reprice(order, member)
    return ok({ ...createPrepay(ctx, order, member, appIdOf(req)), ...orderData(order) })
  })

  app.get('/wxApi/order/busOrderList', async (req) => {
    const member = memberOf(req)
    // A missing or unreadable status becomes NaN, which the filter below takes as no filter.
    const status = int(asRecord(req.query).status)
    // `filter` returns a new array, so the sort does not reorder the shared state. Newest come
    // first; for equal times the ids are compared as numbers, which puts 10 before 9.
    const list = ctx.store.state.orders
      .filter((o) => o.memberId === member.id && (Number.isNaN(status) || o.status === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
    return ok(list.map(orderOut))
  })

  app.get('/wxApi/order/busOrderDetail', async (req) => {
    const order = memberOrder(ctx.store.state, memberOf(req), read(OrderId, req.query).orderId)
    return ok(detailOut(order, originOf(req), sourcesOf(ctx.store.state)))
  })

  app.get('/wxApi/order/orderDetail', async (req) => {
    const order = memberOrder(ctx.store.state, memberOf(req), read(OrderId, req.query).orderId)
    const detail = detailOut(order, originOf(req))
    // Orders of other kinds get an empty object instead of a refusal, once ownership has been
    // checked.
    if (order.linkType !== 12) return ok({})
    return ok({ ticketOrder: { ...(detail.ticketOrder as object), id: order.id } })
  })
}
