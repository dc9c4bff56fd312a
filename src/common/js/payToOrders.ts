import { ProviderFailure, redirectTo } from '@/platform'
import { pay } from './pay'

export const ORDER_CENTER = 'pages/order_center/order_center'

/**
 * Pays an order just created, then replaces the screen by the order center, whatever the
 * payment's outcome: a failed or cancelled payment can be paid again there.
 */
export async function payToOrders(prepay: unknown): Promise<void> {
  try {
    await pay(prepay)
  } catch (err) {
    if (!(err instanceof ProviderFailure)) throw err
  }
  await redirectTo(ORDER_CENTER)
}
