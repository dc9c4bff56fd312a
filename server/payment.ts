/**
 * The sandbox payment provider, outside /api and without the app's token:
 *   GET  /sandbox/pay/:prepayId         -> { code: 200, result: { amount (fen), title, orderId, paid } }
 *   POST /sandbox/pay/:prepayId/notify  body { outcome: "success" | "fail" | "cancel" }
 * A "success" notice marks the order paid and applies its effect, as a real provider's notice to the
 * merchant does; any other outcome changes nothing. Repeated notices are harmless. Only a prepay the
 * server issued pays: its id is random and known to the member who began the payment, a new prepay for
 * the order replaces the old one, and one whose amount is no longer the order's is refused.
 */
import type { FastifyInstance } from 'fastify'
import { applyPayment, payTitle } from './business.js'
import type { Ctx } from './context.js'
import { CODE_NOT_FOUND, ok, refuse } from './envelope.js'
import { PREPAY_TTL_MS } from './prune.js'
import type { BusOrder, Member, Prepay } from './types.js'
import { randomHex } from './util.js'
import { read, shape, text } from './validate.js'
import { createHash } from 'node:crypto'

const SANDBOX_APPID = 'wx2b7e9c04a1d35f86'
const SANDBOX_PARTNER = '1900000109'

/**
 * Creates a Prepay record for an order: random sandbox payment values plus `joinId`. It replaces the
 * order's earlier one, whose amount may no longer be the order's (the room is checked by the caller).
 */
export function createPrepay(ctx: Ctx, order: BusOrder, member: Member, appid?: string) {
  const prepays = ctx.store.state.prepays
  for (const [id, p] of Object.entries(prepays)) if (p.orderId === order.id) delete prepays[id]
  const prepayId = `sandbox_prepay_${randomHex(12)}`
  const record: Prepay = { prepayId, orderId: order.id, memberId: member.id, amount: order.amount, title: payTitle(order), createdAt: Date.now() }
  prepays[prepayId] = record
  const nonceStr = randomHex(16)
  const timestamp = String(Math.floor(Date.now() / 1000))
  const packageVal = 'Sign=WXPay'
  const app = appid || SANDBOX_APPID
  const sign = createHash('md5')
    .update(`appid=${app}&noncestr=${nonceStr}&package=${packageVal}&partnerid=${SANDBOX_PARTNER}&prepayid=${prepayId}&timestamp=${timestamp}&key=sandbox`)
    .digest('hex')
    .toUpperCase()
  return {
    appid: app,
    partnerId: SANDBOX_PARTNER,
    prepayId,
    nonceStr,
    timestamp,
    timeStamp: timestamp,
    packageVal,
    sign,
    signType: 'MD5',
    paySign: sign,
    joinId: order.id,
  }
}

const Notice = shape({ outcome: text({ label: '支付结果', max: 16, optional: true }) })

export function registerPayment(app: FastifyInstance, ctx: Ctx): void {
  const find = (prepayId: string) => {
    const prepay = ctx.store.state.prepays[prepayId]
    const order = prepay && ctx.store.state.orders.find((o) => o.id === prepay.orderId)
    if (!prepay || !order || order.memberId !== prepay.memberId) refuse('支付单不存在', CODE_NOT_FOUND)
    if (Date.now() - prepay.createdAt >= PREPAY_TTL_MS) refuse('支付单已过期，请重新下单')
    // an order whose price changed since is paid only through a new prepay
    if (prepay.amount !== order.amount) refuse('支付单已失效，请重新发起支付')
    return { prepay, order }
  }

  app.get<{ Params: { prepayId: string } }>('/sandbox/pay/:prepayId', async (req) => {
    const { prepay, order } = find(req.params.prepayId)
    return ok({ amount: prepay.amount, title: prepay.title, orderId: order.id, paid: order.status !== 1 && order.status !== 5 })
  })

  app.post<{ Params: { prepayId: string } }>('/sandbox/pay/:prepayId/notify', async (req) => {
    const { order } = find(req.params.prepayId)
    const { outcome } = read(Notice, req.body)
    let applied = false
    if (outcome === 'success') {
      applied = applyPayment(ctx.store.state, order, ctx.clock.now())
      if (applied && order.linkType !== 16 && order.linkType !== 17) ctx.staff.schedule('order', order.id, 2)
    }
    return ok({ orderId: order.id, status: order.status, applied })
  })
}
