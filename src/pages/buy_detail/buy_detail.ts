/*
 * Turns the reply for one order into a title and a list of labelled lines. useBuyDetail loads the
 * order, hands the reply to describePurchase and passes the resulting title to the caller's
 * setTitle before returning the detail. Amounts arrive in fen and leave as formatted yuan text.
 */
import { api } from '@/common/api/api'
import { useScreenLoad } from '@/components/screen-load'
import { isRecord, num, orDash, text, yuan } from '@/common/js/util'

export interface DetailLine {
  label: string
  value: string
  emphasis?: 'red'
}

export interface PurchaseDetail {
  /** "购买套餐", "开通会员", or "" for an order that is neither. */
  title: string
  lines: DetailLine[]
}

/** "￥{yuan}", or "--" when the server sent no figure. */
function money(fen: unknown): string {
  return text(fen) === '' ? '--' : '￥' + yuan(fen)
}

/** What was paid: the price, or the amount when the price is 0 or missing. */
function amountPaid(order: Record<string, unknown>): string {
  return money(num(order.price) !== 0 ? order.price : order.amount)
}

/**
 * Anything but 1 or 2 gets the last name, so 3, 7 and a missing type read alike.
 */
export function membershipName(type: unknown): string {
  const level = num(type)
  return level === 1 ? '白银会员' : level === 2 ? '黄金会员' : '钻石会员'
}

export function describePurchase(result: unknown): PurchaseDetail {
  // A result that is no record becomes {}, so the destructuring cannot throw and the empty detail
  // comes out.
  const detail = isRecord(result) ? result : {}
  const { comboOrder, vipOrder } = detail
  // Checked first, so a reply carrying both records is described as a package.
  if (isRecord(comboOrder)) {
    return {
      title: '购买套餐',
      lines: [
        { label: '订单时间', value: orDash(comboOrder.createTime) },
        { label: '支付金额', value: amountPaid(comboOrder), emphasis: 'red' },
        { label: '优惠金额', value: money(comboOrder.couponAmount), emphasis: 'red' },
        { label: '套餐名称', value: orDash(comboOrder.name) },
      ],
    }
  }
  if (isRecord(vipOrder)) {
    return {
      title: '开通会员',
      lines: [
        { label: '订单时间', value: orDash(vipOrder.createTime) },
        { label: '支付金额', value: amountPaid(vipOrder), emphasis: 'red' },
        { label: '会员等级', value: membershipName(vipOrder.type) },
        { label: '会员开通日期', value: orDash(vipOrder.startDate) },
        { label: '会员结束日期', value: orDash(vipOrder.endDate) },
      ],
    }
  }
  return { title: '', lines: [] }
}

export function useBuyDetail(setTitle: (title: string) => void) {
  return useScreenLoad(async (query) => {
    const detail = describePurchase((await api.busOrderDetail(query.id ?? '')).result)
    // Runs only once the reply is in; a rejected request leaves the title untouched.
    setTitle(detail.title)
    return detail
  })
}
