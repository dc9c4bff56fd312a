/** Manual violation queries: filing one (takes a use), the member's requests, one request. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { newOrder, violationOut } from '../business.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import type { ViolationRequest } from '../types.js'
import { asRecord, formatDateTime, int, text } from '../util.js'

const newestFirst = (a: ViolationRequest, b: ViolationRequest) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id)

export function registerViolations(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/vehicle/queryViolations', async (req) => {
    const state = ctx.store.state
    const member = memberOf(req)
    const vehicleId = text(asRecord(req.body).vehicleId)
    const vehicle = state.vehicles.find((v) => v.id === vehicleId && v.memberId === member.id)
    if (!vehicle) refuse('车辆不存在，请先绑定车辆')
    if (member.wzcxCount < 1) refuse('您的违章查询次数不足')
    member.wzcxCount -= 1
    const now = new Date()
    const requestId = ctx.store.newId()
    const order = newOrder(state, ctx.store.newId(), member, { linkType: 1, linkId: requestId, status: 3, amount: 0, title: '违章查询', detail: {} }, now)
    order.payTime = order.createTime
    const request: ViolationRequest = {
      id: requestId,
      memberId: member.id,
      vehicleId: vehicle.id,
      orderId: order.id,
      licenseNumber: vehicle.licenseNumber,
      phone: vehicle.phone,
      status: 2,
      createTime: formatDateTime(now),
      solveTime: '',
      violationCount: 0,
      violationScore: 0,
      violationMoney: 0,
      violationImg: '',
    }
    state.violations.push(request)
    ctx.staff.schedule('violation', request.id)
    return ok({ id: request.id, orderId: order.id }, '申请成功')
  })

  app.post('/wxApi/vehicle/violationsList', async (req) => {
    const member = memberOf(req)
    const body = asRecord(req.body)
    const pageNo = Math.max(1, int(body.pageNo) || 1)
    const pageSize = Math.max(1, int(body.pageSize) || 10)
    const all = ctx.store.state.violations.filter((r) => r.memberId === member.id).sort(newestFirst)
    const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(violationOut)
    return ok({ records, total: all.length, current: pageNo, size: pageSize })
  })

  app.get('/wxApi/vehicle/violationsDetail', async (req) => {
    const member = memberOf(req)
    const id = text(asRecord(req.query).violationsId)
    const request = ctx.store.state.violations.find((r) => r.id === id && r.memberId === member.id)
    if (!request) refuse('查询记录不存在')
    return ok(violationOut(request))
  })
}
