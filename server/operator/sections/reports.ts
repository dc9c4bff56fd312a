/** The report screens: how the data sources answer a VIN, condition, battery or mileage query. */
import type { SourceSettings } from '../../types.js'
import type { OperatorSection } from './section.js'

/**
 * Limits the keys in `SWITCHES` to these three, so a misspelt key fails to compile; a key left out
 * of the list is not noticed.
 */
type Switch = 'vinWithoutGearbox' | 'numericReports' | 'mileageWithoutCode'

/** Each switch of the data sources and what it makes the screens show. */
const SWITCHES: readonly [Switch, string, string][] = [
  ['vinWithoutGearbox', '车架号数据不含变速箱信息（gearboxinfo）', 'VIN 查询报告（新查询和订单中心的旧报告）和综合车况的“变速箱品牌”“变速箱型号”显示“--”。'],
  ['numericReports', '报告中的数值以数字返回', '车架号、综合车况、电池报告的数值字段送出 JSON 数字（如“0次”送 0）：综合车况和电池报告里数字 0 显示“--”，文字“0”照样显示。'],
  ['mileageWithoutCode', '异常里程回复不含 code', '查询异常里程时回复没有 code 字段，App 按成功处理并打开报告。'],
]

export const reportsSection: OperatorSection = {
  id: 'reports',
  render(view) {
    // With nothing saved yet the empty object leaves each box unticked.
    const sources: SourceSettings = view.state.sources ?? {}
    // One key serves as the field of the settings, the checkbox's id and the name in the posted
    // body. `label` and `effect` are inserted without escaping, so they must stay fixed text.
    const switches = SWITCHES.map(
      ([key, label, effect]) => `<li><label><input type="checkbox"${sources[key] ? ' checked' : ''} data-test="source-${key}" id="source-${key}"> ${label}</label><div class="note">${effect}</div></li>`,
    ).join('\n')
    // Saving sends all three switches as true or false, read from `checked`; an unticked box is
    // therefore sent as false rather than left out.
    return `<section data-test="reports"><h2>车辆报告 · 车架号、车况、电池、里程、估值</h2>
<p class="note">以下设置作用于送出的每一份报告，订单中已有的报告也一样；关掉即恢复数据源平常的回答。</p>
<ul class="lines switches">
${switches}
</ul>
<button data-test="sources-save" id="sources-save" data-action="saveSources">保存</button>
<ul class="lines">
<li>综合车况的维保记录含类别代码 1 到 4 和未标注类别的条目：4 和未标注的显示“其他”。</li>
<li>爱车估值的品牌“小米”还没有车系：选它后第二步是空列表，可点返回箭头回到品牌。</li>
<li>VIN 以 0000 结尾的车查异常里程：数据源没有里程记录，回复错误提示，不打开报告、不用次数。</li>
</ul></section>`
  },
  script: `
function saveSources() {
  const body = {}
  for (const key of ${JSON.stringify(SWITCHES.map(([key]) => key))}) body[key] = document.getElementById('source-' + key).checked
  return call('/sandbox/api/sources', body)
}
`,
}
