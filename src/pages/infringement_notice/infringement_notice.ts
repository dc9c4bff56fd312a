import { ref, type Ref } from 'vue'
import { getApp } from '@/App'
import type { CommentInstance } from '@/components/comment'
import { isTicketCodeLongEnough, TICKET_CODE_TOAST, ticketCodeInput, ticketCodeOf } from '@/common/js/ticketCode'
import { navigateTo, onLoad, onReachBottom, showToast } from '@/platform'

export const TICKET_FORM = 'pages/infringement_notice_form/infringement_notice_form'

/** What the switch bar shows below the number box. */
export type TicketView = 'comments' | 'legend'

/** The tickets tab: the number of a penalty decision, the comments of the service and the legend. */
export function useTicketEntry(comments: Ref<CommentInstance | undefined>) {
  const appName = ref('')
  /** The number as shown, grouped; kept while the app runs. */
  const ticketCode = ref('')
  const focused = ref(false)
  const view = ref<TicketView>('comments')
  /** The legend overlay. */
  const showLegend = ref(false)

  onLoad(() => {
    appName.value = getApp().globalData.appName
    return comments.value?.getData()
  })
  onReachBottom(() => (view.value === 'comments' ? comments.value?.next() : undefined))

  function onInput(event: Event): void {
    ticketCode.value = ticketCodeInput(event, ticketCode.value)
  }

  function submit(): void {
    if (!isTicketCodeLongEnough(ticketCode.value)) {
      showToast({ title: TICKET_CODE_TOAST, icon: 'none' })
      return
    }
    void navigateTo(`${TICKET_FORM}?ticketCode=${encodeURIComponent(ticketCodeOf(ticketCode.value))}`)
  }

  return { appName, ticketCode, focused, view, showLegend, onInput, submit }
}
