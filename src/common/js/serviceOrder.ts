import { api } from '@/common/api/api'
import { useScreenLoad, type ScreenLoad } from '@/components/screen-load'
import { decodeParam, num } from './util'

/** What the detail screens of the agent services call each order status. */
const STATUS_TEXTS: Record<number, string> = {
  1: '待支付',
  2: '待处理',
  3: '处理中',
  4: '成功',
  5: '已取消',
  6: '已退款',
}

/** The status text of a ticket or agent-service order; "--", the empty value, for any other status. */
export function serviceOrderStatus(status: unknown): string {
  return STATUS_TEXTS[num(status)] ?? '--'
}

/**
 * The detail screen of one order, by the `id` the order center passes: `describe` turns the
 * busOrderDetail result into what the screen shows (`data`, undefined until it has arrived).
 * Staff move the order on while the screen stays on the stack, so it loads again on every show,
 * keeping what it showed until the new answer. A failed first load offers to try again.
 */
export function useServiceOrderDetail<T>(describe: (result: unknown) => T): ScreenLoad<T> {
  return useScreenLoad(async (query) => describe((await api.busOrderDetail(decodeParam(query.id))).result), { on: 'show' })
}
