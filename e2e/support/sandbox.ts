/** The sandbox server's operator endpoints, as the journeys read and set its state. */
import { baseURL } from './phone'

export const DEMO_MEMBER = '10001'

export interface SandboxOrder {
  id: string
  linkType: number
  memberId: string
  orderCode: string
  status: number
  amount: number
  createTime: string
}

/** The `result` of an operator endpoint: a GET, or a POST of `body` as JSON. */
export async function sandboxApi<T>(path: string, body?: unknown): Promise<T> {
  const init = body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  const response = await fetch(`${baseURL()}${path}`, init)
  if (!response.ok) throw new Error(`${path}: ${response.status}`)
  return (await response.json()).result as T
}

/** Sets counts or the level of a member. */
export const setMember = (fields: Record<string, number>, memberId = DEMO_MEMBER) => sandboxApi(`/sandbox/api/members/${memberId}`, fields)

export const sandboxOrders = async () => (await sandboxApi<{ orders: SandboxOrder[] }>('/sandbox/api/state')).orders

/** The member's newest order of a Service kind. */
export async function newestOrder(linkType: number, memberId = DEMO_MEMBER): Promise<SandboxOrder> {
  const orders = (await sandboxOrders()).filter((order) => order.memberId === memberId && order.linkType === linkType)
  if (orders.length === 0) throw new Error(`no order of kind ${linkType}`)
  return orders.reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a))
}

/** The answers the operator can choose for the outside data sources. */
export interface SandboxSources {
  questionSearch?: 'photo' | 'video' | 'sparse' | 'none'
  vinWithoutGearbox?: boolean
  numericReports?: boolean
  mileageWithoutCode?: boolean
}

/** The sandbox's "today" (YYYY-MM-DD), or '' for the machine's date. */
export const setToday = (today: string) => sandboxApi('/sandbox/api/today', { today })

export const setSources = (sources: SandboxSources) => sandboxApi('/sandbox/api/sources', sources)

/** A level's report discounts (percent); a field left out is not sent on the card. */
export const setCardDiscounts = (level: number, discounts: Partial<Record<'wbjlDiscount' | 'cxjlDiscount' | 'xnydcDiscount' | 'zhckDiscount' | 'yclcDiscount', number>>) =>
  sandboxApi(`/sandbox/api/cards/${level}`, discounts)

/** How many questions of the bank the member's sequential practice has done. */
export const setPractice = async (practiceAt: number, memberId = DEMO_MEMBER) => sandboxApi<{ total: number }>(`/sandbox/api/members/${memberId}/practice`, { practiceAt })

export const setOrderStatus = (orderId: string, status: number) => sandboxApi(`/sandbox/api/orders/${orderId}/status`, { status })
