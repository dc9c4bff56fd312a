/*
 * Sets the sandbox's date as the operator does and checks that it reaches the answers that depend
 * on a date, survives a restart, and gives way to the machine's date when cleared or reset. The
 * last group calls `prune` directly with two current times, the machine's and the sandbox's,
 * because an order's age can differ between them. Each test starts its own server into `s`, which
 * the hook closes afterwards.
 */
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app.js'
import { prune, UNPAID_ORDER_TTL_MS } from './prune.js'
import { testServer, type TestServer } from './testing.js'
import type { BusOrder } from './types.js'
import { formatDate, formatDateTime } from './util.js'

let s: TestServer
afterEach(() => s.close())

const setToday = (today: string) => s.post<{ today: string; date: string }>('/sandbox/api/today', { today })

describe("the operator's today", () => {
  // A Monday, a Friday and a Saturday. On the weekend, texts take the place of the tail digits and
  // the hours, yet `time` remains a list of one.
  it.each([
    ['2026-05-18', '星期一', '3和8', '07:00-20:00'],
    ['2026-05-22', '星期五', '2和7', '07:00-20:00'],
    ['2026-05-23', '星期六', '不限行', '今日不限行'],
  ])('on %s (%s) Beijing restricts %s', async (today, week, number, time) => {
    s = await testServer()
    const token = await s.signIn()
    expect((await setToday(today)).result).toEqual({ today, date: today })
    const restriction = (await s.get<Record<string, unknown>>('/api/wxApi/third/vehicleLimitHome?city=beijing', token)).result
    expect(restriction).toMatchObject({ date: today, week, number, time: [time] })
  })

  it('dates what the sandbox answers on it: new orders, card expiry, fuel prices, late fees', async () => {
    s = await testServer()
    const token = await s.signIn()
    await setToday('2026-03-10')
    // The query below uses up one count and leaves an order of kind 3, whose creation date is then
    // checked.
    await s.post('/sandbox/api/members/10001', { cjhCount: 1 })
    await s.get('/api/wxApi/third/vinQuery?vin=LSVAU2180N2183457', token)
    const orders = (await s.get<{ id: string; linkType: number; createTime: string }[]>('/api/wxApi/order/busOrderList?status=', token)).result
    // The member may have older orders of this kind, so the highest id picks the new one. Ids are
    // compared as numbers, since as texts '9' would rank above '10'.
    const vin = orders.filter((o) => o.linkType === 3).reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a))
    expect(vin.createTime.startsWith('2026-03-10 ')).toBe(true)
    const cards = (await s.get<{ type: number; endDate: string }[]>('/api/wxApi/card/cardList', token)).result
    // The level 1 card pays for 12 months and gives none free, so it ends exactly a year after the
    // date set.
    expect(cards.find((c) => c.type === 1)?.endDate).toBe('2027-03-10')
    const oil = (await s.get<{ showapi_res_body: { list: { ct: string }[] } }>('/api/wxApi/third/todayoil?prov=', token)).result
    expect(oil.showapi_res_body.list[0].ct.startsWith('2026-03-10 ')).toBe(true)
    // accepted 20 days before the sandbox's today: 5 days past the 15 allowed
    const ticket = { ticketCode: '440305200012345', name: '王磊', phone: '13800138000', fineAmount: 20000, acceptDate: '2026-02-18', violationImg: '/cdn/static/img/violation/v1.png' }
    const order = (await s.post<{ ticketInfo: { overdueDay: number } }>('/api/wxApi/order/createTicketOrder', ticket, token)).result
    expect(order.ticketInfo.overdueDay).toBe(5)
    // One day after the date set above, so it counts as the future whatever the machine's own date
    // is.
    expect((await s.post('/api/wxApi/order/createTicketOrder', { ...ticket, acceptDate: '2026-03-11' }, token)).message).toBe('认罚日期不能晚于今天')
  })

  // A day that does not exist, a short year, missing zeros, and the days just outside the years
  // 2000 to 2099.
  it.each(['2026-02-30', '26-01-01', '2026-1-5', '1999-12-31', '2100-01-01'])('refuses %j and keeps the date it had', async (today) => {
    s = await testServer()
    await setToday('2026-05-18')
    const res = await setToday(today)
    expect(res.code).toBe(500)
    expect(res.message).toMatch(/日期/)
    expect(s.app.sandbox.clock.today).toBe('2026-05-18')
  })

  it('is kept in the data file across a restart; an empty date and a reset go back to the machine’s date', async () => {
    s = await testServer()
    // Both servers built below share this data file; `s` lends its directory.
    const opts = { dataPath: join(s.dir, 'data', 'state.json'), uploadsDir: join(s.dir, 'uploads'), distDir: join(s.dir, 'dist') }
    const operator = { authorization: `Bearer ${'k'.repeat(24)}`, 'content-type': 'application/json' }
    const set = (app: FastifyInstance, today: string) => app.inject({ method: 'POST', url: '/sandbox/api/today', headers: operator, payload: { today } })
    const first = await buildServer({ ...opts, operatorKey: 'k'.repeat(24) })
    await set(first, '2026-05-23')
    // Closed before the second server starts, which can then know the date only from the data
    // file.
    await first.close()
    const second = await buildServer({ ...opts, operatorKey: 'k'.repeat(24) })
    try {
      expect(formatDate(second.sandbox.clock.now())).toBe('2026-05-23')
      // An empty date clears the setting: `today` comes back empty while `date` shows the
      // machine's day.
      expect((await set(second, '')).json().result).toEqual({ today: '', date: formatDate(new Date()) })
      // Set once more, so that the reset has a date to remove.
      await set(second, '2026-05-23')
      await second.inject({ method: 'POST', url: '/sandbox/reset', headers: operator })
      expect(second.sandbox.clock.today).toBeUndefined()
    } finally {
      // The hook closes only `s`, so this server must be closed here even when a check fails.
      await second.close()
    }
  })
})

describe('pruning unpaid orders on two calendars', () => {
  // Months count from 0, so this is noon on 1 May 2026.
  const created = new Date(2026, 4, 1, 12)
  const week = UNPAID_ORDER_TTL_MS
  // An order goes only when both calendars make it a week old, and exactly a week is enough.
  // Moving the sandbox's date forward or back therefore does not by itself remove a recent order.
  it.each([
    ['a week old on both', week, week, false],
    ['a week old on the machine only (the sandbox went back)', week, 0, true],
    ['a week old on the sandbox only (the sandbox went forward)', 0, week, true],
  ])('an unpaid order %s (%i and %i ms old) is kept: %s', async (_case, machineAge, sandboxAge, kept) => {
    s = await testServer()
    const state = s.app.sandbox.store.state
    const template = state.orders.find((o) => o.id === '40027') as BusOrder
    // The only order in the state, so the length after pruning tells whether it was kept.
    state.orders = [{ ...template, createTime: formatDateTime(created) }]
    prune(state, created.getTime() + machineAge, created.getTime() + sandboxAge)
    expect(state.orders.length === 1).toBe(kept)
  })
})
