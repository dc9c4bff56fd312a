/** The sandbox's "today", which every dated answer follows: restrictions first. */
import { EARLIEST_TODAY, LATEST_TODAY } from '../../clock.js'
import { formatDate } from '../../util.js'
import { esc } from '../html.js'
import type { OperatorSection } from './section.js'

/**
 * Indexed by `Date.getDay()`, where 0 is Sunday, so the list must start with 星期日.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export const calendarSection: OperatorSection = {
  id: 'calendar',
  render(view) {
    // An empty string stands for no chosen date: the input stays blank and the line below it is
    // marked as the machine's own date.
    const today = view.state.today ?? ''
    // A date with a time and no zone is read as local time. A bare '2024-06-03' would be read as
    // midnight UTC, which is still 2 June in zones behind UTC, and the weekday would be wrong.
    const day = today ? new Date(`${today}T12:00:00`) : new Date()
    return `<section data-test="calendar"><h2>沙盒日期 · 限行、油价及所有日期</h2>
<label>今天是 <input type="date" min="${EARLIEST_TODAY}" max="${LATEST_TODAY}" value="${esc(today)}" aria-label="沙盒日期" data-test="today" id="today"></label>
<button data-test="today-save" id="today-save" data-action="saveToday">保存</button>
<button class="secondary" data-test="today-clear" id="today-clear" data-action="clearToday">恢复本机日期</button>
<span class="muted" data-test="today-now">当前：${esc(formatDate(day))} ${WEEKDAYS[day.getDay()]}${today ? '' : '（本机日期）'}</span>
<ul class="lines">
<li>限行查询按这一天的星期给出尾号：工作日是当天的尾号规则，周末“不限行”。</li>
<li>新订单和记录的时间、会员卡到期日、罚单滞纳天数、年检周期、估值车龄和油价日期都按这一天计算；时刻照本机时钟走。</li>
<li>限行城市“保定”的数据源只给出尾号和时间：限行区域、限行规则和限行说明都显示“--”。</li>
</ul></section>`
  },
  script: `
function saveToday() { return call('/sandbox/api/today', { today: val('today') }) }
function clearToday() { return call('/sandbox/api/today', { today: '' }) }
`,
}
