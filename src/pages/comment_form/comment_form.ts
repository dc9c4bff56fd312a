import { computed, ref } from 'vue'
import { api, type CommentRequest } from '@/common/api/api'
import { singleFlight } from '@/common/js/singleFlight'
import { decodeParam, num } from '@/common/js/util'
import { getCurrentPages, navigateBack, onLoad, onUnload, runStep, showToast, type PageInstance, type PageQuery, type ToastOptions } from '@/platform'

export const BACK_AFTER_SAVE_MS = 1500

type RatedOrder = Pick<CommentRequest, 'orderCode' | 'orderName' | 'type'>

/** The order being rated; the order center sends its code and name URI-encoded. */
export function ratedOrder(query: PageQuery): RatedOrder {
  return { orderCode: decodeParam(query.orderCode), orderName: decodeParam(query.orderName), type: num(query.type) }
}

/** The first check that fails, as its toast. */
export function commentCheck(score: number, content: string): ToastOptions | null {
  if (score < 1) return { title: '请先点击评分', icon: 'error' }
  if (!content.trim()) return { title: '请评论内容', icon: 'error' }
  return null
}

export function useCommentForm() {
  const score = ref(0)
  const content = ref('')
  const ready = computed(() => commentCheck(score.value, content.value) === null)
  let order: RatedOrder = { orderCode: '', orderName: '', type: 0 }
  let below: PageInstance | undefined
  let published = false
  let leaving: ReturnType<typeof setTimeout> | null = null

  onLoad((query) => {
    order = ratedOrder(query)
    const pages = getCurrentPages()
    below = pages[pages.length - 2]
  })

  function reloadBelow() {
    const reload = below?.exposed.reload
    if (typeof reload === 'function') runStep(() => reload())
  }

  // left by the back key before the delay ran out: the rated order must still show as rated
  onUnload(() => {
    if (!leaving) return
    clearTimeout(leaving)
    leaving = null
    reloadBelow()
  })

  const publish = singleFlight(async () => {
    // a second tap while the success toast shows would rate the order twice
    if (published) return
    const failure = commentCheck(score.value, content.value)
    if (failure) return showToast(failure)
    await api.comment_save({ ...order, content: content.value, score: score.value })
    published = true
    showToast({ title: '发布成功', icon: 'success' })
    leaving = setTimeout(() => {
      leaving = null
      reloadBelow()
      navigateBack()
    }, BACK_AFTER_SAVE_MS)
  })

  return { score, content, ready, publish }
}
