/** Manual violation queries: filing one (takes a use), the member's requests, one request. */
import type { FastifyInstance } from 'fastify'
import { memberOf } from '../auth.js'
import { violationOut } from '../business.js'
import type { Ctx } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { createOrder } from '../new-order.js'
import type { ViolationRequest } from '../types.js'
import { formatDateTime } from '../util.js'
import { int, read, shape, text } from '../validate.js'

const QueryBody = shape({ vehicleId: text({ label: '车辆编号', max: 20, message: '车辆不存在，请先绑定车辆' }) })

const PageBody = shape({
  pageNo: int({ label: '页码', min: 1, max: 1_000_000, optional: true }),
  // the records screen asks for everything at once (1000000)
  pageSize: int({ label: '每页条数', min: 1, max: 1_000_000, optional: true }),
})

const DetailQuery = shape({ violationsId: text({ label: '查询记录编号', max: 20, message: '查询记录不存在' }) })

/**
 * Times are compared as the formatted text, and requests with the same text fall back to the id.
 * The ids are compared as numbers, because as text '100001' would sort below '30001'.
 */
const newestFirst = (a: ViolationRequest, b: ViolationRequest) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id)

export function registerViolations(app: FastifyInstance, ctx: Ctx): void {
  app.post('/wxApi/vehicle/queryViolations', async (req) => {
    const state = ctx.store.state
    const member = memberOf(req)
    const { vehicleId } = read(QueryBody, req.body)
    // The owner is part of the lookup, so another member's vehicle gets the same refusal as an id
    // that does not exist.
    const vehicle = state.vehicles.find((v) => v.id === vehicleId && v.memberId === member.id)
    if (!vehicle) refuse('车辆不存在，请先绑定车辆')
    if (member.wzcxCount < 1) refuse('您的违章查询次数不足')
    const now = ctx.clock.now()
    // The id is drawn before the order is made because the two records point at each other: the
    // order's linkId is this id, and the request's orderId is the order's.
    const requestId = ctx.store.newId()
    const order = createOrder(ctx, { kind: 1, member, amount: 0, record: {}, linkId: requestId }, now)
    // Taken after createOrder has returned, so a throw there never reaches this line.
    member.wzcxCount -= 1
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
    // The request is already in the state when its job is scheduled by id.
    ctx.staff.schedule('violation', request.id)
    return ok({ id: request.id, orderId: order.id }, '申请成功')
  })

  app.post('/wxApi/vehicle/violationsList', { config: { readOnly: true } }, async (req) => {
    const member = memberOf(req)
    const { pageNo = 1, pageSize = 10 } = read(PageBody, req.body)
    // filter returns a new array, so sorting it leaves the stored order alone.
    const all = ctx.store.state.violations.filter((r) => r.memberId === member.id).sort(newestFirst)
    // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end is empty,
    // while total still counts all the member's requests.
    const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(violationOut)
    return ok({ records, total: all.length, current: pageNo, size: pageSize })
  })

  app.get('/wxApi/vehicle/violationsDetail', async (req) => {
    const member = memberOf(req)
    const { violationsId } = read(DetailQuery, req.query)
    const request = ctx.store.state.violations.find((r) => r.id === violationsId && r.memberId === member.id)
    if (!request) refuse('查询记录不存在')
    return ok(violationOut(request))
  })
}
