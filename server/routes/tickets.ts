/** The ticket service: a ticket order, created unpaid with its fees and the member's reduction. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { DAY, PHONE, PLATE, dayOf, lateFee, parseDay, TICKET_SERVICE_FEE } from '../agent-fees.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { createOrder } from '../new-order.js'
import { createPrepay } from '../payment.js'
import { address, int, read, shape, text } from '../validate.js'
import { appIdOf, orderData, reprice } from './orders.js'

/** The largest fine the service takes: 1,000,000 yuan. */
const MAX_FINE = 100_000_000

/**
 * Takes a ticket form, works out the late fee, and creates an order for the fine, the service fee
 * and that late fee. The order is created at its full price, then `reprice` applies the member's
 * reduction, and only then does `createPrepay` run. The answer joins the prepay with the fee
 * details from `orderData`.
 */
const TicketOrder = shape({
  ticketCode: text({ label: '处罚决定书编号', max: 16, pattern: /^[0-9A-Za-z]{15,16}$/, message: '请输入15-16位处罚书编号' }),
  name: text({ label: '被处罚人', max: 20, message: '请输入被罚人姓名' }),
  phone: text({ label: '联系电话', max: 20, pattern: PHONE, message: '请输入正确的联系电话' }),
  licenseNumber: text({ label: '车牌号', max: 8, pattern: PLATE, optional: true, message: '车牌号格式不正确' }),
  fineAmount: int({ label: '处罚金额', min: 0, max: MAX_FINE, message: '请输入正确的处罚金额' }),
  acceptDate: text({ label: '认罚日期', max: 10, pattern: DAY, message: '请选择认罚日期' }),
  violationImg: address({ label: '罚单照片', message: '请上传罚单照片' }),
})

export function registerTickets(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/order/createTicketOrder', async (req) => {
    const member = memberOf(req)
    const body = read(TicketOrder, req.body)
    const now = ctx.clock.now()
    // The pattern in the shape checks only the text; a date that `parseDay` gives no value for is
    // refused here.
    const accepted = parseDay(body.acceptDate) ?? refuse('请选择认罚日期')
    // Both sides are whole days, so a ticket accepted today passes.
    if (accepted > dayOf(now)) refuse('认罚日期不能晚于今天')

    const { fineAmount } = body
    // The same `now` serves the date check, the late fee and the order, so a request running
    // across midnight cannot mix two days.
    const { overdueDay, overdueAmount } = lateFee(fineAmount, accepted, now)
    // The amount is the gross, matching a `couponAmount` of 0. With a fine of 20000, a service fee
    // of 3000 and a late fee of 600, it is 23600.
    const order = createOrder(
      ctx,
      {
        kind: 12,
        member,
        amount: fineAmount + TICKET_SERVICE_FEE + overdueAmount,
        record: {
          ticketCode: body.ticketCode,
          licenseNumber: body.licenseNumber ?? '',
          name: body.name,
          phone: body.phone,
          acceptDate: body.acceptDate,
          overdueDay,
          fineAmount,
          serviceAmount: TICKET_SERVICE_FEE,
          overdueAmount,
          couponAmount: 0,
          violationImg: body.violationImg,
        },
      },
      now,
    )
    // Rebuilds the amount from the fees in the order's detail: a gross of 23600 with a reduction
    // of 1000 leaves 22600. Run after `createPrepay`, it would leave the prepay with the full
    // price.
    reprice(order, member)
    return ok({ ...createPrepay(ctx, order, member, appIdOf(req)), ...orderData(order) })
  })
}
