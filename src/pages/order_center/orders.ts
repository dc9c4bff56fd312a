import { getApp } from '@/App'
import type { BusinessOrder } from '@/common/api/types'
import { isRecord, num, text, yuan } from '@/common/js/util'

export const ORDER_TABS = ['全部', '待支付', '处理中', '已完成', '已退款', '待评价'] as const

const ALL = 0
const UNPAID = 1
const IN_PROGRESS = 2
const FINISHED = 3
const REFUNDED = 4
const TO_RATE = 5

/** Scrapping is booked, not bought: its cards show no state and cannot be paid. */
const SCRAPPING = 13

/** A Business order as its card shows it. */
export interface OrderCard {
  id: number | string
  linkType: number
  linkId: number | string
  status: number
  orderCode: string
  createTime: string
  /** "￥27.06"; empty when the server gave no amount. */
  amountText: string
  /** Picture of its Service kind; empty for a kind without one. */
  icon: string
  /** Name of the order's Service kind. */
  name: string
  /** The page besides "全部" that lists it; its title is the order's state text. */
  tab: number | null
  /** Empty when the card shows none. */
  stateText: string
  canPay: boolean
  canRate: boolean
}

function id(value: unknown): number | string {
  return typeof value === 'number' ? value : text(value)
}

/** The tab besides "全部" that lists an order, if any. */
export function stateTab(status: number, commentStatus: unknown): number | null {
  if (status === 1) return UNPAID
  if (status === 2 || status === 3) return IN_PROGRESS
  if (status === 4) return num(commentStatus) === 0 ? TO_RATE : FINISHED
  if (status === 6) return REFUNDED
  return null
}

export function toOrderCard(order: BusinessOrder): OrderCard {
  const linkType = num(order.linkType)
  const status = num(order.status)
  const tab = stateTab(status, order.commentStatus)
  return {
    id: id(order.id),
    linkType,
    linkId: id(order.linkId),
    status,
    tab,
    orderCode: text(order.orderCode),
    createTime: text(order.createTime),
    amountText: typeof order.amount === 'number' && Number.isFinite(order.amount) ? `￥${yuan(order.amount)}` : '',
    icon: Number.isInteger(linkType) && linkType >= 1 && linkType <= 17 ? `/static/order_icon/${linkType}.png` : '',
    name: getApp().linkType(linkType),
    stateText: tab === null || linkType === SCRAPPING ? '' : ORDER_TABS[tab],
    canPay: status === 1 && linkType !== SCRAPPING,
    canRate: tab === TO_RATE,
  }
}

/** The six pages of the order center, each in the server's order. */
export function groupOrders(orders: unknown): OrderCard[][] {
  const pages: OrderCard[][] = ORDER_TABS.map(() => [])
  const records = Array.isArray(orders) ? orders : []
  for (const order of records) {
    const card = toOrderCard(isRecord(order) ? (order as BusinessOrder) : {})
    pages[ALL].push(card)
    if (card.tab !== null) pages[card.tab].push(card)
  }
  return pages
}

/** The tab the screen opens on: 0 to 5, else the first. */
export function startTab(index: string | undefined): number {
  return index !== undefined && /^[0-5]$/.test(index) ? Number(index) : ALL
}
