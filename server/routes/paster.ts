/** Moving-car code stickers: the price and the order. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import type { Ctx } from '../context.js'
import { ok } from '../envelope.js'
import { PASTER_MAX_COUNT, PASTER_POSTAGE, PASTER_PRICE } from '../agent-catalogue.js'
import { createOrder } from '../new-order.js'
import { createPrepay } from '../payment.js'
import { int, read, shape } from '../validate.js'
import { contactName, detailAddress, mobilePhone, regionText } from './contact-fields.js'
import { appIdOf } from './orders.js'

/**
 * Quotes the unit price and postage of stickers, and turns a checked delivery form into an order
 * with its prepay. Both routes use the same two constants, so the quote and the charge agree.
 */
const PasterOrder = shape({
  name: contactName('收货人'),
  phone: mobilePhone('电话号码'),
  area: regionText('收件区域'),
  address: detailAddress,
  count: int({ label: '数量', min: 1, max: PASTER_MAX_COUNT }),
})

export function registerPaster(app: FastifyInstance, ctx: Ctx): void {
  app.get('/wxApi/paster/pasterPrice', async () => ok({ paster_price: PASTER_PRICE, paster_postage: PASTER_POSTAGE }))

  app.post('/wxApi/paster/createPasterOrder', async (req) => {
    const member = memberOf(req)
    const body = read(PasterOrder, req.body)
    // This is the goods total without postage, and the record keeps it so. Postage is added once
    // per order, whatever the count: at a price of 1000 and postage of 500, three stickers record
    // 3000 and charge 3500.
    const amount = PASTER_PRICE * body.count
    const order = createOrder(ctx, { kind: 15, member, amount: amount + PASTER_POSTAGE, record: { ...body, amount, postage: PASTER_POSTAGE } })
    return ok(createPrepay(ctx, order, member, appIdOf(req)))
  })
}
