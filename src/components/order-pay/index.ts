/**
 * The pieces of a payment screen for an order created on the screen below it:
 *
 *   const { order, showVipBanner, confirm } = useOrderPay<TicketPrepay, TicketPay>('data', readTicketPay)
 *   <VipBanner v-if="showVipBanner" />
 *   <PayBar :total="order.total" action="确认缴费" @confirm="confirm" />
 */
import PayBar from './pay-bar.vue'
import VipBanner from './vip-banner.vue'
import VipReduction from './vip-reduction.vue'

export { PayBar, VipBanner, VipReduction }
export { amountText } from './amount'
export { useOrderPay } from './useOrderPay'
