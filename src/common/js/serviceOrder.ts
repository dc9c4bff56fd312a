import { ref, type Ref } from 'vue'
import { api } from '@/common/api/api'
import { onLoad } from '@/platform'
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

/** The status text of a ticket or agent-service order; "" for any other status. */
export function serviceOrderStatus(status: unknown): string {
  return STATUS_TEXTS[num(status)] ?? ''
}

/**
 * The detail screen of one order, loaded once by the `id` the order center passes: `describe`
 * turns the busOrderDetail result into what the screen shows. Undefined until it has arrived;
 * a failed call leaves it so.
 */
export function useServiceOrderDetail<T>(describe: (result: unknown) => T): Ref<T | undefined> {
  const detail = ref<T>() as Ref<T | undefined>
  onLoad(async (query) => {
    const { result } = await api.busOrderDetail(decodeParam(query.id))
    detail.value = describe(result)
  })
  return detail
}
