/*
 * Tests expiry from two sides: `prune` called directly on records given chosen ages, and the
 * routes that meet the same limits at sign-in and payment. Both work on the live store of a server
 * started anew for each test, so a record changed here is what the next request sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TOKEN_TTL_MS } from './auth.js'
import { LIMITS } from './limits.js'
import { PREPAY_TTL_MS, UNPAID_ORDER_TTL_MS, prune } from './prune.js'
import { testServer, type TestServer } from './testing.js'
import type { BusOrder, State } from './types.js'
import { formatDateTime } from './util.js'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/**
 * A function, because `s` is unset at load and replaced before each test.
 */
const state = (): State => s.app.sandbox.store.state
/**
 * One fixed instant for both the ages and the `prune` calls, so that records placed exactly on a
 * limit don't drift by a few milliseconds.
 */
const NOW = Date.now()

/**
 * Borrows the remaining fields from the first order in the store, so it must be called while the
 * store still has one. The age becomes a creation time in text, the form `prune` parses.
 */
function order(id: string, status: number, linkType: number, ageMs: number): BusOrder {
  const template = state().orders[0]
  return { ...template, id, status, linkType, createTime: formatDateTime(new Date(NOW - ageMs)) }
}

describe('prune', () => {
  it('drops tokens, payment records and unpaid orders past their lifetime, and nothing younger', () => {
    const st = state()
    // The limit itself counts as expired: an age of exactly `TOKEN_TTL_MS` goes, one second less
    // stays.
    st.tokens = { old: { memberId: '10001', issuedAt: NOW - TOKEN_TTL_MS }, young: { memberId: '10001', issuedAt: NOW - TOKEN_TTL_MS + 1000 } }
    st.orders = [
      order('unpaid-old', 1, 16, UNPAID_ORDER_TTL_MS + 1000),
      order('unpaid-young', 1, 12, UNPAID_ORDER_TTL_MS - 60_000),
      order('paid-old', 4, 16, UNPAID_ORDER_TTL_MS * 10),
      order('scrapping-old', 1, 13, UNPAID_ORDER_TTL_MS * 10),
    ]
    const prepay = { memberId: '10001', amount: 100, title: 'x' }
    // p1 is new but goes with its dropped order, p2 is exactly at the limit, and p3 is a second
    // short of it and stays.
    st.prepays = {
      p1: { ...prepay, prepayId: 'p1', orderId: 'unpaid-old', createdAt: NOW },
      p2: { ...prepay, prepayId: 'p2', orderId: 'unpaid-young', createdAt: NOW - PREPAY_TTL_MS },
      p3: { ...prepay, prepayId: 'p3', orderId: 'unpaid-young', createdAt: NOW - PREPAY_TTL_MS + 1000 },
    }
    st.jobs = [{ id: 'j', type: 'order', targetId: 'unpaid-old', scheduledAt: NOW, dueAt: NOW }]

    expect(prune(st, NOW)).toBe(true)
    expect(Object.keys(st.tokens)).toEqual(['young'])
    expect(st.orders.map((o) => o.id)).toEqual(['unpaid-young', 'paid-old', 'scrapping-old'])
    expect(Object.keys(st.prepays)).toEqual(['p3'])
    expect(st.jobs).toEqual([])
    // Nothing is left to remove, and `false` is what spares `startPruning` a needless save.
    expect(prune(st, NOW)).toBe(false)
  })

  it('keeps every seeded order at start', async () => {
    const seeded = state().orders.length
    expect(prune(state())).toBe(false)
    expect(state().orders).toHaveLength(seeded)
  })
})

describe('tokens and payment records in use', () => {
  it('keeps the newest tokens of a member: one more sign-in ends the oldest device', async () => {
    const tokens: string[] = []
    // `<=` makes one sign-in more than the limit, so exactly the first token should be pushed out.
    for (let i = 0; i <= LIMITS.tokensPerMember; i++) tokens.push(await s.signIn())
    expect((await s.get('/api/wxApi/member/memberInfo', tokens[0])).code).toBe(510)
    for (const t of tokens.slice(1)) expect((await s.get('/api/wxApi/member/memberInfo', t)).code).toBe(200)
  })

  it('refuses a payment notice on an expired prepay and leaves the order unpaid', async () => {
    const token = await s.signIn()
    const p = (await s.post<{ prepayId: string; joinId: string }>('/api/wxApi/order/createVipOrder', { vipType: 1, price: 9900 }, token)).result
    // Backdates the record instead of faking the clock. It is still stored, so the notice route's
    // own age check must refuse it.
    state().prepays[p.prepayId].createdAt -= PREPAY_TTL_MS
    expect(await s.post(`/sandbox/pay/${p.prepayId}/notify`, { outcome: 'success' })).toMatchObject({ code: 500, message: '支付单已过期，请重新下单' })
    expect(state().orders.find((o) => o.id === p.joinId)!.status).toBe(1)
    expect(state().members[0].vipType).toBe(0)
  })
})
