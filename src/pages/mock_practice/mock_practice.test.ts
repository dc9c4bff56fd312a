/*
 * Runs the sequential practice screen against a fake server and follows a user from question to
 * question: ticking options, moving on, loading further batches and marking a favourite.
 * `openPractice` queues the batches, starts the app and opens the page; `tap` then clicks and
 * waits for pending work before ticks, answer and requests are read. Each test mounts a new app
 * under fake timers, so no question or request carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

const PRACTICE = 'pages/mock_practice/mock_practice'
const LIST = 'wxApi/examination/examinationList'
const MISTAKE = 'wxApi/examination/mistake'

const question = (id: number, answer: string) => ({
  id,
  question: `第${id}题`,
  answer,
  option1: 'A、甲',
  option2: 'B、乙',
  option3: 'C、丙',
  option4: '',
  explain: `解析${id}`,
})
/**
 * Ids run on from `from`, so batch(6) holds questions 6 to 10. The default answers mix the kinds:
 * the second is true/false, the third a multiple choice, the others single choices.
 */
const batch = (from: number, answers = ['A', '对', 'AB', 'B', 'C']) => answers.map((answer, i) => question(from + i, answer))

let app: TestApp
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/** Opens the practice over a server that answers the batches in order, then nothing. */
async function openPractice(...batches: unknown[][]) {
  app = await startTestApp({ token: 'T' })
  const replies = [...batches]
  // A function, so that each list request takes the next batch; once the queue is used up the
  // reply is an empty list, which the page treats as no more questions.
  app.server.on('GET', LIST, () => ok(replies.shift() ?? []))
  app.server.on('POST', MISTAKE, ok())
  await app.open(PRACTICE)
}
const tap = async (selector: string) => {
  await app.page().find(selector).trigger('click')
  await app.settle()
}
const shown = () => app.page().find('.question-box__text').text()
const ticks = () => app.page().findAll('[data-option]').map((option) => option.attributes('aria-checked'))
const answer = () => app.page().find('[data-test="answer"]')

describe('sequential practice', () => {
  it('reveals a single choice on its first tap, ignores later taps, and records a wrong one once', async () => {
    await openPractice(batch(1))
    expect(app.server.sent(LIST)[0].url).toContain('pageSize=5')
    expect(answer().exists()).toBe(false)
    await tap('[data-option="1"]')
    // The text of the block runs the answer and the explanation together, hence 解析1 directly after
    // A.
    expect(answer().text()).toBe('正确答案：A解析1')
    await tap('[data-option="0"]')
    // The tick stays on option 1 because a revealed question ignores further taps. B against the
    // answer A is wrong, and the second tap adds no second record.
    expect(ticks()).toEqual(['false', 'true', 'false'])
    expect(app.server.sent(MISTAKE).map((r) => r.data)).toEqual([{ examinationId: 1 }])
  })

  it('reveals a true/false question right away and records nothing when it is right', async () => {
    await openPractice(batch(1))
    await tap('[data-option="0"]')
    await tap('[data-test="next"]')
    await tap('[data-option="0"]')
    expect(answer().text()).toContain('正确答案：对')
    // Question 1 was also answered correctly on the way here, so the whole run must leave no
    // mistake behind.
    expect(app.server.sent(MISTAKE).map((r) => r.data)).toEqual([])
  })

  it('lets a multiple choice be ticked freely and moved past, never revealed nor recorded', async () => {
    await openPractice(batch(1, ['AB', 'A', 'A', 'A', 'A']))
    // Tapping option 2 a second time unticks it, so only option 0 is left. That is not the full
    // answer AB, yet it is neither graded nor an obstacle to moving on.
    await tap('[data-option="2"]')
    await tap('[data-option="0"]')
    await tap('[data-option="2"]')
    expect(ticks()).toEqual(['true', 'false', 'false'])
    expect(answer().exists()).toBe(false)
    await tap('[data-test="next"]')
    expect(shown()).toBe('2、第2题')
    expect(app.server.sent(MISTAKE)).toEqual([])
  })

  it('keeps the question when "下一题" is tapped with nothing ticked', async () => {
    await openPractice(batch(1))
    await tap('[data-test="next"]')
    expect(app.ui.lastToast()).toEqual({ title: '请先完成此题', icon: 'error', duration: 1500 })
    expect(shown()).toBe('1、第1题')
  })

  it('loads the next five on "提交答案" of the last loaded question and shows the sixth; stays when there are no more', async () => {
    await openPractice(batch(1), batch(6))
    // Four rounds bring the page from question 1 to question 5, the last one loaded. Question 3 is
    // a multiple choice with only one of its two answers ticked, which is enough to go on.
    for (let n = 1; n < 5; n++) {
      await tap('[data-option="0"]')
      await tap('[data-test="next"]')
    }
    expect(app.page().find('[data-test="next"]').text()).toBe('提交答案')
    await tap('[data-option="0"]')
    await tap('[data-test="next"]')
    expect(shown()).toBe('6、第6题')
    // One request from opening the page and one from submitting question 5; moving between loaded
    // questions asks for nothing.
    expect(app.server.sent(LIST)).toHaveLength(2)

    for (let n = 6; n < 10; n++) {
      await tap('[data-option="0"]')
      await tap('[data-test="next"]')
    }
    await tap('[data-option="0"]')
    await tap('[data-test="next"]')
    // The page passes no duration for this toast, so the 1500 is filled in below it. The third
    // list request came back empty, and the position stays on question 10.
    expect(app.ui.lastToast()).toEqual({ title: '没有更多题目啦~', icon: 'none', duration: 1500 })
    expect(shown()).toBe('10、第10题')
  })

  it('tells that there are no questions when the first batch is empty', async () => {
    await openPractice()
    expect(app.ui.lastToast()?.title).toBe('没有更多题目啦~')
    expect(app.text()).toContain('暂无内容')
  })

  it('favourites the shown question', async () => {
    await openPractice(batch(1))
    // Can be registered after opening, since this path is called only when the star is tapped.
    app.server.on('POST', 'wxApi/examination/collect', ok())
    await tap('[data-test="star"]')
    expect(app.server.sent('wxApi/examination/collect').map((r) => r.data)).toEqual([{ examinationId: 1 }])
    expect(app.page().find('[data-test="star"]').attributes('aria-pressed')).toBe('true')
  })
})
