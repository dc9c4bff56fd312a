/**
 * The operator's side of the sandbox: a page for people and a JSON API for the page and for tests.
 * Every JSON reply is the envelope `{ code, message, result }` (HTTP 200; code 500 or 404 for refusals).
 *
 *   GET  /sandbox/?q=&<section>Page=             the operator page (HTML; its script and style are
 *                                                /sandbox/operator.js and /sandbox/sandbox.css): a search
 *                                                and 100 rows a section at a time (view.ts)
 *   GET  /sandbox/api/state                      { staffDelayMs, today, sources, cardDiscounts, members, vehicles,
 *                                                violations, orders, jobs, learners }
 *   POST /sandbox/api/violations/:id/complete    body { violationCount?, violationScore?, violationMoney? (fen),
 *                                                violationImg? }: answers an open query now (figures left out
 *                                                read as 0; with none of the three, random figures) -> request
 *   POST /sandbox/api/violations/:id/fail        fails an open query (status 5, the use given back, the
 *                                                order refunded, status 6) -> request
 *   POST /sandbox/api/members/:id                body { vipType? (0..3), wzcxCount?, ... any counter (0..9999) }:
 *                                                sets them -> member
 *   POST /sandbox/api/orders/:id/advance         moves the order one step: 1 acts as a successful payment
 *                                                (membership and packages take effect and finish), 2 -> 3 -> 4
 *   POST /sandbox/api/orders/:id/status          body { status } (1..6): sets it as is; 4 fills the solve time
 *                                                and the report, for kind 1 it answers or fails the query
 *   GET  /sandbox/api/staff-delay                { staffDelayMs }
 *   POST /sandbox/api/staff-delay                body { staffDelayMs } (at most a day) -> { staffDelayMs }; open work is
 *                                                rescheduled to its start plus the new delay
 *   POST /sandbox/api/tokens                     body { memberId? } (default the demo member) -> { token, memberId }
 *   POST /sandbox/api/tokens/expire              body { token } -> { expired }: the token now gets 510
 *   POST /sandbox/api/orders/:id/score        body { subScore }: finishes an open licence score query
 *   POST /sandbox/reset                          restores the seed state and the start-up staff delay, clears
 *                                                the staff's open work and the uploaded files -> { reset: true };
 *                                                "today", the sources and the cards' discounts are the state's,
 *                                                so they go back to their defaults too
 * The controls of the sandbox's world (its "today", the data sources' answers, the cards' discounts, a
 * member's practice) are in controls.ts.
 * All of these need the operator key (access.ts; HTTP 401 without it). A state-changing call from a page of
 * another origin is refused (HTTP 403, security.ts); there is no CORS.
 */
import type { FastifyInstance } from 'fastify'
import { expireToken, issueToken } from '../auth.js'
import { applyPayment, completeViolation, failViolation, findMember, orderOut, setOrderStatus, type ViolationFigures } from '../business.js'
import { kindName } from '../catalogue.js'
import type { Ctx } from '../context.js'
import { CODE_NOT_FOUND, ok, refuse } from '../envelope.js'
import { MAX_COUNT, MAX_STAFF_DELAY_MS } from '../limits.js'
import { DEMO_MEMBER_ID } from '../seed.js'
import { COUNTER_KEYS, type CounterKey } from '../types.js'
import { asRecord } from '../util.js'
import { addressList, int, read, shape, text, type Field } from '../validate.js'
import { SANDBOX_CSS } from './html.js'
import { OPERATOR_SCRIPT, operatorPage } from './page.js'
import { COUNTER_LABELS } from './sections/members.js'
import { readView } from './view.js'
import { registerReportPage } from './report.js'
import { registerScoreOperator } from './score.js'
import { registerControls } from './controls.js'
import { sourcesOf } from '../sources.js'

type IdParams = { Params: { id: string } }

const count = (label: string) => int({ label, min: 0, max: MAX_COUNT, optional: true })

const Figures = shape({
  violationCount: count('违章条数'),
  violationScore: count('扣分'),
  violationMoney: int({ label: '罚款（分）', min: 0, max: 100_000_000, optional: true }),
  violationImg: addressList({ label: '违章图片', max: 2048, optional: true }),
})

