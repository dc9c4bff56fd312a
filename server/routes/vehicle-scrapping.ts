/** Scrapping appointments: free, so the order waits for the staff at once. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import type { Ctx } from '../context.js'
import { ok } from '../envelope.js'
import { SCRAPPING_VEHICLE_STATES, SCRAPPING_VEHICLE_TYPES } from '../agent-catalogue.js'
import { createOrder } from '../new-order.js'
import { oneOf, read, shape, text } from '../validate.js'
import { contactName, detailAddress, regionText } from './contact-fields.js'

const WAITING = 2

const ScrappingOrder = shape({
  licenseNumber: text({ label: '车牌号', min: 7, max: 8 }),
  name: contactName('姓名'),
  // the form takes up to 17 characters: a landline with its area code and extension fits
  phone: text({ label: '手机号码', max: 17, pattern: /^[\d+\- ]{5,17}$/, message: '请填写正确的手机号码' }),
  area: regionText('所在地区'),
  address: detailAddress,
  vehicleType: oneOf(SCRAPPING_VEHICLE_TYPES, { label: '车辆类型' }),
  vehicleStatus: oneOf(SCRAPPING_VEHICLE_STATES, { label: '车辆状态' }),
})

export function registerVehicleScrapping(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/vehicleScrapping/creatVehicleScrappingOrder', async (req) => {
    const member = memberOf(req)
    const body = read(ScrappingOrder, req.body)
    const order = createOrder(ctx, { kind: 13, member, amount: 0, record: body })
    ctx.staff.schedule('order', order.id, WAITING)
    return ok({ orderId: order.id }, '提交成功')
  })
}
