import { computed } from 'vue'
import { api } from '@/common/api/api'
import { pay } from '@/common/js/pay'
import { singleFlight } from '@/common/js/singleFlight'
import { useScreenLoad } from '@/components/screen-load'
import { navigateTo, runStep, setClipboardData, showToast } from '@/platform'
import { detailStep, reportUrl } from './detail-route'
import { groupOrders, ORDER_TABS, type OrderCard } from './orders'

/** How long a paid order takes to show its new state at the server. */
export const RELOAD_AFTER_PAY_MS = 500

export function commentFormUrl(card: OrderCard): string {
  // name and code travel in a query; the comment form decodes them
  return (
    'pages/comment_form/comment_form?orderCode=' +
    encodeURIComponent(card.orderCode) +
    '&orderName=' +
    encodeURIComponent(card.name) +
    '&type=' +
    card.linkType
  )
}

export function useOrderCenter() {
  // staff move orders on while the screen stays open under another one: every show loads them again
  const orders = useScreenLoad(async () => groupOrders((await api.busOrderList()).result), { on: 'show' })
  const pages = computed(() => orders.data.value ?? ORDER_TABS.map(() => []))

  const continuePay = singleFlight(async (card: OrderCard) => {
    const { result } = await api.createOrderById(card.id)
    await pay(result)
    setTimeout(() => runStep(orders.reload), RELOAD_AFTER_PAY_MS)
  })

  // one screen however fast "订单详情" is tapped, on one card or on several
  const openDetail = singleFlight(async (card: OrderCard) => {
    const step = detailStep(card)
    if (step.kind === 'toast') return showToast(step.toast)
    if (step.kind === 'open') return void (await navigateTo(step.url))
    const { result } = await api.busOrderDetail(card.id)
    const url = reportUrl(step.reportKind, result)
    if (url) await navigateTo(url)
  })

  const copyCode = (card: OrderCard) => setClipboardData(card.orderCode)
  const rate = (card: OrderCard) => navigateTo(commentFormUrl(card))

  return {
    pages,
    /** Every page is known: an empty one says so. */
    known: computed(() => orders.data.value !== undefined),
    waiting: orders.waiting,
    failed: orders.failed,
    retry: orders.retry,
    reload: orders.reload,
    continuePay,
    openDetail,
    copyCode,
    rate,
  }
}
