import { ref, type Ref } from 'vue'
import { api } from '@/common/api/api'
import { singleFlight, singleFlightEach } from '@/common/js/singleFlight'
import { list } from '@/common/js/util'
import { onReachBottom, showToast, useNavigationBar } from '@/platform'
import { useScreenLoad } from '@/components/screen-load'
import { isMultiple, tickOption, toQuestion, type Question } from '@/components/question'

export const PAGE_SIZE = 20

/** 1 the wrong answers, 2 the favourites. */
export type GroupType = 1 | 2

/** The list of the query: the wrong answers when absent or 1, the favourites otherwise (as the title says). */
export function groupType(value: string | undefined): GroupType {
  return value === undefined || value === '' || value === '1' ? 1 : 2
}

export const groupTitle = (type: GroupType): string => (type === 1 ? '我的错题' : '我的收藏')

/**
 * The page to ask for next: the one holding the first entry not yet shown. Removals move later
 * entries up at the server, so this is counted from what is shown, not from the pages asked.
 */
export const pageToAsk = (shown: number): number => Math.floor(shown / PAGE_SIZE) + 1

/** The member's wrong answers or favourites, page by page; each can be tried again or removed. */
export function useMockGroup() {
  const type = ref<GroupType>(1)
  const questions: Ref<Question[]> = ref([])
  const pageNum = ref(1)
  const { setTitle } = useNavigationBar()

  const loadPage = singleFlight(async () => {
    pageNum.value = pageToAsk(questions.value.length)
    const envelope = type.value === 1 ? await api.mistakeList(pageNum.value, PAGE_SIZE) : await api.collectList(pageNum.value, PAGE_SIZE)
    // entries already shown come again when earlier ones were removed meanwhile
    const shownIds = new Set(questions.value.map((question) => question.id))
    questions.value.push(...list(envelope.result).map(toQuestion).filter((question) => !shownIds.has(question.id)))
  })

  // the first page: until it answers the list is unknown, not empty
  const { waiting, failed, retry } = useScreenLoad(async (query) => {
    type.value = groupType(query.type)
    setTitle(groupTitle(type.value))
    await loadPage()
  })

  onReachBottom(loadPage)

  /** Tries an option again: revealed at once, never graded or sent. */
  function tick(question: Question, index: number): void {
    tickOption(question, index)
    if (!isMultiple(question)) question.show = true
  }

  const remove = singleFlightEach(async (question: Question) => {
    if (type.value === 1) await api.delMistake(question.id)
    else await api.cancelCollect(question.id)
    questions.value = questions.value.filter((entry) => entry !== question)
    showToast({ title: '移除成功', icon: 'success', duration: 1000 })
  })

  return { type, questions, pageNum, waiting, failed, retry, tick, remove }
}
