/** The staff's delay and the reset of the whole sandbox. */
import { MAX_STAFF_DELAY_MS } from '../../limits.js'
import { esc } from '../html.js'
import type { OperatorSection } from './section.js'

export const staffSection: OperatorSection = {
  id: 'staff',
  // The job count is the one at the time the page was drawn. `resetAll` sends nothing when the
  // question is declined. The delay is in milliseconds, and its upper limit comes from the same
  // constant the input shows.
  render: (view) => `<section data-test="staff"><h2>员工处理</h2>
<label>处理延迟（毫秒） <input type="number" min="0" max="${MAX_STAFF_DELAY_MS}" class="wide" value="${esc(view.staffDelayMs)}" data-test="staff-delay" id="staff-delay"></label>
<button data-test="staff-delay-save" id="staff-delay-save" data-action="saveDelay">保存</button>
<button class="secondary" data-test="reset" id="reset" data-action="resetAll">恢复初始数据</button>
<p class="note">新提交的违章查询和已支付的订单会在延迟后由员工自动处理；也可以在下方立即处理。开放中的任务：${view.state.jobs.length} 个。恢复初始数据也会删除所有上传的图片。</p></section>`,
  script: `
function saveDelay() { return call('/sandbox/api/staff-delay', { staffDelayMs: Number(val('staff-delay')) }) }
function resetAll() { if (confirm('确定恢复初始数据？所有改动和上传的图片都将丢失。')) return call('/sandbox/reset') }
`,
}
