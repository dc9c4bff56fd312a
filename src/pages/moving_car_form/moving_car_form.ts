/*
 * Holds the state and actions of the sticker order form, with unit price, postage and count
 * feeding the computed amounts. The prices come from the page's query, or from the server when the
 * query has no positive unit price. Submitting checks the fields, then the price, creates the
 * order and passes the reply on to payment, so a failure at one step keeps the later ones from
 * running.
 */
import { computed, reactive, ref } from 'vue'
import { prefillAgentContact, rememberAgentContact } from '@/common/js/preferences'
import { api } from '@/common/api/api'
import type { PasterPrice } from '@/common/api/types'
import { singleFlight } from '@/common/js/singleFlight'
import { payToOrders } from '@/common/js/payToOrders'
import { decodeParam, record } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'
import { regionText, useRegionField } from '@/components/simple-address'
import { showToast, type ToastOptions } from '@/platform'
import { wholeFen } from '@/common/js/money'

export const PRICE_UNKNOWN: ToastOptions = { title: '商品价格获取失败，请稍后重试', icon: 'none' }

/** The form's checks in their order: the first failing one is shown. */
export function firstFault(form: { name: string; phone: string; area: string; address: string }): ToastOptions | null {
  // Trimmed before the test, so a field of spaces counts as empty, in line with the trimmed values
  // sent in the order.
  if (!form.name.trim()) return { title: '请输入姓名', icon: 'error' }
  if (!form.phone.trim()) return { title: '请输入电话号码', icon: 'error' }
  if (!form.area.trim()) return { title: '请选择地区', icon: 'error' }
  if (!form.address.trim()) return { title: '请输入详细地址', icon: 'none' }
  return null
}

/** The sticker order form: quantity, recipient and address; "支付" creates the order and pays it. */
export function useStickerOrder() {
  // fen; a unit price of 0 is one not known yet
  const paster_price = ref(0)
  const paster_postage = ref(0)
  const num = ref(1)
  const region = useRegionField()
  const form = reactive({ name: '', phone: '', address: '' })
  prefillAgentContact(form)

  const goodsAmount = computed(() => paster_price.value * num.value)
  // Postage is charged once per order: 3 stickers at 990 with 800 postage make 2970 + 800 = 3770
  // fen.
  const total = computed(() => goodsAmount.value + paster_postage.value)

  // the amounts from the query; when they did not come, the form asks for them itself
  const { waiting } = useScreenLoad(async (query) => {
    paster_price.value = wholeFen(decodeParam(query.paster_price))
    paster_postage.value = wholeFen(decodeParam(query.paster_postage))
    // The unit price alone decides: a postage of 0 beside a known price is kept, while without a
    // price both amounts are replaced by the server's.
    if (paster_price.value > 0) return
    const price = record<PasterPrice>((await api.pasterPrice()).result)
    paster_price.value = wholeFen(price.paster_price)
    paster_postage.value = wholeFen(price.paster_postage)
  })

  function plus(): void {
    num.value++
  }

  function minus(): void {
    if (num.value <= 1) {
      showToast({ title: '不能再少啦~', icon: 'none', duration: 1000 })
      return
    }
    num.value--
  }

  const submit = singleFlight(async () => {
    // The region lives in its own field outside `form`, so it is merged in to be checked in its
    // turn, between phone and address.
    const fault = firstFault({ ...form, area: region.area.value })
    if (fault) return showToast(fault)
    if (paster_price.value <= 0) return showToast(PRICE_UNKNOWN)
    // Called before the request, so it happens even when the server then refuses the order.
    rememberAgentContact(form)
    // Sends the count but no amount; the total on the screen is not part of the order request.
    const envelope = await api.createPasterOrder({
      name: form.name.trim(),
      phone: form.phone.trim(),
      area: regionText(region.area.value),
      address: form.address.trim(),
      count: num.value,
    })
    // Reached only when the order was created; a refusal ends the submission above and leaves the
    // form as filled in.
    await payToOrders(envelope.result)
  })

  return { paster_price, paster_postage, num, region, form, goodsAmount, total, waiting, plus, minus, submit }
}
