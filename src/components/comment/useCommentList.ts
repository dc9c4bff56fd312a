import { computed, ref } from 'vue'
import { api } from '@/common/api/api'
import type { CommentRecord, CommentSummary } from '@/common/api/types'
import { list, num, record, safeAddress, text } from '@/common/js/util'

export const COMMENT_PAGE_SIZE = 10

const STAR_COUNTS = [5, 4, 3, 2, 1] as const

/** One line of the summary: that many stars and the share of comments with that score. */
export interface StarBar {
  stars: number
  /** 0 to 100. */
  percent: number
}

export interface CommentView {
  avatar: string
  nickname: string
  createTime: string
  /** Five stars, the first `score` of them full. */
  stars: boolean[]
  orderName: string
  content: string
}

export function starBars(total: unknown, count: number): StarBar[] {
  const totals = record<Record<string, unknown>>(total)
  return STAR_COUNTS.map((stars) => ({
    stars,
    percent: count > 0 ? Math.min(100, Math.max(0, (num(totals[String(stars)]) / count) * 100)) : 0,
  }))
}

export function starsOf(score: unknown): boolean[] {
  const full = num(score)
  return [0, 1, 2, 3, 4].map((position) => position < full)
}

function toCommentView(value: unknown): CommentView {
  const comment = record<CommentRecord>(value)
  return {
    avatar: safeAddress(comment.avatar),
    nickname: text(comment.nickname),
    createTime: text(comment.createTime),
    stars: starsOf(comment.score),
    orderName: text(comment.orderName),
    content: text(comment.content),
  }
}

export function useCommentList(type: () => number | string) {
  const pageNo = ref(1)
  const count = ref(0)
  const avg = ref('0')
  const bars = ref<StarBar[]>(starBars({}, 0))
  const comments = ref<CommentView[]>([])
  const asking = ref(false)
  const answered = ref(false)

  async function ask(page: number): Promise<unknown> {
    asking.value = true
    try {
      const { result } = await api.comment_total({ pageNo: page, pageSize: COMMENT_PAGE_SIZE, type: type() })
      answered.value = true
      return result
    } finally {
      asking.value = false
    }
  }

  async function getData(): Promise<void> {
    const page = pageNo.value
    const result = await ask(page)
    const summary = record<CommentSummary>(result)
    count.value = num(summary.count)
    avg.value = text(summary.avg) || '0'
    bars.value = starBars(summary.total, count.value)
    const fetched = list(record(summary.pageList).records).map(toCommentView)
    comments.value = page === 1 ? fetched : [...comments.value, ...fetched]
    // the next call asks for the same page again, in case more have come meanwhile
    if (!fetched.length && page > 1) pageNo.value = page - 1
  }

  async function next(): Promise<void> {
    const previous = pageNo.value
    pageNo.value = comments.value.length < COMMENT_PAGE_SIZE ? 1 : previous + 1
    try {
      await getData()
    } catch (err) {
      // the page that failed is asked for again by the next call, not skipped
      pageNo.value = previous
      throw err
    }
  }

  return {
    pageNo,
    count,
    avg,
    bars,
    comments,
    /** The first page is on its way: the summary's figures are not known yet. */
    waiting: computed(() => asking.value && !answered.value),
    getData,
    next,
  }
}
