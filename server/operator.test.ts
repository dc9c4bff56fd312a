import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing.js'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

describe('operator page', () => {
  it('lists open queries, members and orders with stable hooks for a browser test', async () => {
    const res = await s.app.inject({ url: '/sandbox/' })
    expect(res.headers['content-type']).toContain('text/html')
    for (const hook of ['violation-30001', 'violation-count-30001', 'violation-money-30001', 'violation-success-30001', 'violation-fail-30001', 'member-10001-wzcxCount', 'member-10001-vipType', 'member-save-10001', 'order-advance-40017', 'order-set-40017', 'order-setbtn-40017', 'staff-delay', 'staff-delay-save']) {
      expect(res.body).toContain(`data-test="${hook}"`)
    }
    expect(res.body).not.toContain('data-test="violation-30002"')
    expect(res.body).toContain('查询成功')
  })

  it('fails a query: the use is given back and the order refunded', async () => {
    const res = await s.post<{ status: number }>('/sandbox/api/violations/30001/fail')
    expect(res.result.status).toBe(5)
    const state = (await s.get<{ members: { id: string; wzcxCount: number }[]; orders: { id: string; status: number }[] }>('/sandbox/api/state')).result
    expect(state.members.find((m) => m.id === '10001')!.wzcxCount).toBe(4)
    expect(state.orders.find((o) => o.id === '40001')!.status).toBe(6)
  })

  it('edits a member and moves orders on', async () => {
    expect((await s.post('/sandbox/api/members/10001', { vipType: 3, cjhCount: 9 })).result).toMatchObject({ vipType: 3, cjhCount: 9 })
    expect((await s.post('/sandbox/api/members/10001', { vipType: 7 })).code).toBe(500)
    expect((await s.post('/sandbox/api/orders/40017/advance')).result).toMatchObject({ status: 2 })
    expect((await s.post('/sandbox/api/orders/40017/advance')).result).toMatchObject({ status: 3 })
    expect((await s.post('/sandbox/api/orders/40017/status', { status: 4 })).result).toMatchObject({ status: 4, commentStatus: 0 })
    expect((await s.post('/sandbox/api/orders/40017/advance')).code).toBe(500)
    expect((await s.post('/sandbox/api/orders/40027/advance')).result).toMatchObject({ status: 4 })
    // advancing an unpaid membership acts as its payment
    const demo = (await s.get<{ members: { id: string; vipType: number; cjhCount: number }[] }>('/sandbox/api/state')).result.members[0]
    expect([demo.vipType, demo.cjhCount]).toEqual([1, 11])
    expect((await s.post<{ staffDelayMs: number }>('/sandbox/api/staff-delay', { staffDelayMs: 1500 })).result.staffDelayMs).toBe(1500)
  })
})
