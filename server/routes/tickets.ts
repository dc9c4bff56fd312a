/** The ticket service: a ticket order, created unpaid with its fees and the member's reduction. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { dayField, integerField, PHONE, PLATE, patternField, pictureField, textField } from '../agent-body.js'
import { dayOf, lateFee, TICKET_SERVICE_FEE } from '../agent-fees.js'
import { newOrder } from '../business.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { createPrepay } from '../payment.js'
import { asRecord, text } from '../util.js'
import { appIdOf, orderData, reprice } from './orders.js'

/** The largest fine the service takes: 1,000,000 yuan. */
const MAX_FINE = 100_000_000

export function registerTickets(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/order/createTicketOrder', async (req) => {
    const member = memberOf(req)
    const body = asRecord(req.body)
    const ticketCode = patternField(body, 'ticketCode', /^[0-9A-Za-z]{15,16}$/, '请输入15-16位处罚书编号')
    const name = textField(body, 'name', '请输入被罚人姓名', { max: 20 })
    const phone = patternField(body, 'phone', PHONE, '请输入正确的联系电话')
    const licenseNumber = text(body.licenseNumber).trim()
    if (licenseNumber && !PLATE.test(licenseNumber)) refuse('车牌号格式不正确')
    const fineAmount = integerField(body, 'fineAmount', 0, MAX_FINE, '请输入正确的处罚金额')
    const accepted = dayField(body, 'acceptDate', '请选择认罚日期')
    const now = new Date()
    if (accepted.day > dayOf(now)) refuse('认罚日期不能晚于今天')
    const violationImg = pictureField(body, 'violationImg', '请上传罚单照片')

    const { overdueDay, overdueAmount } = lateFee(fineAmount, accepted.day, now)
    const order = newOrder(
      ctx.store.state,
      ctx.store.newId(),
      member,
      {
        linkType: 12,
        status: 1,
        amount: fineAmount + TICKET_SERVICE_FEE + overdueAmount,
        title: '罚单代缴',
        detail: {
          ticketCode,
          licenseNumber,
          name,
          phone,
          acceptDate: accepted.text,
          overdueDay,
          fineAmount,
          serviceAmount: TICKET_SERVICE_FEE,
          overdueAmount,
          couponAmount: 0,
          violationImg,
        },
      },
      now,
    )
    reprice(order, member)
    return ok({ ...createPrepay(ctx, order, member, appIdOf(req)), ...orderData(order) })
  })
}
