/** The learning screens: what the photo question search finds, where a member's practice goes on. */
import { QUESTION_SEARCH_NAMES } from '../../exam-ocr.js'
import { QUESTIONS } from '../../fixtures/questions.js'
import { DEMO_MEMBER_ID } from '../../seed.js'
import { QUESTION_SEARCHES } from '../../types.js'
import { esc } from '../html.js'
import type { OperatorSection } from './section.js'

export const learningSection: OperatorSection = {
  id: 'learning',
  render(view) {
    // Falls back to 'photo' when no sources were saved or they lack this setting, so one option is
    // preselected in that case too.
    const chosen = view.state.sources?.questionSearch ?? 'photo'
    const options = QUESTION_SEARCHES.map((mode) => `<option value="${mode}"${mode === chosen ? ' selected' : ''}>${esc(QUESTION_SEARCH_NAMES[mode])}</option>`).join('')
    // The progress shown is the demo member's. Typing another member's id changes whom
    // `savePractice` writes to, but not the number already in the box.
    const practiceAt = view.state.learners?.[DEMO_MEMBER_ID]?.practiceAt ?? 0
    // Serves as the input's upper limit and in the note's example: with 100 questions the note
    // would suggest 97, which leaves a last batch of 3.
    const total = QUESTIONS.length
    // The batch size of 5 in the note is plain text and does not follow a change made elsewhere.
    // `savePractice` encodes the typed member id because it becomes part of the path.
    return `<section data-test="learning"><h2>学法减分 · 拍照搜题、顺序练习</h2>
<p><label>拍照搜题的结果 <select aria-label="拍照搜题的结果" data-test="question-search" id="question-search">${options}</select></label>
<button data-test="question-search-save" id="question-search-save" data-action="saveQuestionSearch">保存</button></p>
<p class="note">每次搜题仍用掉一次拍照搜题次数；“未找到”时页面不显示题目，可以再拍一题。</p>
<p><label>会员 <input type="text" class="wide" value="${esc(DEMO_MEMBER_ID)}" aria-label="练习的会员编号" data-test="practice-member" id="practice-member"></label>
<label>已练完题库前 <input type="number" min="0" max="${total}" value="${practiceAt}" aria-label="练习进度：已练完的题数" data-test="practice-at" id="practice-at"> 题</label>
<button data-test="practice-save" id="practice-save" data-action="savePractice">保存</button></p>
<p class="note">题库共 ${total} 题，每批 5 题。设为 ${total - 3}：下一批只有最后 3 题，再下一批即提示“没有更多题目啦~”（之后从头开始）；设为 0 从第一题开始。</p></section>`
  },
  script: `
function saveQuestionSearch() { return call('/sandbox/api/sources', { questionSearch: val('question-search') }) }
function savePractice() { return call('/sandbox/api/members/' + encodeURIComponent(val('practice-member')) + '/practice', { practiceAt: Number(val('practice-at')) }) }
`,
}
