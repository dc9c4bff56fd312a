/** The operator page: plain HTML from the state, with a little script that calls /sandbox/api/. */
import { kindName, LEVEL_NAMES } from '../catalogue.js'
import { MAX_COUNT, MAX_STAFF_DELAY_MS } from '../limits.js'
import type { Member, State } from '../types.js'
import { COUNTER_KEYS } from '../types.js'
import { esc, pageShell } from './html.js'
import { SCORE_SCRIPT, scoreSection } from './score.js'

const STATUS_NAMES: Record<number, string> = { 1: '待支付', 2: '待处理', 3: '处理中', 4: '已完成', 5: '已取消', 6: '已退款' }

export const COUNTER_LABELS: Record<string, string> = {
  wzcxCount: '违章查询',
  xfjfCount: '拍照搜题',
  acgzCount: '爱车估值',
  cjhCount: '车架号',
  jzcfCount: '驾照查分',
  zhckCount: '综合车况',
  wbjlCount: '维保记录',
  cxjlCount: '出险记录',
  xnydcCount: '电池分析',
  yclcCount: '异常里程',
}

function violationsSection(state: State): string {
  const open = state.violations.filter((r) => r.status === 2 || r.status === 3)
  const nick = (id: string) => state.members.find((m) => m.id === id)?.nickname ?? '--'
  const rows = open.map((r) => {
    const t = (name: string) => `data-test="violation-${name}-${esc(r.id)}" id="violation-${name}-${esc(r.id)}"`
    return `<tr data-test="violation-${esc(r.id)}">
<td>${esc(r.id)}</td><td>${esc(r.licenseNumber)}</td><td>${esc(nick(r.memberId))}</td><td>${esc(r.phone)}</td><td>${esc(r.createTime)}</td>
<td><input type="number" min="0" max="${MAX_COUNT}" value="1" ${t('count')}></td>
<td><input type="number" min="0" max="${MAX_COUNT}" value="3" ${t('score')}></td>
<td><input type="number" min="0" max="1000000" step="0.01" value="200" ${t('money')}></td>
<td><button ${t('success')} data-action="completeViolation" data-id="${esc(r.id)}">查询成功</button>
<button class="secondary" ${t('fail')} data-action="failViolation" data-id="${esc(r.id)}">查询失败</button></td></tr>`
  })
  return `<section data-test="violations"><h2>待处理的违章查询（${open.length}）</h2>
${open.length ? `<table><tr><th>编号</th><th>车牌</th><th>会员</th><th>手机号</th><th>申请时间</th><th>违章条数</th><th>扣分</th><th>罚款（元）</th><th></th></tr>${rows.join('')}</table>` : '<p class="muted">暂无待处理的查询</p>'}
<p class="note">查询成功后，车辆的违章数据随之更新，对应订单变为“待评价”；查询失败会退回一次查询次数并将订单标记为已退款。</p></section>`
}

function memberRow(m: Member): string {
  const t = (name: string) => `data-test="member-${esc(m.id)}-${name}" id="member-${esc(m.id)}-${name}"`
  const levels = [0, 1, 2, 3]
    .map((l) => `<option value="${l}"${m.vipType === l ? ' selected' : ''}>${l === 0 ? '非会员' : LEVEL_NAMES[l] + '会员'}</option>`)
    .join('')
  const counters = COUNTER_KEYS.map((k) => `<td><input type="number" min="0" max="${MAX_COUNT}" value="${m[k]}" ${t(k)}></td>`).join('')
  return `<tr data-test="member-${esc(m.id)}"><td>${esc(m.id)}</td><td>${esc(m.nickname)}<div class="muted">${esc(m.openid)}</div></td>
<td><select ${t('vipType')}>${levels}</select></td>${counters}
<td><button data-test="member-save-${esc(m.id)}" id="member-save-${esc(m.id)}" data-action="saveMember" data-id="${esc(m.id)}">保存</button></td></tr>`
}

function membersSection(state: State): string {
  const head = COUNTER_KEYS.map((k) => `<th>${COUNTER_LABELS[k]}</th>`).join('')
  return `<section data-test="members"><h2>会员（${state.members.length}）</h2>
<table><tr><th>编号</th><th>昵称</th><th>等级</th>${head}<th></th></tr>${state.members.map(memberRow).join('')}</table></section>`
}

