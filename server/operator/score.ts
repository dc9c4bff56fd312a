/**
 * The operator answers licence score queries by hand:
 *
 *   POST /sandbox/api/orders/:id/score   body { subScore } (0..12): finishes an open score order with
 *                                        those points -> order
 */
import type { FastifyInstance } from 'fastify'
import { orderOut, setOrderStatus } from '../business.js'
import type { Ctx } from '../context.js'
import { CODE_NOT_FOUND, ok, refuse } from '../envelope.js'
import type { State } from '../types.js'
import { int, read, shape } from '../validate.js'
import { esc } from './html.js'
import type { OperatorSection } from './sections/section.js'
import { matches, pageOfRows } from './view.js'

/**
 * The number input in `scoreSection` repeats these bounds as its min and max, so a new range has
 * to be set in both places.
 */
const ScoreBody = shape({ subScore: int({ label: '扣分', min: 0, max: 12, message: '扣分必须是0到12之间的整数' }) })

/**
 * Shared by the route and the section, so the page lists just those orders that the route will
 * accept.
 */
const isOpenScore = (o: State['orders'][number]) => o.linkType === 2 && (o.status === 2 || o.status === 3)

export function registerScoreOperator(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Params: { id: string } }>('/sandbox/api/orders/:id/score', async (req) => {
    // The lines below use `order` as found, so they rely on `refuse` throwing rather than
    // returning.
    const order = ctx.store.state.orders.find((o) => o.id === req.params.id) ?? refuse('订单不存在', CODE_NOT_FOUND)
    // A finished order has status 4 and fails this test, so sending the form twice does not
    // overwrite points already entered.
    if (!isOpenScore(order)) refuse('该订单不是待处理的驾照查分')
    // The body is read after the order checks and before any change: an unknown order is reported
    // ahead of bad points, and bad points leave the order as it was.
    const { subScore } = read(ScoreBody, req.body)
    // The points are stored before the order moves to 4, so it is not marked finished without
    // them.
    order.detail.subScore = subScore
    setOrderStatus(ctx.store.state, order, 4, ctx.clock.now())
    return ok(orderOut(order), '已录入查分结果')
  })
}

/** The section of the operator page: open score queries, newest first, each with the points to enter. */
export const scoreSection: OperatorSection = {
  id: 'scores',
  render(view) {
    // `filter` makes a new array, so the sort leaves the state's own order alone. Ids are compared
    // as numbers because as text '9' would sort above '10'.
    const open = view.state.orders
      .filter((o) => isOpenScore(o) && matches(view.search, o.id, o.orderCode, o.memberId, view.nickname(o.memberId), o.detail.name, o.detail.phone))
      .sort((a, b) => Number(b.id) - Number(a.id))
    const { rows, pager } = pageOfRows(view, 'scores', open)
    const lines = rows.map((o) => {
      const id = esc(o.id)
      const d = o.detail
      // `completeScore` finds the input by the id `score-points-` plus the order's id, so the two
      // spellings have to change together.
      return `<tr data-test="score-${id}"><td>${id}</td><td>${esc(String(d.name ?? ''))}</td><td>${esc(String(d.phone ?? ''))}</td><td>${esc(o.createTime)}</td>
<td><input type="number" min="0" max="12" value="0" aria-label="本周期扣分" data-test="score-points-${id}" id="score-points-${id}"></td>
<td><button data-test="score-save-${id}" id="score-save-${id}" data-action="completeScore" data-id="${id}">录入结果</button></td></tr>`
    })
    return `<section data-test="scores"><h2>待处理的驾照查分（${open.length}）</h2>
${open.length ? `<table><tr><th>订单</th><th>驾驶人</th><th>手机号</th><th>提交时间</th><th>本周期扣分</th><th></th></tr>${lines.join('')}</table>${pager}` : '<p class="muted">暂无待处理的查分</p>'}</section>`
  },
  script: `
function completeScore(id) { return call('/sandbox/api/orders/' + id + '/score', { subScore: Number(val('score-points-' + id)) }) }
`,
}
