/** Members, newest first: their level and the remaining uses of every counted service. */
import { LEVEL_NAMES } from '../../catalogue.js'
import { MAX_COUNT } from '../../limits.js'
import type { Member } from '../../types.js'
import { COUNTER_KEYS } from '../../types.js'
import { esc } from '../html.js'
import { matches, pageOfRows, type OperatorView } from '../view.js'
import type { OperatorSection } from './section.js'

/**
 * The keys are typed as plain strings, so a counter added to `COUNTER_KEYS` without a label here
 * still compiles and shows as 'undefined' in the heading.
 */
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

function memberRow(m: Member): string {
  const id = esc(m.id)
  // Gives an input its test mark and its id in one go, such as `member-7-vipType` for member 7.
  // `saveMember` puts the same id together to read the value back.
  const t = (name: string) => `data-test="member-${id}-${name}" id="member-${id}-${name}"`
  // Level 0 gets its own wording instead of a lookup in `LEVEL_NAMES`.
  const levels = [0, 1, 2, 3]
    .map((l) => `<option value="${l}"${m.vipType === l ? ' selected' : ''}>${l === 0 ? '非会员' : LEVEL_NAMES[l] + '会员'}</option>`)
    .join('')
  // Cells follow the order of `COUNTER_KEYS`, as the table head does, which keeps each figure
  // under its label.
  const counters = COUNTER_KEYS.map((k) => `<td><input type="number" min="0" max="${MAX_COUNT}" value="${m[k]}" aria-label="${COUNTER_LABELS[k]}次数" ${t(k)}></td>`).join('')
  return `<tr data-test="member-${id}"><td>${id}</td><td>${esc(m.nickname)}<div class="muted">${esc(m.openid)}</div></td>
<td><select aria-label="会员等级" ${t('vipType')}>${levels}</select></td>${counters}
<td><button data-test="member-save-${id}" id="member-save-${id}" data-action="saveMember" data-id="${id}">保存</button></td></tr>`
}

/** Members the search names, also by the plate of one of their vehicles. */
function found(view: OperatorView): Member[] {
  // The vehicles are scanned just when there is a search. Without one the set stays empty and
  // `matches` lets each member through anyway.
  const byPlate = new Set(view.search ? view.state.vehicles.filter((v) => matches(view.search, v.licenseNumber)).map((v) => v.memberId) : [])
  // A member is listed once however many vehicles match, since the plates only add to a set of
  // member ids. The sort works on the filtered copy, by number.
  return view.state.members.filter((m) => byPlate.has(m.id) || matches(view.search, m.id, m.nickname, m.openid)).sort((a, b) => Number(b.id) - Number(a.id))
}

export const membersSection: OperatorSection = {
  id: 'members',
  render(view) {
    const members = found(view)
    // The heading counts the whole result, while the table shows one page of it. The name
    // 'members' also forms the page's key in the address, `membersPage`.
    const { rows, pager } = pageOfRows(view, 'members', members)
    const head = COUNTER_KEYS.map((k) => `<th>${COUNTER_LABELS[k]}</th>`).join('')
    return `<section data-test="members"><h2>会员（${members.length}）</h2>
${members.length ? `<table><tr><th>编号</th><th>昵称</th><th>等级</th>${head}<th></th></tr>${rows.map(memberRow).join('')}</table>${pager}` : '<p class="muted">没有符合条件的会员</p>'}</section>`
  },
  script: `
function saveMember(id) {
  const body = { vipType: Number(val('member-' + id + '-vipType')) }
  for (const k of ${JSON.stringify(COUNTER_KEYS)}) body[k] = Number(val('member-' + id + '-' + k))
  return call('/sandbox/api/members/' + id, body)
}
`,
}
