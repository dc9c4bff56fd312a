/**
 * The operator page: a search and one section per family of screens, each a page of at most 100 rows,
 * plain HTML from the state, with a little script (served as /sandbox/operator.js: the policy allows no
 * inline script) that calls /sandbox/api/. A new section is one more entry of `SECTIONS`.
 */
import { esc, pageShell } from './html.js'
import { scoreSection } from './score.js'
import { calendarSection } from './sections/calendar.js'
import { cardsSection } from './sections/cards.js'
import { learningSection } from './sections/learning.js'
import { reportsSection } from './sections/reports.js'
import { membersSection } from './sections/members.js'
import { ordersSection } from './sections/orders.js'
import type { OperatorSection } from './sections/section.js'
import { staffSection } from './sections/staff.js'
import { violationsSection } from './sections/violations.js'
import { MAX_SEARCH, type OperatorView } from './view.js'

/** In the order of the app's screen families, after the sandbox-wide controls. */
export const SECTIONS: readonly OperatorSection[] = [
  staffSection,
  calendarSection,
  violationsSection,
  scoreSection,
  reportsSection,
  learningSection,
  cardsSection,
  membersSection,
  ordersSection,
]

/** The page's script: a button names its function in `data-action` and the record in `data-id`. */
const SCRIPT = `
async function call(url, body) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body || {}) })
  const data = await res.json()
  if (data.code !== 200) { alert(data.message || '操作失败'); return false }
  location.reload()
  return true
}
const val = (id) => document.getElementById(id).value
document.addEventListener('click', (event) => {
  const button = event.target.closest('button[data-action]')
  const action = button && window[button.dataset.action]
  if (typeof action === 'function') action(button.dataset.id)
})
`

export const OPERATOR_SCRIPT = SCRIPT + SECTIONS.map((section) => section.script ?? '').join('')

function searchForm(view: OperatorView): string {
  return `<form method="get" action="/sandbox/" class="search" role="search" data-test="search">
<input type="search" name="q" maxlength="${MAX_SEARCH}" value="${esc(view.search)}" placeholder="会员编号、昵称、车牌、订单编号" aria-label="搜索会员、车牌或订单" class="search__input" data-test="search-input">
<button type="submit">搜索</button>${view.search ? ' <a href="/sandbox/" data-test="search-clear">清除搜索</a>' : ''}
</form>`
}

export function operatorPage(view: OperatorView): string {
  const body = `<h1>Veltrio 沙盒 · 运营后台</h1>
${searchForm(view)}
${SECTIONS.map((section) => section.render(view)).join('\n')}`
  return pageShell('Veltrio 沙盒运营后台', body, '/sandbox/operator.js')
}
