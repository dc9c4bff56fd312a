/**
 * The operator's side of the sandbox: a page for people and a JSON API for the page and for tests.
 * Every JSON reply is the envelope `{ code, message, result }` (HTTP 200; code 500 or 404 for refusals).
 *
 *   GET  /sandbox/                               the operator page (HTML)
 *   GET  /sandbox/api/state                      { staffDelayMs, members, vehicles, violations, orders, jobs }
 *   POST /sandbox/api/violations/:id/complete    body { violationCount?, violationScore?, violationMoney? (fen),
 *                                                violationImg? }: answers an open query now (figures left out
 *                                                read as 0; with none of the three, random figures) -> request
 *   POST /sandbox/api/violations/:id/fail        fails an open query (status 5, the use given back, the
 *                                                order refunded, status 6) -> request
 *   POST /sandbox/api/members/:id                body { vipType?, wzcxCount?, ... any counter }: sets them -> member
 *   POST /sandbox/api/orders/:id/advance         moves the order one step: 1 acts as a successful payment
 *                                                (membership and packages take effect and finish), 2 -> 3 -> 4
 *   POST /sandbox/api/orders/:id/status          body { status } (1..6): sets it as is; 4 fills the solve time
 *                                                and the report, for kind 1 it answers or fails the query
 *   GET  /sandbox/api/staff-delay                { staffDelayMs }
 *   POST /sandbox/api/staff-delay                body { staffDelayMs } -> { staffDelayMs }; open work is
 *                                                rescheduled to its start plus the new delay
 *   POST /sandbox/api/tokens                     body { memberId? } (default the demo member) -> { token, memberId }
 *   POST /sandbox/api/tokens/expire              body { token } -> { expired }: the token now gets 510
 *   POST /sandbox/api/orders/:id/score        body { subScore }: finishes an open licence score query
 *   POST /sandbox/reset                          restores the seed state and the start-up staff delay, clears
 *                                                the staff's open work -> { reset: true }
 */
import type { FastifyInstance } from 'fastify'
import { expireToken, issueToken } from '../auth.js'
import { applyPayment, completeViolation, failViolation, findMember, orderOut, setOrderStatus, type ViolationFigures } from '../business.js'
import { kindName } from '../catalogue.js'
import type { Ctx } from '../context.js'
import { CODE_NOT_FOUND, ok, refuse } from '../envelope.js'
import { DEMO_MEMBER_ID } from '../seed.js'
import { COUNTER_KEYS } from '../types.js'
import { asRecord, int, text } from '../util.js'
import { operatorPage } from './page.js'
import { registerReportPage } from './report.js'
import { registerScoreOperator } from './score.js'

type IdParams = { Params: { id: string } }

function nonNegative(value: unknown, label: string): number {
  const n = int(value)
  if (Number.isNaN(n) || n < 0) refuse(`${label}必须是不小于0的整数`)
  return n
}

export function resetSandbox(ctx: Ctx): void {
  ctx.staff.stop()
  ctx.store.reset()
  ctx.staff.setDelay(ctx.initialStaffDelayMs)
}

