/** Open violation queries, newest first, each answered with chosen figures or failed. */
import { MAX_COUNT } from '../../limits.js'
import { esc } from '../html.js'
import { matches, pageOfRows } from '../view.js'
import type { OperatorSection } from './section.js'

export const violationsSection: OperatorSection = {
  id: 'violations',
  render(view) {
    // Statuses 2 and 3 count as open, so a query leaves this list once it is completed or failed.
    // The status test stands outside the search, which can narrow the list but not bring closed
    // queries back.
    const open = view.state.violations
      .filter((r) => (r.status === 2 || r.status === 3) && matches(view.search, r.id, r.licenseNumber, r.memberId, view.nickname(r.memberId), r.phone, r.orderId))
      .sort((a, b) => Number(b.id) - Number(a.id))
    const { rows, pager } = pageOfRows(view, 'violations', open)
    const lines = rows.map((r) => {
      const id = esc(r.id)
      // Here the part's name comes before the record's id, as in `violation-money-12`.
      // `completeViolation` builds its ids the same way, and a different order would leave it
      // without the inputs.
      const t = (name: string) => `data-test="violation-${name}-${id}" id="violation-${name}-${id}"`
      // The preset 1, 3 and 200 are sent as they stand if the operator just presses success. The
      // fine is typed in yuan and posted in fen, rounded because 19.99 * 100 falls just short of
      // 1999 in floating point.
      return `<tr data-test="violation-${id}">
<td>${id}</td><td>${esc(r.licenseNumber)}</td><td>${esc(view.nickname(r.memberId))}</td><td>${esc(r.phone)}</td><td>${esc(r.createTime)}</td>
<td><input type="number" min="0" max="${MAX_COUNT}" value="1" aria-label="违章条数" ${t('count')}></td>
<td><input type="number" min="0" max="${MAX_COUNT}" value="3" aria-label="扣分" ${t('score')}></td>
<td><input type="number" min="0" max="1000000" step="0.01" value="200" aria-label="罚款（元）" ${t('money')}></td>
<td><button ${t('success')} data-action="completeViolation" data-id="${id}">查询成功</button>
<button class="secondary" ${t('fail')} data-action="failViolation" data-id="${id}">查询失败</button></td></tr>`
    })
    // Failing a query posts no figures, so whatever stands in that row's inputs is ignored.
    return `<section data-test="violations"><h2>待处理的违章查询（${open.length}）</h2>
${open.length ? `<table><tr><th>编号</th><th>车牌</th><th>会员</th><th>手机号</th><th>申请时间</th><th>违章条数</th><th>扣分</th><th>罚款（元）</th><th></th></tr>${lines.join('')}</table>${pager}` : '<p class="muted">暂无待处理的查询</p>'}
<p class="note">查询成功后，车辆的违章数据随之更新，对应订单变为“待评价”；查询失败会退回一次查询次数并将订单标记为已退款。</p></section>`
  },
  script: `
function completeViolation(id) {
  return call('/sandbox/api/violations/' + id + '/complete', {
    violationCount: Number(val('violation-count-' + id)),
    violationScore: Number(val('violation-score-' + id)),
    violationMoney: Math.round(Number(val('violation-money-' + id)) * 100),
  })
}
function failViolation(id) { return call('/sandbox/api/violations/' + id + '/fail') }
`,
}
