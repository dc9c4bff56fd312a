/*
 * Tests the countdown ring on its own and then the whole mock exam page. The ring tests pass
 * drawRing a context that records its calls; the exam tests return the same kind of context from
 * every canvas, so the seconds drawn over time become a list that can be compared. Fake timers
 * drive the countdown: openExam registers the replies and opens the page, `seconds` moves the
 * clock, and `tap` answers or navigates. The ring, the clock and the canvas spies are set up anew
 * for each exam test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appVisibilityChanged, navigateBack, switchTab } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { drawRing, type RingContext } from './countdown-ring'

const EXAM = 'pages/mock_exam/mock_exam'
const LIST = 'wxApi/examination/examinationList'
const MISTAKE = 'wxApi/examination/mistake'

/**
 * The builders stack: `single` overrides the question, answer and options of `judge`, and
 * `multiple` overrides the question and answer of `single`. A true-or-false question has empty
 * option texts and is answered with "对" or "错", the others with letters such as "ABD".
 */
const judge = (id: number, answer = '对') => ({ id, question: `判断题${id}`, answer, option1: '', option2: '', option3: '', option4: '', pic: '', explain: `解析${id}`, isCollect: false })
const single = (id: number, answer = 'B') => ({ ...judge(id), question: `单选题${id}`, answer, option1: 'A、甲', option2: 'B、乙', option3: 'C、丙', option4: 'D、丁' })
const multiple = (id: number, answer = 'AB') => ({ ...single(id), question: `多选题${id}`, answer })

/** A 2D context that keeps what was drawn. */
function recordingContext() {
  const calls: { name: string; args: unknown[]; fillStyle?: string; font?: string }[] = []
  const context = { fillStyle: '', font: '', textAlign: 'start', textBaseline: 'alphabetic' } as Record<string, unknown>
  for (const name of ['clearRect', 'beginPath', 'arc', 'closePath', 'fill', 'fillText']) {
    // Style and font are copied at the moment of each call, because drawRing keeps reassigning
    // them on the one context. Reading them afterwards would give only the last values.
    context[name] = (...args: unknown[]) => calls.push({ name, args, fillStyle: context.fillStyle as string, font: context.font as string })
  }
  return { context: context as unknown as RingContext, calls, texts: () => calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]) }
}

describe('countdown ring', () => {
  // The sweep is the share of 60 seconds times a full turn. At 15 seconds that is 2π × 15 / 60 =
  // π/2, so the sector runs from −π/2 at the top to 0 at the right.
  it.each([
    [60, 2 * Math.PI],
    [30, Math.PI],
    [15, Math.PI / 2],
  ])('at %i seconds colours the ring clockwise from the top through %f', (time, sweep) => {
    const { context, calls } = recordingContext()
    // A unit of 2 canvas pixels turns the radii of 75 and 65 units into 150 and 130.
    drawRing(context, time, 2)
    const arcs = calls.filter((c) => c.name === 'arc').map((c) => c.args)
    // two discs, radius 75 and 65 units, then the sector between them
    expect(arcs.slice(0, 2).map((args) => args[2])).toEqual([150, 130])
    const [outer, inner] = arcs.slice(2) as number[][]
    const top = -Math.PI / 2
    // The arguments of arc are x, y, radius, start, end and anticlockwise. The inner arc runs back
    // from the end to the top, so the closed path covers only the band between the two radii and
    // leaves the white middle free.
    expect([outer[2], outer[3], outer[5], inner[2], inner[4], inner[5]]).toEqual([150, top, false, 130, top, true])
    // The moving end is compared with a tolerance, since it comes out of floating-point
    // arithmetic; it must be the outer arc's end and the inner arc's start.
    expect(outer[4]).toBeCloseTo(top + sweep, 10)
    expect(inner[3]).toBeCloseTo(top + sweep, 10)
    expect(calls.filter((c) => c.name === 'fill').map((c) => c.fillStyle)).toEqual(['#f0f0f0', '#ffffff', '#FD5900'])
  })

  it('colours none of the ring at 0, and writes the seconds left in black under "剩余"', () => {
    const { context, calls } = recordingContext()
    drawRing(context, 0, 1)
    // Only the grey and white discs remain, as the sector is skipped when `time` is not above 0.
    expect(calls.filter((c) => c.name === 'arc')).toHaveLength(2)
    expect(calls.filter((c) => c.name === 'fillText').map((c) => [c.args, c.font, c.fillStyle])).toEqual([
      [['剩余', 75, 65], '36px sans-serif', '#000000'],
      [['0S', 75, 115], '40px sans-serif', '#000000'],
    ])
  })
})

