/** The yearly-inspection service: the member's vehicles with their inspection periods, and inspection orders. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { dayField, PHONE, PLATE, patternField, pictureField, textField } from '../agent-body.js'
import { dayOf, INSPECTION_FEES, inspectionPeriod, parseDay } from '../agent-fees.js'
import { newOrder, vehicleOut } from '../business.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { createPrepay } from '../payment.js'
import type { BusOrder, State, Vehicle } from '../types.js'
import { asRecord, text } from '../util.js'
import { appIdOf, orderData, reprice } from './orders.js'

/** The member's inspection orders for a plate, newest first. */
function inspectionOrdersOf(state: State, memberId: string, plate: string): BusOrder[] {
  return state.orders
    .filter((o) => o.memberId === memberId && o.linkType === 11 && o.detail.licenseNumber === plate)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
}

/**
 * A vehicle as the inspection list delivers it. The back of its licence is known once an
 * inspection order carried it; until then the registration date and the period stay empty, and
 * the app asks for it.
 */
function inspectionVehicle(state: State, vehicle: Vehicle, now: Date) {
  const orders = inspectionOrdersOf(state, vehicle.memberId, vehicle.licenseNumber)
  const registered = parseDay(vehicle.firstDate)
  const period = registered ? inspectionPeriod(registered, now) : undefined
  const known = orders.length > 0 && period !== undefined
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

export function registerInspection(app: FastifyInstance, ctx: Ctx): void {
  app.get('/wxApi/vehicle/inspectionVehicleList', async (req) => {
    const member = memberOf(req)
    const now = new Date()
    const state = ctx.store.state
    const vehicles = state.vehicles.filter((v) => v.memberId === member.id).sort(oldestFirst)
    return ok(vehicles.map((v) => inspectionVehicle(state, v, now)))
  })

  app.post('/wxApi/order/creatInspectionOrder', async (req) => {
    const member = memberOf(req)
    const body = asRecord(req.body)
    const name = textField(body, 'name', '请输入姓名', { max: 20 })
    const phone = patternField(body, 'phone', PHONE, '请输入正确的电话号码')
    const area = textField(body, 'area', '请选择地区', { max: 50 })
    const address = textField(body, 'address', '请输入详细地址', { max: 50 })
    const now = new Date()
    // a pick-up day makes it a station inspection; without one it is an exemption
    let homeDate = ''
    if (text(body.homeDate).trim()) {
      const pickUp = dayField(body, 'homeDate', '请选择预约上门取车时间')
      if (pickUp.day < dayOf(now)) refuse('预约上门取车时间不能早于今天')
      homeDate = pickUp.text
    }
    const firstDate = text(body.firstDate).trim()
    if (firstDate && !parseDay(firstDate)) refuse('注册日期格式不正确')
    const vehicleLicenceMain = pictureField(body, 'vehicleLicenceMain', '请上传行驶证正面')
    const vehicleLicenceSecond = pictureField(body, 'vehicleLicenceSecond', '请上传行驶证反面')
    const licenseNumber = patternField(body, 'licenseNumber', PLATE, '车牌号格式不正确')
    const insuranceImg = pictureField(body, 'insuranceImg', '保险单照片地址不正确', { optional: true })

    const type = homeDate ? 'inspection_station' : 'inspection_exempt'
    const serviceAmount = INSPECTION_FEES[type]
    const order = newOrder(
      ctx.store.state,
      ctx.store.newId(),
      member,
      {
        linkType: 11,
        status: 1,
        amount: serviceAmount,
        title: '车辆年检',
        detail: {
          licenseNumber,
          name,
          phone,
          type,
          homeDate,
          area,
          address,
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
