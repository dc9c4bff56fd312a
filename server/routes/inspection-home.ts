/** Home inspection: price bands, prices with the member's reduction, and the order. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { INSPECTION_HOME_BANDS, INSPECTION_HOME_FEE } from '../agent-catalogue.js'
import { createOrder } from '../new-order.js'
import { createPrepay } from '../payment.js'
import { formatDate } from '../util.js'
import { oneOf, read, shape, text } from '../validate.js'
import { contactName, detailAddress, mobilePhone, regionText } from './contact-fields.js'
import { appIdOf, couponFor } from './orders.js'

/**
 * Used for both the coupon lookup and the order, so the quoted reduction and the charged one
 * concern the same service.
 */
const KIND = 14

const HomeOrder = shape({
  name: contactName('姓名'),
  phone: mobilePhone('联系电话'),
  intervalType: oneOf(
    INSPECTION_HOME_BANDS.map((b) => b.value),
    { label: '购车指导价', message: '请选择购车指导价' },
  ),
  homeDate: text({ label: '检车时间', max: 10, pattern: /^\d{4}-\d{2}-\d{2}$/ }),
  area: regionText('检车地址'),
  address: detailAddress,
})

/** A real calendar day, today or later. */
function checkHomeDate(day: string, now: Date): void {
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, which no
  // longer formats to the text given and is refused. Months count from 0, hence m - 1.
  const [y, m, d] = day.split('-').map(Number)
  if (formatDate(new Date(y, m - 1, d)) !== day) refuse('检车时间格式不正确')
  // Both sides are zero-padded year-month-day texts, so comparing them as strings follows the
  // calendar. Today itself passes.
  if (day < formatDate(now)) refuse('检车时间不能早于今天')
}

export function registerInspectionHome(app: FastifyInstance, ctx: Ctx): void {
  app.get('/wxApi/inspectionHome/inspectionHomeIntervalType', async () => ok(INSPECTION_HOME_BANDS.map(({ title, value }) => ({ title, value }))))

  app.get('/wxApi/inspectionHome/inspectionHomePrice', async (req) => {
    const prices: Record<string, number> = Object.fromEntries(INSPECTION_HOME_BANDS.map((b) => [b.value, b.price]))
    return ok({ ...prices, inspection_home_fee: INSPECTION_HOME_FEE, couponAmount: couponFor(memberOf(req), KIND) })
  })

  app.post('/wxApi/inspectionHome/creatInspectionHomeOrder', async (req) => {
    const member = memberOf(req)
    const body = read(HomeOrder, req.body)
    const now = ctx.clock.now()
    checkHomeDate(body.homeDate, now)
    // The body check admits only values taken from these same bands, so the search finds one.
    const band = INSPECTION_HOME_BANDS.find((b) => b.value === body.intervalType)!
    const gross = band.price + INSPECTION_HOME_FEE
    // Capped at the gross price so the amount cannot fall below zero: a coupon of 500 on a gross
    // of 300 counts as 300 and leaves 0 to pay. The record keeps the capped figure.
    const couponAmount = Math.min(couponFor(member, KIND), gross)
    const order = createOrder(
      ctx,
      {
        kind: KIND,
        member,
        amount: gross - couponAmount,
        record: {
          ...body,
          intervalTypeTitle: band.title,
          serviceAmount: band.price,
          homeAmount: INSPECTION_HOME_FEE,
          couponAmount,
        },
      },
      now,
    )
    // The order has to exist first, because the prepayment is made for it.
    return ok(createPrepay(ctx, order, member, appIdOf(req)))
  })
}