describe('mock exam', () => {
  let app: TestApp
  let ring: ReturnType<typeof recordingContext>
  /** The seconds each drawing of the ring showed, in order. */
  const shownSeconds = () => ring.texts().filter((text) => String(text).endsWith('S'))

  beforeEach(() => {
    vi.useFakeTimers()
    ring = recordingContext()
    // paintRing draws nothing without a 2D context or at a width of 0, so both are supplied. A
    // width of 75 gives 75 × 3 = 225 canvas pixels, or 1.5 per unit.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ring.context as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(75)
  })
  afterEach(() => {
    // Unmounting comes first, while the fake clock that holds the exam's timer is still installed.
    // The spies sit on shared prototypes and would reach into other tests if they were not
    // restored.
    app?.unmount()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  async function openExam(reply: unknown, options: { stubs?: string[] } = {}) {
    app = await startTestApp({ token: 'T', stubs: options.stubs })
    app.server.on('GET', LIST, reply)
    // The mistake call needs a reply as well, since the exam posts one for each wrong answer when
    // it ends.
    app.server.on('POST', MISTAKE, ok())
    await app.open(EXAM)
  }
  const tap = async (selector: string) => {
    await app.page().find(selector).trigger('click')
    await app.settle()
  }
  // The async form lets promise callbacks run between ticks, and settle then lets the page catch
  // up before anything is read.
  const seconds = async (n: number) => {
    await vi.advanceTimersByTimeAsync(n * 1000)
    await app.settle()
  }
  // The page puts the question's position and "、" before its text. The question texts built above
  // contain no "、", so the first part is the number alone.
  const shownNumber = () => app.page().find('.question-box__text').text().split('、')[0]

  it('asks for twenty questions and draws the ring as the first appears, 60, then from 59 down to 0, then 60 on the next question', async () => {
    await openExam(ok([judge(1), judge(2)]))
    expect(app.server.sent(LIST)[0].url).toContain('pageSize=20')
    expect(app.page().find('canvas#countdown').exists()).toBe(true)
    expect(shownSeconds()).toEqual(['60S'])
    await seconds(1)
    expect(shownSeconds()).toEqual(['60S', '59S'])
    // After 60 seconds the ring shows 0 and question 1 is still open. The move to question 2 comes
    // with the next tick, so an unanswered question lasts 61 seconds.
    await seconds(59)
    expect(shownSeconds().slice(-1)).toEqual(['0S'])
    expect(shownNumber()).toBe('1')
    await seconds(1)
    expect(shownSeconds().slice(-1)).toEqual(['60S'])
    expect(shownNumber()).toBe('2')
  })

  it('ends 61 seconds after the last question appeared when time runs out on every question: all wrong, one mistake each', async () => {
    await openExam(ok([judge(1), single(2)]))
    // Question 2 appears at second 61 and shows 0 at second 121, when no result is due yet. The
    // tick at second 122 ends the exam.
    await seconds(61 + 60)
    expect(app.ui.modals).toEqual([])
    await seconds(1)
    expect(app.ui.modals).toHaveLength(1)
    expect(app.ui.modals[0]).toMatchObject({
      title: '模拟考试结果',
      content: '答对：0题；\n答错：2题；\n点击题目序号，可查看正确答案及解析',
      showCancel: false,
      confirmText: '关闭',
      cancelText: '关闭',
    })
    expect(app.server.sent(MISTAKE).map((r) => r.data)).toEqual([{ examinationId: 1 }, { examinationId: 2 }])
    const drawn = shownSeconds().length
    // Two more minutes without a new drawing show that the countdown stopped with the exam.
    await seconds(120)
    expect(shownSeconds()).toHaveLength(drawn)
    expect(app.page().find('canvas').exists()).toBe(false)
    expect(app.page().find('[data-test="next"]').exists()).toBe(false)
  })

  it('draws the next question\'s full time at once after "下一题", and counts a whole second from there', async () => {
    await openExam(ok([judge(1), judge(2)]))
    await seconds(3)
    // The tap falls 3.6 seconds into question 1. Had the old ticks carried on, the next would come
    // after 400 ms; the ring must instead hold 60 for 999 ms and change at exactly 1000.
    await vi.advanceTimersByTimeAsync(600)
    await tap('[data-option="0"]')
    await tap('[data-test="next"]')
    expect(shownNumber()).toBe('2')
    expect(shownSeconds().slice(-1)).toEqual(['60S'])
    await vi.advanceTimersByTimeAsync(999)
    expect(shownSeconds().slice(-1)).toEqual(['60S'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shownSeconds().slice(-1)).toEqual(['59S'])
  })

  it('keeps the question and its time when "下一题" is tapped with nothing ticked', async () => {
    await openExam(ok([single(1), single(2)]))
    await seconds(5)
    await tap('[data-test="next"]')
    expect(app.ui.lastToast()).toEqual({ title: '请先完成此题', icon: 'error', duration: 1500 })
    expect(shownNumber()).toBe('1')
    // The refused tap neither restarts nor pauses the count: 5 seconds had passed, and one more
    // gives 60 − 6 = 54.
    await seconds(1)
    expect(shownSeconds().slice(-1)).toEqual(['54S'])
  })

  it('grades at the end, records only the wrong answers, and lets every question be reviewed only then', async () => {
    // Question 1 is answered "错" with its second option, which is right. Question 2 gets A and
    // then C, where the later tick replaces the first, so it is right too. Question 3 gets A and B
    // but needs ABD, and an incomplete set counts as wrong.
    await openExam(ok([judge(1, '错'), single(2, 'C'), multiple(3, 'ABD')]))
    await tap('[data-option="1"]')
    await tap('[data-test="next"]')
    // Tapping a number during the exam must not move to that question; question 2 stays on screen.
    await tap('[data-test="number-1"]')
    expect(shownNumber()).toBe('2')
    await tap('[data-option="0"]')
    await tap('[data-option="2"]')
    await tap('[data-test="next"]')
    await tap('[data-option="0"]')
    await tap('[data-option="1"]')
    expect(app.page().find('[data-test="next"]').text()).toBe('提交答案')
    await tap('[data-test="next"]')

    expect(app.ui.modals[0].content).toBe('答对：2题；\n答错：1题；\n点击题目序号，可查看正确答案及解析')
    expect(app.server.sent(MISTAKE).map((r) => r.data)).toEqual([{ examinationId: 3 }])
    expect(['1', '2', '3'].map((n) => app.page().find(`[data-test="number-${n}"]`).attributes('data-right'))).toEqual(['true', 'true', 'false'])
    // The last question is still the one shown after grading, now with its answer and explanation.
    expect(app.page().find('[data-test="answer"]').text()).toContain('正确答案：ABD解析3')

    await tap('[data-test="number-2"]')
    expect(shownNumber()).toBe('2')
    expect(app.page().find('[data-test="answer"]').text()).toContain('正确答案：C')
    // the ticks stay as they were answered
    await tap('[data-option="1"]')
    expect(app.page().findAll('[data-option]').map((option) => option.attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'false'])
  })

  it.each([
    ['goes back', () => navigateBack()],
    ['switches to a tab', () => switchTab('pages/index/index')],
  ])('stops its timer and its drawing when the member %s, and records nothing', async (_, leave) => {
    // The home tab is stubbed because the second case switches to it.
    await openExam(ok([judge(1), judge(2)]), { stubs: ['pages/index/index'] })
    await seconds(3)
    await leave()
    await app.settle()
    const drawn = shownSeconds().length
    // A count of 0 means that no timer is left pending, which is stricter than seeing no new
    // drawing. Leaving also does not count as handing in: no result dialog appears and no mistake
    // is posted.
    expect(vi.getTimerCount()).toBe(0)
    await seconds(200)
    expect([shownSeconds().length, app.ui.modals.length, app.server.sent(MISTAKE).length]).toEqual([drawn, 0, 0])
  })

  it('starts no second timer when the screen is shown again', async () => {
    await openExam(ok([judge(1), judge(2)]))
    await seconds(3)
    appVisibilityChanged(false)
    appVisibilityChanged(true)
    await seconds(2)
    // One entry per second, with none repeated or skipped, shows a single timer at work. A second
    // one would add extra drawings after the return.
    expect(shownSeconds()).toEqual(['60S', '59S', '58S', '57S', '56S', '55S'])
  })

  it('starts no timer when the member leaves before the questions arrive', async () => {
    // Holding on to the promise's resolver lets the test deliver the questions after the page has
    // been left.
    let answer: (reply: unknown) => void = () => {}
    await openExam(new Promise((resolve) => (answer = resolve)))
    navigateBack()
    answer(ok([judge(1)]))
    await seconds(70)
    expect([vi.getTimerCount(), shownSeconds().length, app.ui.modals.length]).toEqual([0, 0, 0])
  })

  it.each([
    ['no questions', ok([])],
    ['no result', ok()],
  ])('shows the empty block and starts no timer after %s', async (_, reply) => {
    await openExam(reply)
    // 70 seconds is longer than the 61 a question lasts, so an exam that had started by mistake
    // would show itself by now.
    await seconds(70)
    expect(vi.getTimerCount()).toBe(0)
    expect(shownSeconds()).toEqual([])
    expect(app.ui.modals).toEqual([])
    expect(app.text()).toContain('暂无内容')
  })

  it('offers to try again after a failed call, and starts the exam once the questions come', async () => {
    await openExam(refuse('题库维护中'))
    await seconds(70)
    expect([vi.getTimerCount(), shownSeconds().length]).toEqual([0, 0])
    // The new reply replaces the refusal before the retry button sends the request again, and the
    // countdown begins at a full 60.
    app.server.on('GET', LIST, ok([judge(1)]))
    await tap('[data-test="retry"]')
    expect(shownNumber()).toBe('1')
    expect(shownSeconds()).toEqual(['60S'])
  })

  it('shares the favourite state of a question that comes twice, and keeps the star when the call fails', async () => {
    // Positions 1 and 2 hold the same question id, so starring the first must also show on the
    // second.
    await openExam(ok([judge(7), judge(7), judge(8)]))
    app.server.on('POST', 'wxApi/examination/collect', ok())
    await tap('[data-test="star"]')
    expect(app.server.sent('wxApi/examination/collect').map((r) => r.data)).toEqual([{ examinationId: 7 }])
    expect(app.ui.lastToast()).toEqual({ title: '收藏成功', icon: 'success', duration: 1000 })
    // An option has to be ticked first, because "下一题" refuses to leave an unanswered question.
    await tap('[data-option="0"]')
    await tap('[data-test="next"]')
    expect(app.page().find('[data-test="star"]').attributes('aria-pressed')).toBe('true')
    app.server.on('POST', 'wxApi/examination/cancelCollect', refuse('网络繁忙'))
    await tap('[data-test="star"]')
    // The refused call must leave the filled star picture in place, so the page cannot show a
    // removal that the server did not accept.
    expect(app.page().find('[data-test="star"] img').attributes('src')).toBe('/static/icon/xingxing2.png')
  })
})
