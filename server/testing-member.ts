/**
 * The fixture of the server's order and report tests: a fresh server with a signed-in demo member
 * for every test, and the calls those tests make again and again.
 *
 *   const t = memberPerTest({ beforeEach, afterEach })
 *   const { account, orders, detail, notify } = t
 *   await t.s.post('/api/wxApi/order/createVipOrder', body, t.token)
 */
import type { BuildOptions } from './app.js'
import type { Envelope } from './envelope.js'
import { DEMO_MEMBER_ID } from './seed.js'
import { serverPerTest, type TestServer } from './testing.js'
import type { BusOrder } from './types.js'

/** A Business order as busOrderList lists it. */
export type OrderRow = Pick<BusOrder, 'id' | 'linkType' | 'linkId' | 'status' | 'commentStatus' | 'orderCode' | 'createTime'>

/** The busOrderDetail result: one member for the order's kind. */
export type OrderDetail = Record<string, Record<string, unknown>>

export interface MemberTest {
  /** The server and the member's token of the running test. */
  readonly s: TestServer
  readonly token: string
  /** The member's Account counters. */
  account(): Promise<Record<string, number>>
  /** The member's orders, of one status group ('' for all). */
  orders<T = OrderRow>(status?: string): Promise<T[]>
  detail<T = OrderDetail>(id: string): Promise<T>
  /** The sandbox provider's word on a payment. */
  notify(prepayId: string, outcome?: 'success' | 'fail' | 'cancel'): Promise<Envelope<{ applied: boolean }>>
  /** Sets counts or the level of the demo member through the operator endpoint. */
  setMember(fields: Record<string, number>): Promise<Envelope>
  /** The sandbox's whole state. */
  state<T = { orders: (OrderRow & Record<string, unknown>)[] }>(): Promise<T>
}

export function memberPerTest(
  hooks: Parameters<typeof serverPerTest>[0],
  options: BuildOptions = { staffDelayMs: 20 },
): MemberTest {
  const t = serverPerTest(hooks, options)
  return {
    get s() {
      return t.s
    },
    get token() {
      return t.token
    },
    account: async () => (await t.s.get<Record<string, number>>('/api/wxApi/member/getAccountInfo', t.token)).result,
    orders: async <T>(status = '') => (await t.s.get<T[]>(`/api/wxApi/order/busOrderList?t=${Date.now()}&status=${status}`, t.token)).result,
    detail: async <T>(id: string) => (await t.s.get<T>(`/api/wxApi/order/busOrderDetail?orderId=${id}`, t.token)).result,
    notify: (prepayId, outcome = 'success') => t.s.post<{ applied: boolean }>(`/sandbox/pay/${prepayId}/notify`, { outcome }),
    setMember: (fields) => t.s.post(`/sandbox/api/members/${DEMO_MEMBER_ID}`, fields),
    state: async <T>() => (await t.s.get<T>('/sandbox/api/state')).result,
  }
}
