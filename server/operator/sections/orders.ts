/** Business orders of every kind, newest first, moved on one step or set to any status. */
import { kindName } from '../../catalogue.js'
import type { BusOrder } from '../../types.js'
import { esc } from '../html.js'
import { matches, pageOfRows, type OperatorView } from '../view.js'
import type { OperatorSection } from './section.js'

const STATUS_NAMES: Record<number, string> = { 1: '待支付', 2: '待处理', 3: '处理中', 4: '已完成', 5: '已取消', 6: '已退款' }

function orderRow(o: BusOrder, view: OperatorView): string {
  const id = esc(o.id)
  // Offers each status whatever the order's present one, so an order can also be set back, for
  // example from 4 to 1.
  const options = [1, 2, 3, 4, 5, 6].map((s) => `<option value="${s}"${o.status === s ? ' selected' : ''}>${s} ${STATUS_NAMES[s]}</option>`).join('')
  // Statuses 4, 5 and 6 have no next step, so those rows lack the advance button and can be
  // changed by the select alone.
  const canAdvance = o.status >= 1 && o.status <= 3
  // Amounts are kept in fen and shown in yuan without padding: 29900 gives 299 and 990 gives 9.9.
  // The comment mark is added at status 4 only, and a status without a name shows its bare number.
  return `<tr data-test="order-${id}"><td>${id}</td><td>${esc(view.nickname(o.memberId))}</td><td>${o.linkType} ${esc(kindName(o.linkType))}</td>
<td>${esc(o.title)}</td><td>${(o.amount / 100).toString()}</td><td>${esc(o.orderCode)}</td><td>${esc(o.createTime)}</td>
<td><span class="tag" data-test="order-status-${id}">${o.status} ${esc(STATUS_NAMES[o.status] ?? '')}${o.status === 4 ? (o.commentStatus ? '·已评价' : '·待评价') : ''}</span></td>
<td>${canAdvance ? `<button data-test="order-advance-${id}" id="order-advance-${id}" data-action="advanceOrder" data-id="${id}">推进状态</button>` : ''}
<select aria-label="订单状态" data-test="order-set-${id}" id="order-set-${id}">${options}</select>
<button class="secondary" data-test="order-setbtn-${id}" id="order-setbtn-${id}" data-action="setOrder" data-id="${id}">设置</button></td></tr>`
}

export const ordersSection: OperatorSection = {
  id: 'orders',
  render(view) {
    // Creation times are compared as text, which follows time as long as they share one
    // fixed-width format starting with the year. Orders of the same time fall back to the higher
    // id. Detail fields an order lacks are passed as undefined, which `matches` ignores.
    const orders = view.state.orders
      .filter((o) => matches(view.search, o.id, o.orderCode, o.memberId, view.nickname(o.memberId), o.detail.licenseNumber, o.detail.vin))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
    const { rows, pager } = pageOfRows(view, 'orders', orders)
    // `orderRow` is wrapped in a function because `map` would otherwise hand it the row's index in
    // place of the view.
    return `<section data-test="orders"><h2>订单（${orders.length}）</h2>
${orders.length ? `<table><tr><th>编号</th><th>会员</th><th>服务类型</th><th>名称</th><th>金额（元）</th><th>订单编号</th><th>下单时间</th><th>状态</th><th></th></tr>${rows.map((o) => orderRow(o, view)).join('')}</table>${pager}` : '<p class="muted">没有符合条件的订单</p>'}
<ul class="lines">
<li>“推进状态”：待支付视为支付成功（会员和套餐立即生效），待处理 → 处理中 → 已完成。</li>
<li>“设置”把订单直接设为任一状态，例如代办订单（年检、罚单、报废、上门检车）设为 6：订单中心列在“已退款”下，详情的处理状态为“已退款”。</li>
<li>罚单订单 40021 是行人的罚单，没有车牌：详情的车牌号显示“--”；设为 1 后“继续支付”，支付页不显示车牌。</li>
</ul></section>`
  },
  script: `
function advanceOrder(id) { return call('/sandbox/api/orders/' + id + '/advance') }
function setOrder(id) { return call('/sandbox/api/orders/' + id + '/status', { status: Number(val('order-set-' + id)) }) }
`,
}
