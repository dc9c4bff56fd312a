/** Car-condition queries, playing the outside data services; each finished report is kept on its order. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { setOrderStatus } from '../business.js'
import { CONDITION_KINDS, QUERY_SHAPES, assertCount, type ConditionKind } from '../condition.js'
import type { Ctx } from '../context.js'
import { ok } from '../envelope.js'
import { createOrder } from '../new-order.js'
import type { OrderRecords } from '../order-records.js'
import { reportAddress } from '../report-address.js'
import { carFor, mileageReport } from '../reports.js'
import { mileageOut, sourcesOf } from '../sources.js'
import type { BusOrder, Member } from '../types.js'
import { read } from '../validate.js'

/** VINs the mileage source has no readings for, so that its error reply can be seen. */
const UNKNOWN_TO_MILEAGE_SOURCE = /0000$/

export function registerCondition(app: FastifyInstance, ctx: Ctx): void {
  /** Uses a query of the kind and keeps the order; reports made later are left to the staff. */
  function placeOrder<K extends ConditionKind['linkType']>(member: Member, kind: ConditionKind<K>, record: OrderRecords[K], finished: boolean): BusOrder {
    assertCount(member, kind)
    const now = ctx.clock.now()
    const order = createOrder(ctx, { kind: kind.linkType, member, amount: 0, record }, now)
    member[kind.counter] -= 1
    if (finished) setOrderStatus(ctx.store.state, order, 4, now)
    else ctx.staff.schedule('order', order.id, 2)
    return order
  }

  app.post('/wxApi/third/carReport', async (req) => {
    const { vin, pic, engineNumber = '' } = read(QUERY_SHAPES.comprehensive, req.body)
    const order = placeOrder(memberOf(req), CONDITION_KINDS.comprehensive, { vin: vin.toUpperCase(), pic, engineNumber }, false)
    return ok({ orderId: order.id }, '查询已提交，报告生成后可在订单中心查看')
  })

  for (const [path, kind] of [
    ['/wxApi/third/maintenanceGetReport', CONDITION_KINDS.maintenance],
    ['/wxApi/third/getReport', CONDITION_KINDS.claims],
  ] as const) {
    app.post(path, async (req) => {
      const { vin, pic } = read(QUERY_SHAPES.report, req.body)
      const order = placeOrder(memberOf(req), kind, { vin: vin.toUpperCase(), pic }, true)
      return ok(reportAddress(order))
    })
  }

  app.post('/wxApi/third/newEnergyVehicles', async (req) => {
    const { vin } = read(QUERY_SHAPES.battery, req.body)
    const order = placeOrder(memberOf(req), CONDITION_KINDS.battery, { vin: vin.toUpperCase() }, false)
    return ok({ orderId: order.id }, '查询已提交，报告生成后可在订单中心查看')
  })

  app.get('/wxApi/third/mileageException', async (req) => {
    const { mileAge, ...query } = read(QUERY_SHAPES.mileage, req.query)
    const vin = query.vin.toUpperCase()
    const member = memberOf(req)
    // the source answers without readings; no query is used and no order kept
    if (UNKNOWN_TO_MILEAGE_SOURCE.test(vin)) return ok({ mileageException: { code: '200001', msg: '该车辆暂无里程记录', data: null } })
    const report = mileageReport(carFor(vin))
    placeOrder(member, CONDITION_KINDS.mileage, { vin, mileAge, report }, true)
    return ok({ mileageException: mileageOut(report.mileageException, sourcesOf(ctx.store.state)) })
  })
}
