/** The licence score query: filed with both licence pages (takes a use), answered by the staff. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import type { Ctx } from '../context.js'
import { ok } from '../envelope.js'
import { assertOrderRoom } from '../limits.js'
import { createOrder } from '../new-order.js'
import { address, read, shape, text } from '../validate.js'
import { takeUse } from './uses.js'

/**
 * Files a score query as an order with an amount of zero, so no prepay is made, and schedules a
 * staff job for it. The member pays with one use of `jzcfCount`.
 */
const ScoreQuery = shape({
  name: text({ label: '驾驶人姓名', max: 20 }),
  phone: text({ label: '手机号码', max: 11, pattern: /^1\d{10}$/ }),
  mainImg: address({ label: '驾驶证正面', message: '请上传驾驶证正面' }),
  secondImg: address({ label: '驾驶证副面', message: '请上传驾驶证副面' }),
})

export function registerScore(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/drivingLicenseScore/queryScore', async (req) => {
    const member = memberOf(req)
    const { name, phone, mainImg, secondImg } = read(ScoreQuery, req.body)
    // Checked before the use is taken: a member with no room for another order is refused without
    // losing a use.
    assertOrderRoom(ctx.store.state, member.id)
    takeUse(member, 'jzcfCount', '您没有剩余的驾照查分次数')
    const order = createOrder(ctx, { kind: 2, member, amount: 0, record: { name, phone, mainImg, secondImg } })
    // The job refers to the order by id, so the order has to be created first.
    ctx.staff.schedule('order', order.id, 2)
    return ok({ orderId: order.id }, '提交成功')
  })
}
