import { computed, ref, type Ref } from 'vue'
import { api } from '@/common/api/api'
import { singleFlight } from '@/common/js/singleFlight'
import { list } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'
import { showToast } from '@/platform'
import { anyTicked, isMultiple, isRight, recordMistake, tickOption, toggleFavourite, toQuestion, type Question } from '@/components/question'

export const BATCH_SIZE = 5

/**
 * Untimed practice in batches of five: a true/false or single choice is revealed and graded on
 * its first tap, a multiple choice is ticked freely and never graded.
 */
export function useMockPractice() {
  const questions: Ref<Question[]> = ref([])
  const current = ref(0)

  const shown = computed<Question | undefined>(() => questions.value[current.value])
  const isLast = computed(() => current.value === questions.value.length - 1)

  /** Appends the next batch; false when the server has no more. */
  async function loadBatch(): Promise<boolean> {
    const envelope = await api.examinationList(BATCH_SIZE)
    const batch = list(envelope.result).map(toQuestion)
    if (!batch.length) {
      showToast({ title: '没有更多题目啦~', icon: 'none' })
      return false
    }
    questions.value.push(...batch)
    return true
  }

  // the first batch is the screen's content: without it, a way to try again
  const { state, retry } = useScreenLoad(loadBatch)

  function tick(index: number): void {
    const question = shown.value
    if (!question || question.show) return
    tickOption(question, index)
    if (isMultiple(question)) return
    question.show = true
    question.right = isRight(question)
    if (!question.right) recordMistake(question)
  }

  const next = singleFlight(async () => {
    const question = shown.value
    if (!question) return
    if (!anyTicked(question)) {
      showToast({ title: '请先完成此题', icon: 'error', duration: 1500 })
      return
    }
    if (!isLast.value) {
      current.value += 1
      return
    }
    const count = questions.value.length
    if (await loadBatch()) current.value = count
  })

  const favourite = singleFlight(async () => {
    if (shown.value) await toggleFavourite(questions.value, shown.value)
  })

  return { questions, state, retry, current, shown, isLast, tick, next, favourite }
}