const counterFields = Object.fromEntries(COUNTER_KEYS.map((k) => [k, count(`${COUNTER_LABELS[k]}次数`)])) as Record<CounterKey, Field<number> & { optional: true }>
const MemberEdit = shape({ vipType: int({ label: '会员等级', min: 0, max: 3, message: '会员等级只能是0到3', optional: true }), ...counterFields })
const StatusBody = shape({ status: int({ label: '订单状态', min: 1, max: 6, message: '订单状态只能是1到6' }) })
const DelayBody = shape({ staffDelayMs: int({ label: '处理延迟', min: 0, max: MAX_STAFF_DELAY_MS, message: '处理延迟必须是0到86400000毫秒（一天）之间的整数' }) })
const TokenBody = shape({ memberId: text({ label: '会员编号', max: 20, optional: true }) })
const ExpireBody = shape({ token: text({ label: '令牌', max: 64 }) })

export function resetSandbox(ctx: Ctx): void {
  ctx.staff.stop()
  ctx.store.reset()
  ctx.uploads.clear()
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
  app.get('/sandbox/sandbox.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(SANDBOX_CSS))
  app.get('/sandbox/operator.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(OPERATOR_SCRIPT))
  app.get('/sandbox/', async (req, reply) => reply.type('text/html; charset=utf-8').send(operatorPage(readView(asRecord(req.query), state(), ctx.staff.delay))))

  app.get('/sandbox/api/state', async () => {
    const s = state()
    return ok({
      staffDelayMs: ctx.staff.delay,
      today: s.today ?? '',
      sources: sourcesOf(s),
      cardDiscounts: s.cardDiscounts ?? {},
      members: s.members,
      vehicles: s.vehicles,
      violations: s.violations,
      orders: s.orders.map((o) => ({ ...orderOut(o), memberId: o.memberId, amount: o.amount, title: o.title, kindName: kindName(o.linkType) })),
      jobs: s.jobs,
      learners: s.learners ?? {},
    })
  })

  app.post<IdParams>('/sandbox/api/violations/:id/complete', async (req) => {
    const request = openViolation(req.params.id)
    const body = read(Figures, req.body)
    const given = body.violationCount !== undefined || body.violationScore !== undefined || body.violationMoney !== undefined
    let figures: ViolationFigures | undefined
    if (given) {
      figures = { violationCount: body.violationCount ?? 0, violationScore: body.violationScore ?? 0, violationMoney: body.violationMoney ?? 0 }
      if (body.violationImg !== undefined) figures.violationImg = body.violationImg
    }
    completeViolation(state(), request, figures, ctx.clock.now())
    return ok(request, '查询成功')
  })

  app.post<IdParams>('/sandbox/api/violations/:id/fail', async (req) => {
    const request = openViolation(req.params.id)
    failViolation(state(), request, ctx.clock.now())
    return ok(request, '已标记为查询失败')
  })

  app.post<IdParams>('/sandbox/api/members/:id', async (req) => {
    const member = findMember(state(), req.params.id) ?? refuse('会员不存在', CODE_NOT_FOUND)
    const body = read(MemberEdit, req.body)
    if (body.vipType !== undefined) member.vipType = body.vipType
    for (const k of COUNTER_KEYS) if (body[k] !== undefined) member[k] = body[k]
    return ok(member, '已保存')
  })

  app.post<IdParams>('/sandbox/api/orders/:id/advance', async (req) => {
    const o = order(req.params.id)
    const now = ctx.clock.now()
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
    const { status } = read(StatusBody, req.body)
    setOrderStatus(state(), o, status, ctx.clock.now())
    return ok(orderOut(o), '已设置')
  })

  app.get('/sandbox/api/staff-delay', async () => ok({ staffDelayMs: ctx.staff.delay }))

  app.post('/sandbox/api/staff-delay', async (req) => {
    ctx.staff.setDelay(read(DelayBody, req.body).staffDelayMs)
    return ok({ staffDelayMs: ctx.staff.delay }, '已保存')
  })

  app.post('/sandbox/api/tokens', async (req) => {
    const memberId = read(TokenBody, req.body).memberId || DEMO_MEMBER_ID
    if (!findMember(state(), memberId)) refuse('会员不存在', CODE_NOT_FOUND)
    return ok({ token: issueToken(state(), memberId), memberId })
  })

  app.post('/sandbox/api/tokens/expire', async (req) => {
    return ok({ expired: expireToken(state(), read(ExpireBody, req.body).token) })
  })

  app.post('/sandbox/reset', async () => {
    resetSandbox(ctx)
    return ok({ reset: true }, '已重置')
  })

  registerReportPage(app, ctx)
  registerScoreOperator(app, ctx)
  registerControls(app, ctx)
}
