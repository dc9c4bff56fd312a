import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/common/api/api'
import type { PrepayRecord } from '@/common/api/types'
import { singleFlight } from '@/common/js/singleFlight'
import { payToOrders } from '@/common/js/payToOrders'
import { decodeQueryRecord, isRecord } from '@/common/js/util'
import { onLoad, showToast } from '@/platform'
import { usePriceOnShow } from './usePriceOnShow'

export const UNREADABLE_ORDER = '订单信息读取失败'

export interface OrderPay<V> {
  /** The order as the screen shows it. */
  order: ComputedRef<V>
  /** The member holds no level; false until the member record has arrived. */
  showVipBanner: Ref<boolean>
  /** Hands the order's payment to the provider, then the order center, whatever the outcome. */
  confirm(): Promise<void>
}

/**
 * The payment screen of an order created on the screen below (a ticket, a yearly inspection):
 * the order comes as URI-encoded JSON in the query key `queryKey`. Every show fetches the member,
 * for the membership banner; every show after the first also prepares the payment again, so that
 * a level bought meanwhile and fresh payment parameters take effect.
 */
export function useOrderPay<T extends PrepayRecord, V>(queryKey: string, read: (order: Partial<T>) => V): OrderPay<V> {
  const prepay = ref<Partial<T>>({}) as Ref<Partial<T>>
  const readable = ref(false)

  onLoad((query) => {
    const order = decodeQueryRecord<T>(query[queryKey])
    if (!order) {
      showToast({ title: UNREADABLE_ORDER, icon: 'none' })
      return
    }
    prepay.value = order
    readable.value = true
  })

  async function refreshOrder(): Promise<void> {
    const { joinId } = prepay.value
    if (typeof joinId !== 'number' && (typeof joinId !== 'string' || joinId === '')) return
    const { result } = await api.createOrderById(joinId)
    // an unusable answer leaves the order as it was shown, still payable
    if (isRecord(result)) prepay.value = result as Partial<T>
  }

  const { showVipBanner, whenPriced } = usePriceOnShow({ price: refreshOrder, pricedOnLoad: true })

  const confirm = singleFlight(async () => {
    await whenPriced()
    if (!readable.value) {
      showToast({ title: UNREADABLE_ORDER, icon: 'none' })
      return
    }
    await payToOrders(prepay.value)
  })

  return { order: computed(() => read(prepay.value)), showVipBanner, confirm }
}
