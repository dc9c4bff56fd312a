import { computed, ref } from 'vue'
import { api } from '@/common/api/api'
import type { InspectionHomePrice, InspectionHomeRequest } from '@/common/api/types'
import { singleFlight } from '@/common/js/singleFlight'
import { payToOrders } from '@/common/js/payToOrders'
import { decodeQueryRecord, num, record, text } from '@/common/js/util'
import { usePriceOnShow } from '@/components/order-pay/usePriceOnShow'
import { onLoad, showToast, type ToastOptions } from '@/platform'

export const UNREADABLE_ORDER: ToastOptions = { title: '订单信息读取失败', icon: 'none' }
export const PRICE_UNKNOWN: ToastOptions = { title: '价格获取失败，请返回重试', icon: 'none' }

/** The amounts of an order, fen; null until the prices have arrived. */
export interface HomeInspectionFees {
  price: number
  fee: number
  coupon: number
  total: number
}

/** The request as the form sent it; undefined when the query holds none that can be read. */
export function readRequest(info: string | undefined): InspectionHomeRequest | undefined {
  const request = decodeQueryRecord<InspectionHomeRequest>(info)
  if (!request) return undefined
  const intervalType = request.intervalType
  return {
    name: text(request.name),
    phone: text(request.phone),
    intervalType: typeof intervalType === 'number' ? intervalType : text(intervalType),
    intervalTypeTitle: text(request.intervalTypeTitle),
    homeDate: text(request.homeDate),
    area: text(request.area),
    address: text(request.address),
  }
}

const isAmount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))

/** The band's price, the call-out fee and the reduction; null without a price for the band. */
export function priceOrder(result: unknown, band: string | number): HomeInspectionFees | null {
  const prices = record<InspectionHomePrice>(result)
  if (!isAmount(prices[band])) return null
  const price = num(prices[band])
  const fee = num(prices.inspection_home_fee)
  const coupon = num(prices.couponAmount)
  return { price, fee, coupon, total: price + fee - coupon }
}

/** Home inspection payment: prices the request, then "确认支付" creates the order and pays it. */
export function useHomeInspectionPay() {
  const request = ref<InspectionHomeRequest>()
  const fees = ref<HomeInspectionFees | null>(null)

  onLoad((query) => {
    request.value = readRequest(query.info)
    if (!request.value) showToast(UNREADABLE_ORDER)
  })

  // the reduction is the member's: priced again on every show, as after a membership bought through the banner
  const { showVipBanner, waiting, whenPriced } = usePriceOnShow({
    async price() {
      const band = request.value?.intervalType
      if (band === undefined) return
      try {
        fees.value = priceOrder((await api.inspectionHomePrice()).result, band)
      } catch (err) {
        // an amount that could not be priced again is not offered
        fees.value = null
        throw err
      }
    },
  })

  const confirm = singleFlight(async () => {
    await whenPriced()
    if (!request.value) return showToast(UNREADABLE_ORDER)
    if (!fees.value) return showToast(PRICE_UNKNOWN)
    const envelope = await api.creatInspectionHomeOrder(request.value)
    await payToOrders(envelope.result)
  })

  return { request, fees, total: computed(() => fees.value?.total ?? null), waiting, showVipBanner, confirm }
}
