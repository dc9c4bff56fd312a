/** The membership screens: each level's report discounts, as its card carries them. */
import { LEVEL_NAMES, levelDiscount } from '../../catalogue.js'
import { DISCOUNT_FIELDS } from '../../types.js'
import { DISCOUNT_LABELS } from '../controls.js'
import { esc } from '../html.js'
import type { OperatorSection } from './section.js'

/**
 * Level 0, the non-member, has no card and so no row here.
 */
const LEVELS = [1, 2, 3]

export const cardsSection: OperatorSection = {
  id: 'cards',
  render(view) {
    // Holds just the levels that were changed, keyed by the level as text; with no entry for a
    // level its row lacks the “已修改” mark.
    const discounts = view.state.cardDiscounts ?? {}
    const head = DISCOUNT_FIELDS.map((field) => `<th>${DISCOUNT_LABELS[field]}</th>`).join('')
    const rows = LEVELS.map((level) => {
      const cells = DISCOUNT_FIELDS.map((field) => {
        // `??` in the cell below keeps a discount of 0 visible as 0 and leaves the input blank
        // when the level has none.
        const percent = levelDiscount(level, field, discounts)
        // `saveCard` rebuilds this id from level and field. It tests for a blank value before
        // converting, because Number('') is 0 and a blank has to be sent as null.
        return `<td><input type="number" min="0" max="100" value="${percent ?? ''}" aria-label="${LEVEL_NAMES[level]}会员${DISCOUNT_LABELS[field]}折扣" data-test="card-${level}-${field}" id="card-${level}-${field}"></td>`
      }).join('')
      return `<tr data-test="card-${level}"><td>${esc(LEVEL_NAMES[level])}会员${discounts[String(level)] ? '<div class="muted">已修改</div>' : ''}</td>${cells}
<td><button data-test="card-save-${level}" id="card-save-${level}" data-action="saveCard" data-id="${level}">保存</button>
<button class="secondary" data-test="card-reset-${level}" id="card-reset-${level}" data-action="resetCard" data-id="${level}">恢复价目表</button></td></tr>`
    }).join('')
    // Saving sends each discount field of the row at once, not just the edited one. The field list
    // is written into the script from `DISCOUNT_FIELDS`, so the inputs and the loop that reads
    // them stay in step.
    return `<section data-test="cards"><h2>会员卡 · 报告折扣（VIP 页、车况购买）</h2>
<table><tr><th>等级</th>${head}<th></th></tr>${rows}</table>
<p class="note">会员为该报告支付原价的百分之几：85 即 8.5 折。填 0 或留空（会员卡不返回该字段）都按原价：VIP 页显示“10折”，车况购买页的“VIP减免”为 0。</p></section>`
  },
  script: `
function saveCard(level) {
  const body = {}
  for (const field of ${JSON.stringify(DISCOUNT_FIELDS)}) {
    const value = val('card-' + level + '-' + field)
    body[field] = value === '' ? null : Number(value)
  }
  return call('/sandbox/api/cards/' + level, body)
}
function resetCard(level) { return call('/sandbox/api/cards/' + level + '/reset') }
`,
}
