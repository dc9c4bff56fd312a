import { computed, ref, type Ref } from 'vue'
import { api } from '@/common/api/api'
import { singleFlight } from '@/common/js/singleFlight'
import { list } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'
import { onUnload, showModal, showToast } from '@/platform'
import { anyTicked, isRight, recordMistake, tickOption, toggleFavourite, toQuestion, type Question } from '@/components/question'
import { RING_SECONDS } from './countdown-ring'

export const EXAM_SIZE = 20
export const TICK_MS = 1000

export const RIGHT_COLOUR = '#33AD86'
export const WRONG_COLOUR = 'red'
export const REACHED_COLOUR = '#E1E9FF'
export const AHEAD_COLOUR = '#f0f0f0'

/** Colour of a number in the grid: reached or not before the end, right or wrong after it. */
export function numberColour(question: Question, position: number, current: number, done: boolean): string {
  if (done) return question.right ? RIGHT_COLOUR : WRONG_COLOUR
  return position <= current ? REACHED_COLOUR : AHEAD_COLOUR
}

export function resultText(right: number, wrong: number): string {
  return `答对：${right}题；\n答错：${wrong}题；\n点击题目序号，可查看正确答案及解析`
}

/**
 * A timed mock exam: 60 seconds a question on a one-second timer that belongs to the screen.
 * `draw` paints the countdown ring with the seconds left.
 */
export function useMockExam(draw: (time: number) => void) {
  const questions: Ref<Question[]> = ref([])
  const current = ref(0)
  const time = ref(RING_SECONDS)
  const done = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let gone = false

  const shown = computed<Question | undefined>(() => questions.value[current.value])
  const isLast = computed(() => current.value === questions.value.length - 1)

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    if (timer !== undefined || gone || done.value || !questions.value.length) return
    timer = setInterval(countDown, TICK_MS)
  }

  /** A question appears with its full time: one second later the ring shows one less. */
  function showQuestion(): void {
    time.value = RING_SECONDS
    stop()
    start()
  }

  function countDown(): void {
    if (time.value === 0) {
      if (isLast.value) return end()
      current.value += 1
      time.value = RING_SECONDS
    } else {
      time.value -= 1
    }
    draw(time.value)
  }

  function end(): void {
    stop()
    done.value = true
    for (const question of questions.value) question.right = isRight(question)
    const wrong = questions.value.filter((question) => !question.right)
    for (const question of wrong) recordMistake(question)
    const right = questions.value.length - wrong.length
    // one button: the Android dialog shows the cancel text on it
    void showModal({ title: '模拟考试结果', content: resultText(right, wrong.length), showCancel: false, confirmText: '关闭', cancelText: '关闭' })
  }

  // without questions the empty block shows; after a failed call, a way to try again
  const { state, retry } = useScreenLoad(async () => {
    const envelope = await api.examinationList(EXAM_SIZE)
    if (gone) return
    questions.value = list(envelope.result).map(toQuestion)
    showQuestion()
  })

  // an exam left before its end has no result and records nothing
  onUnload(() => {
    gone = true
    stop()
  })

  function tick(index: number): void {
    if (done.value || !shown.value) return
    tickOption(shown.value, index)
  }

  function next(): void {
    const question = shown.value
    if (done.value || !question) return
    if (!anyTicked(question)) {
      showToast({ title: '请先完成此题', icon: 'error', duration: 1500 })
      return
    }
    if (isLast.value) return end()
    current.value += 1
    showQuestion()
  }

  /** A number of the grid: shows its question, once the exam is over. */
  function review(position: number): void {
    if (done.value) current.value = position
  }

  const favourite = singleFlight(async () => {
    if (shown.value) await toggleFavourite(questions.value, shown.value)
  })

  return { questions, state, retry, current, time, done, shown, isLast, tick, next, review, favourite }
}
