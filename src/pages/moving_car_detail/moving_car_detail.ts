/*
 * Turns the reply for a sticker order into the texts its detail page displays, and passes that
 * conversion to the shared order detail loader. Amounts come in as fen and go out as yuan with the
 * sign in front.
 */
import type { PasterOrderDetail } from '@/common/api/types'
import { useServiceOrderDetail } from '@/common/js/serviceOrder'
import { num, orDash, record, yuan } from '@/common/js/util'
import type { DetailLine } from '@/components/detail-lines/detail-lines.vue'

export interface StickerOrder {
  /** "￥1", or "--" without a count to divide by. */
  unitPrice: string
  count: number
  amount: string
  postage: string
  lines: DetailLine[]
}

export function describeStickerOrder(result: unknown): StickerOrder {
  const order = record<PasterOrderDetail>(record(result).orderPaster)
  // A count of 2.7 becomes 2 and a negative one 0, so the division below runs only with at least
  // one whole sticker.
  const count = Math.max(0, Math.trunc(num(order.count)))
  const amount = num(order.amount)
  return {
    // to whole fen: 1000 fen for 3 stickers is 3.33 yuan each
    unitPrice: count > 0 ? `￥${yuan(Math.round(amount / count))}` : '--',
    count,
    amount: `￥${yuan(amount)}`,
    postage: `￥${yuan(order.postage)}`,
    lines: [
      { label: '收件人', value: orDash(order.name) },
      { label: '联系电话', value: orDash(order.phone) },
      { label: '省市区', value: orDash(order.area) },
      { label: '详细地址', value: orDash(order.address) },
      { label: '下单时间', value: orDash(order.createTime) },
    ],
  }
}

export const useStickerOrderDetail = () => useServiceOrderDetail(describeStickerOrder)