export function registerOperator(app: FastifyInstance, ctx: Ctx): void {
  const state = () => ctx.store.state
  const openViolation = (id: string) => {
    const req = state().violations.find((r) => r.id === id)
    if (!req) refuse('查询记录不存在', CODE_NOT_FOUND)
    if (req.status !== 2 && req.status !== 3) refuse('该查询已处理')
    return req
  }
  const order = (id: string) => state().orders.find((o) => o.id === id) ?? refuse('订单不存在', CODE_NOT_FOUND)

  app.get('/sandbox', async (_req, reply) => reply.redirect('/sandbox/'))
  app.get('/sandbox/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(operatorPage(state(), ctx.staff.delay)))

  app.get('/sandbox/api/state', async () => {
    const s = state()
    return ok({
      staffDelayMs: ctx.staff.delay,
      members: s.members,
      vehicles: s.vehicles,
      violations: s.violations,
      orders: s.orders.map((o) => ({ ...orderOut(o), memberId: o.memberId, amount: o.amount, title: o.title, kindName: kindName(o.linkType) })),
      jobs: s.jobs,
    })
  })

  app.post<IdParams>('/sandbox/api/violations/:id/complete', async (req) => {
    const request = openViolation(req.params.id)
    const body = asRecord(req.body)
    const given = ['violationCount', 'violationScore', 'violationMoney'].some((k) => body[k] !== undefined && body[k] !== '')
    let figures: ViolationFigures | undefined
    if (given) {
      figures = {
        violationCount: nonNegative(body.violationCount ?? 0, '违章条数'),
        violationScore: nonNegative(body.violationScore ?? 0, '扣分'),
        violationMoney: nonNegative(body.violationMoney ?? 0, '罚款'),
      }
      if (body.violationImg !== undefined) figures.violationImg = text(body.violationImg)
    }
    completeViolation(state(), request, figures, new Date())
    return ok(request, '查询成功')
  })

  app.post<IdParams>('/sandbox/api/violations/:id/fail', async (req) => {
    const request = openViolation(req.params.id)
    failViolation(state(), request, new Date())
    return ok(request, '已标记为查询失败')
  })

  app.post<IdParams>('/sandbox/api/members/:id', async (req) => {
    const member = findMember(state(), req.params.id) ?? refuse('会员不存在', CODE_NOT_FOUND)
    const body = asRecord(req.body)
    if (body.vipType !== undefined) {
      const level = nonNegative(body.vipType, '会员等级')
      if (level > 3) refuse('会员等级只能是0到3')
      member.vipType = level
    }
    for (const k of COUNTER_KEYS) if (body[k] !== undefined) member[k] = nonNegative(body[k], k)
    return ok(member, '已保存')
  })

  app.post<IdParams>('/sandbox/api/orders/:id/advance', async (req) => {
    const o = order(req.params.id)
    const now = new Date()
    if (o.status === 1) {
      // a membership or package finishes at once; other orders now wait for the staff
      if (applyPayment(state(), o, now) && o.linkType !== 16 && o.linkType !== 17) ctx.staff.schedule('order', o.id, 2)
    }
    else if (o.status === 2 || o.status === 3) setOrderStatus(state(), o, o.status + 1, now)
    else refuse('订单已结束，无法推进')
    return ok(orderOut(o), '已推进')
  })

  app.post<IdParams>('/sandbox/api/orders/:id/status', async (req) => {
    const o = order(req.params.id)
    const status = int(asRecord(req.body).status)
    if (!(status >= 1 && status <= 6)) refuse('订单状态只能是1到6')
    setOrderStatus(state(), o, status, new Date())
    return ok(orderOut(o), '已设置')
  })

  app.get('/sandbox/api/staff-delay', async () => ok({ staffDelayMs: ctx.staff.delay }))

  app.post('/sandbox/api/staff-delay', async (req) => {
    ctx.staff.setDelay(nonNegative(asRecord(req.body).staffDelayMs, '处理延迟'))
    return ok({ staffDelayMs: ctx.staff.delay }, '已保存')
  })

  app.post('/sandbox/api/tokens', async (req) => {
    const memberId = text(asRecord(req.body).memberId) || DEMO_MEMBER_ID
    if (!findMember(state(), memberId)) refuse('会员不存在', CODE_NOT_FOUND)
    return ok({ token: issueToken(state(), memberId), memberId })
  })

  app.post('/sandbox/api/tokens/expire', async (req) => {
    return ok({ expired: expireToken(state(), text(asRecord(req.body).token)) })
  })

  app.post('/sandbox/reset', async () => {
    resetSandbox(ctx)
    return ok({ reset: true }, '已重置')
  })

  registerReportPage(app, ctx)
  registerScoreOperator(app, ctx)
}