function ordersSection(state: State): string {
  const nick = (id: string) => state.members.find((m) => m.id === id)?.nickname ?? '--'
  const orders = [...state.orders].sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
  const rows = orders.map((o) => {
    const options = [1, 2, 3, 4, 5, 6].map((s) => `<option value="${s}"${o.status === s ? ' selected' : ''}>${s} ${STATUS_NAMES[s]}</option>`).join('')
    const canAdvance = o.status >= 1 && o.status <= 3
    return `<tr data-test="order-${esc(o.id)}"><td>${esc(o.id)}</td><td>${esc(nick(o.memberId))}</td><td>${o.linkType} ${esc(kindName(o.linkType))}</td>
<td>${esc(o.title)}</td><td>${(o.amount / 100).toString()}</td><td>${esc(o.orderCode)}</td><td>${esc(o.createTime)}</td>
<td><span class="tag" data-test="order-status-${esc(o.id)}">${o.status} ${esc(STATUS_NAMES[o.status] ?? '')}${o.status === 4 ? (o.commentStatus ? '·已评价' : '·待评价') : ''}</span></td>
<td>${canAdvance ? `<button data-test="order-advance-${esc(o.id)}" id="order-advance-${esc(o.id)}" data-action="advanceOrder" data-id="${esc(o.id)}">推进状态</button>` : ''}
<select data-test="order-set-${esc(o.id)}" id="order-set-${esc(o.id)}">${options}</select>
<button class="secondary" data-test="order-setbtn-${esc(o.id)}" id="order-setbtn-${esc(o.id)}" data-action="setOrder" data-id="${esc(o.id)}">设置</button></td></tr>`
  })
  return `<section data-test="orders"><h2>订单（${orders.length}）</h2>
<table><tr><th>编号</th><th>会员</th><th>服务类型</th><th>名称</th><th>金额（元）</th><th>订单编号</th><th>下单时间</th><th>状态</th><th></th></tr>${rows.join('')}</table>
<p class="note">“推进状态”：待支付视为支付成功（会员和套餐立即生效），待处理 → 处理中 → 已完成。</p></section>`
}

/**
 * The operator page's script, served as /sandbox/operator.js (the policy allows no inline script): a
 * button names its function in `data-action` and the record in `data-id`. A section adds its functions.
 */
const SCRIPT = `
async function call(url, body) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body || {}) })
  const data = await res.json()
  if (data.code !== 200) { alert(data.message || '操作失败'); return false }
  location.reload()
  return true
}
const val = (id) => document.getElementById(id).value
function completeViolation(id) {
  return call('/sandbox/api/violations/' + id + '/complete', {
    violationCount: Number(val('violation-count-' + id)),
    violationScore: Number(val('violation-score-' + id)),
    violationMoney: Math.round(Number(val('violation-money-' + id)) * 100),
  })
}
function failViolation(id) { return call('/sandbox/api/violations/' + id + '/fail') }
function saveMember(id) {
  const body = { vipType: Number(val('member-' + id + '-vipType')) }
  for (const k of ${JSON.stringify(COUNTER_KEYS)}) body[k] = Number(val('member-' + id + '-' + k))
  return call('/sandbox/api/members/' + id, body)
}
function advanceOrder(id) { return call('/sandbox/api/orders/' + id + '/advance') }
function setOrder(id) { return call('/sandbox/api/orders/' + id + '/status', { status: Number(val('order-set-' + id)) }) }
function saveDelay() { return call('/sandbox/api/staff-delay', { staffDelayMs: Number(val('staff-delay')) }) }
function resetAll() { if (confirm('确定恢复初始数据？所有改动都将丢失。')) return call('/sandbox/reset') }
document.addEventListener('click', (event) => {
  const button = event.target.closest('button[data-action]')
  const action = button && window[button.dataset.action]
  if (typeof action === 'function') action(button.dataset.id)
})
`

export const OPERATOR_SCRIPT = SCRIPT + SCORE_SCRIPT

export function operatorPage(state: State, staffDelayMs: number): string {
  const body = `<h1>Veltrio 沙盒 · 运营后台</h1>
<section data-test="staff"><h2>员工处理</h2>
<label>处理延迟（毫秒） <input type="number" min="0" max="${MAX_STAFF_DELAY_MS}" class="wide" value="${staffDelayMs}" data-test="staff-delay" id="staff-delay"></label>
<button data-test="staff-delay-save" id="staff-delay-save" data-action="saveDelay">保存</button>
<button class="secondary" data-test="reset" id="reset" data-action="resetAll">恢复初始数据</button>
<p class="note">新提交的违章查询和已支付的订单会在延迟后由员工自动处理；也可以在下方立即处理。开放中的任务：${state.jobs.length} 个。</p></section>
${violationsSection(state)}
${scoreSection(state)}
${membersSection(state)}
${ordersSection(state)}`
  return pageShell('Veltrio 沙盒运营后台', body, '/sandbox/operator.js')
}
