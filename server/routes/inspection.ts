/** The yearly-inspection service: the member's vehicles with their inspection periods, and inspection orders. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { DAY, dayOf, INSPECTION_FEES, inspectionPeriod, parseDay, PHONE, PLATE } from '../agent-fees.js'
import { vehicleOut } from '../business.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { createOrder } from '../new-order.js'
import { createPrepay } from '../payment.js'
import type { BusOrder, State, Vehicle } from '../types.js'
import { text } from '../util.js'
import { address, read, shape, text as textField } from '../validate.js'
import { appIdOf, orderData, reprice } from './orders.js'

/** The member's inspection orders for a plate, newest first. */
function inspectionOrdersOf(state: State, memberId: string, plate: string): BusOrder[] {
  return state.orders
    .filter((o) => o.memberId === memberId && o.linkType === 11 && o.detail.licenseNumber === plate)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
}

/**
 * A vehicle as the inspection list delivers it. Its period is known once its registration date is
 * stored (from the licence, the edit screen or an inspection order); until then the date and the
 * period stay empty, and the app asks for them. The back of the licence comes from its latest
 * inspection order.
 */
function inspectionVehicle(state: State, vehicle: Vehicle, now: Date) {
  const orders = inspectionOrdersOf(state, vehicle.memberId, vehicle.licenseNumber)
  const registered = parseDay(vehicle.firstDate)
  const period = registered ? inspectionPeriod(registered, now) : undefined
  const known = period !== undefined
  return {
    ...vehicleOut(vehicle),
    firstDate: known ? vehicle.firstDate : '',
    vehicleLicenceSecond: text(orders[0]?.detail.vehicleLicenceSecond),
    type: period?.type ?? 'inspection_station',
    offsetDay: known ? period.offsetDay : 0,
    startDate: known ? period.startDate : '',
    endDate: known ? period.endDate : '',
  }
}

const oldestFirst = (a: Vehicle, b: Vehicle) => a.createTime.localeCompare(b.createTime) || Number(a.id) - Number(b.id)

const InspectionOrder = shape({
  name: textField({ label: '联系人', max: 20, message: '请输入姓名' }),
  phone: textField({ label: '手机号码', max: 20, pattern: PHONE, message: '请输入正确的电话号码' }),
  area: textField({ label: '收件区域', max: 50, message: '请选择地区' }),
  address: textField({ label: '详细地址', max: 50, message: '请输入详细地址' }),
  homeDate: textField({ label: '预约上门取车时间', max: 10, pattern: DAY, optional: true, message: '请选择预约上门取车时间' }),
  firstDate: textField({ label: '注册日期', max: 19, optional: true, message: '注册日期格式不正确' }),
  vehicleLicenceMain: address({ label: '行驶证正面', message: '请上传行驶证正面' }),
  vehicleLicenceSecond: address({ label: '行驶证反面', message: '请上传行驶证反面' }),
  licenseNumber: textField({ label: '车牌号', max: 8, pattern: PLATE, message: '车牌号格式不正确' }),
  insuranceImg: address({ label: '保险单照片', optional: true, message: '保险单照片地址不正确' }),
})

export function registerInspection(app: FastifyInstance, ctx: Ctx): void {
  app.get('/wxApi/vehicle/inspectionVehicleList', async (req) => {
    const member = memberOf(req)
    const now = ctx.clock.now()
    const state = ctx.store.state
    const vehicles = state.vehicles.filter((v) => v.memberId === member.id).sort(oldestFirst)
    return ok(vehicles.map((v) => inspectionVehicle(state, v, now)))
  })

  app.post('/wxApi/order/creatInspectionOrder', async (req) => {
    const member = memberOf(req)
    const body = read(InspectionOrder, req.body)
    const now = ctx.clock.now()
    // a pick-up day makes it a station inspection; without one it is an exemption
    const homeDate = body.homeDate ?? ''
    if (homeDate) {
      const pickUp = parseDay(homeDate) ?? refuse('请选择预约上门取车时间')
      if (pickUp < dayOf(now)) refuse('预约上门取车时间不能早于今天')
    }
    const firstDate = body.firstDate ?? ''
    if (firstDate && !parseDay(firstDate)) refuse('注册日期格式不正确')
    const { name, phone, area, address: detailed, vehicleLicenceMain, vehicleLicenceSecond, licenseNumber } = body
    const insuranceImg = body.insuranceImg ?? ''

    const type = homeDate ? 'inspection_station' : 'inspection_exempt'
    const serviceAmount = INSPECTION_FEES[type]
    const order = createOrder(
      ctx,
      {
        kind: 11,
        member,
        amount: serviceAmount,
        record: {
          licenseNumber,
          name,
          phone,
          type,
          homeDate,
          area,
          address: detailed,
          firstDate,
          vehicleLicenceMain,
          vehicleLicenceSecond,
          insuranceImg,
          serviceAmount,
          couponAmount: 0,
        },
      },
      now,
    )
    reprice(order, member)
    return ok({ ...createPrepay(ctx, order, member, appIdOf(req)), ...orderData(order) })
  })
}
