/*
 * Loads one ticket order and offers it to the detail screen as plain texts and amounts. The answer
 * is reduced to a view without missing fields, and the same reader applied to nothing supplies the
 * view shown until data arrives. Copying and the photo preview work on that view, and the loading
 * states are passed through from the shared screen loader.
 */
import { computed } from 'vue'
import { api } from '@/common/api/api'
import { ticketAmounts, type TicketAmounts } from '@/common/js/ticketAmounts'
import { record, safeAddress, text } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'
import { previewImage, setClipboardData, showToast } from '@/platform'

/** A ticket order as the screen shows it; texts empty and amounts 0 when the server sent none. */
export interface TicketOrderView extends TicketAmounts {
  ticketCode: string
  licenseNumber: string
  acceptDate: string
  name: string
  phone: string
  /**
   * The address as safeAddress returns it, not the server's raw value.
   */
  violationImg: string
  id: string
  createTime: string
  solveTime: string
}

export function readTicketOrder(result: unknown): TicketOrderView {
  // Both levels go through record, so a missing result or a missing ticketOrder ends in empty
  // fields instead of an exception.
  const order = record(record(result).ticketOrder)
  return {
    ticketCode: text(order.ticketCode),
    licenseNumber: text(order.licenseNumber),
    acceptDate: text(order.acceptDate),
    name: text(order.name),
    phone: text(order.phone),
    violationImg: safeAddress(order.violationImg),
    ...ticketAmounts(order),
    id: text(order.id),
    createTime: text(order.createTime),
    solveTime: text(order.solveTime),
  }
}

export function useOrderDetail() {
  // staff finish the order while the screen stays open: every show loads it again
  const { data, waiting, failed, retry } = useScreenLoad(async (query) => readTicketOrder((await api.orderDetail(query.orderId ?? '')).result), {
    on: 'show',
  })
  const empty = readTicketOrder(undefined)
  const order = computed<TicketOrderView>(() => data.value ?? empty)

  async function copy(value: string): Promise<void> {
    // An empty value leaves the clipboard as it is and shows no message.
    if (!value) return
    // Awaited so that the success message is not shown when copying rejects.
    await setClipboardData(value)
    showToast({ title: '复制成功', icon: 'success', duration: 1000 })
  }

  const previewPhoto = () => previewImage({ urls: [order.value.violationImg], current: 0 })

  return { order, copy, previewPhoto, waiting, failed, retry }
}
