/*
 * Drives the catalogue, ordering, payment and order detail routes as one signed-in member, against
 * seeded orders such as '40019' and orders created on the spot. A purchase follows one path: a
 * create route answers with a prepay, its `prepayId` goes into the payment notice, and its
 * `joinId` finds the order again in the list and detail routes. The notice has to come before
 * checks on membership, counters or dates, because creating an order changes none of them. Money
 * is in fen, and a refusal is read from the envelope's `code`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberPerTest } from './testing-member.js'

/**
 * What `createPrepay` hands to the paying client, all strings. `timeStamp` repeats `timestamp` and
 * `paySign` repeats `sign`, so both spellings have to stay.
 */
type Prepay = Record<'appid' | 'partnerId' | 'prepayId' | 'nonceStr' | 'timestamp' | 'timeStamp' | 'packageVal' | 'sign' | 'signType' | 'paySign' | 'joinId', string>

/**
 * The helper is given the hooks so that it can set itself up around each test. `t.s` and `t.token`
 * are read through `t` inside the tests, because this line runs before any `beforeEach` has.
 */
const t = memberPerTest({ beforeEach, afterEach })
const { account, notify, orders } = t


describe('catalogue', () => {
  it('sells three membership cards with every field', async () => {
    const cards = (await t.s.get<Record<string, number | string>[]>('/api/wxApi/card/cardList', t.token)).result
    expect(cards.map((c) => [c.type, c.price])).toEqual([[1, 9900], [2, 19900], [3, 29900]])
    for (const c of cards) {
      for (const k of ['member_card_month', 'member_card_month_free', 'wzcxCount', 'jzcfCount', 'cjhCount', 'acgzCount', 'xfjfCount', 'ticketPrice', 'inspectionPrice', 'inspectionHomePrice', 'wbjlDiscount', 'cxjlDiscount', 'xnydcDiscount', 'zhckDiscount', 'yclcDiscount', 'wzcx_count_def', 'ticket_price_def', 'inspection_price_def', 'jzcf_count_def', 'cjh_count_def', 'acgz_count_def', 'xfjf_count_def']) {
        // A missing field has type 'undefined' and fails here; passing `k` as the message names
        // the field, which the loop would otherwise hide.
        expect(typeof c[k], k).toBe('number')
      }
    }
    expect((await t.s.get('/api/wxApi/card/getCardByType?type=2', t.token)).result).toMatchObject({ type: 2, member_card_month_free: 3 })
  })

  it('lists packages of every category plus one hidden type 9, and prices by code', async () => {
    const all = (await t.s.get<{ type: number }[]>('/api/wxApi/price/comboPriceList?type=-1', t.token)).result
    const types = new Set(all.map((p) => p.type))
    // The loop's `t` is a package type and hides the file's `t` within this statement only; the
    // request further down uses the outer one again.
    for (const t of [1, 2, 3, 4, 5, 6, 7, 8, 10]) expect(all.filter((p) => p.type === t).length).toBeGreaterThanOrEqual(2)
    expect(all.filter((p) => p.type === 9)).toHaveLength(1)
    // The nine types looped over above and the single type 9 make ten, so this size rules out a
    // package of any further type.
    expect(types.size).toBe(10)
    expect((await t.s.get<{ type: number }[]>('/api/wxApi/price/comboPriceList?type=2', t.token)).result.every((p) => p.type === 2)).toBe(true)
    for (const code of ['vehicle_comp_1', 'maintenance_report_1', 'report_1', 'new_energy_1', 'mileage_exception_1']) {
      expect((await t.s.get(`/api/wxApi/price/getComboPriceByCode?code=${code}`, t.token)).result).toMatchObject({ discount: 1, code })
    }
  })
})

describe('membership expiry', () => {
  // Runs after a failed assertion too, so the fixed date can't leak into the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('shows on each card the months bought plus the months given, the date the purchase then records', async () => {
    // Only `Date` is faked. Timers keep running, so requests and server work that wait on them
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 10 is November. The 30th is picked because February has no such day.
    vi.setSystemTime(new Date(2024, 10, 30, 10, 0, 0))
    const cards = (await t.s.get<{ type: number; endDate: string; member_card_month: number; member_card_month_free: number }[]>('/api/wxApi/card/cardList', t.token)).result
    // Type 1 runs 12 + 0 months, to 2025-11-30. Types 2 and 3 run 12 + 3 = 15 months, to February
    // 2026, where the 30th is held at the 28th instead of spilling into March.
    expect(cards.map((c) => [c.type, c.member_card_month, c.member_card_month_free, c.endDate])).toEqual([
      [1, 12, 0, '2025-11-30'],
      [2, 12, 3, '2026-02-28'],
      [3, 12, 3, '2026-02-28'],
    ])
    expect((await t.s.get<{ endDate: string }>('/api/wxApi/card/getCardByType?type=2', t.token)).result.endDate).toBe('2026-02-28')
    const p = (await t.s.post<Prepay>('/api/wxApi/order/createVipOrder', { vipType: 2, price: 19900 }, t.token)).result
    // The purchase dates are written when the payment takes effect, so the notice has to precede
    // the detail read below.
    await notify(p.prepayId)
    const vip = (await t.s.get<{ vipOrder: { startDate: string; endDate: string } }>(`/api/wxApi/order/busOrderDetail?orderId=${p.joinId}`, t.token)).result.vipOrder
    expect(vip).toMatchObject({ startDate: '2024-11-30', endDate: '2026-02-28' })
  })
})

describe('purchase and the sandbox payment provider', () => {
  it('makes a membership take effect on a success notice, once', async () => {
    const res = await t.s.post<Prepay>('/api/wxApi/order/createVipOrder', { vipType: 2, price: 19900 }, t.token)
    const p = res.result
    for (const k of ['appid', 'partnerId', 'prepayId', 'nonceStr', 'timestamp', 'timeStamp', 'packageVal', 'sign', 'signType', 'paySign', 'joinId'] as const) expect(p[k], k).toBeTruthy()
    // Kind 16 is a membership, and status 1 means it still waits for payment.
    expect((await orders('1')).find((o) => o.id === p.joinId)).toMatchObject({ linkType: 16, status: 1 })
    expect((await t.s.get(`/sandbox/pay/${p.prepayId}`)).result).toEqual({ amount: 19900, title: '开通黄金会员', orderId: p.joinId, paid: false })

    // Taken before any notice, so that the checks below measure what this purchase adds, whatever
    // uses the member already had.
    const before = await account()
    // A cancel leaves the order unpaid, so the success after it still applies. The third notice
    // finds the order paid and reports `applied: false`, and the counters rise by 12 and 5 once,
    // not twice.
    expect((await notify(p.prepayId, 'cancel')).result.applied).toBe(false)
    expect((await notify(p.prepayId)).result.applied).toBe(true)
    expect((await notify(p.prepayId)).result.applied).toBe(false)
    const after = await account()
    expect(after.vipType).toBe(2)
    expect(after.wzcxCount - before.wzcxCount).toBe(12)
    expect(after.cjhCount - before.cjhCount).toBe(5)
    expect((await t.s.get(`/sandbox/pay/${p.prepayId}`)).result).toMatchObject({ paid: true })
    const detail = (await t.s.get<{ vipOrder: Record<string, unknown> }>(`/api/wxApi/order/busOrderDetail?orderId=${p.joinId}`, t.token)).result.vipOrder
    expect(detail).toMatchObject({ type: 2, price: 19900, amount: 19900 })
    expect(detail.endDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Memberships and packages are not scheduled for the staff by the notice route, so the order
    // is already at 4 with no wait.
    expect((await orders()).find((o) => o.id === p.joinId)).toMatchObject({ status: 4, commentStatus: 0 })
  })

  it('adds a package’s uses to the counter of its type', async () => {
    const p = (await t.s.post<Prepay>('/api/wxApi/order/createComboOrder', { comboId: '901', price: 4990 }, t.token)).result
    // Creating the order adds no use; only the payment does.
    expect((await account()).zhckCount).toBe(0)
    await notify(p.prepayId)
    // A repeated notice, which must leave the counter at 1 rather than 2.
    await notify(p.prepayId)
    expect((await account()).zhckCount).toBe(1)
    const detail = (await t.s.get<{ comboOrder: Record<string, unknown> }>(`/api/wxApi/order/busOrderDetail?orderId=${p.joinId}`, t.token)).result
    expect(detail.comboOrder).toMatchObject({ name: '综合车况查询1次', price: 4990, amount: 4990, couponAmount: 0 })
  })

  it('refuses a price that does not match and an unknown prepay', async () => {
    // The client sends the price it showed, and the server compares it with its own: type 1 costs
    // 9900, so 0 is refused.
    expect((await t.s.post('/api/wxApi/order/createVipOrder', { vipType: 1, price: 0 }, t.token)).code).toBe(500)
    expect((await t.s.post('/api/wxApi/order/createComboOrder', { comboId: '102', price: 2999 }, t.token)).code).toBe(500)
    expect((await t.s.get('/sandbox/pay/nope')).code).toBe(404)
  })

  it('pays an unpaid order again; the staff then move it 2 -> 3 -> 4', async () => {
    expect((await t.s.post('/api/wxApi/order/createOrderById', { orderId: '40002' }, t.token)).code).toBe(500)
    // Order 40022 is a scrapping appointment, which is free and has nothing to pay.
    expect((await t.s.post('/api/wxApi/order/createOrderById', { orderId: '40022' }, t.token)).code).toBe(500)
    const p = (await t.s.post<Prepay & { ticketInfo: Record<string, unknown> }>('/api/wxApi/order/createOrderById', { orderId: '40019' }, t.token)).result
    // Paying again keeps the order and its id; only the prepay is new.
    expect(p.joinId).toBe('40019')
    expect(p.ticketInfo).toMatchObject({ ticketCode: '440305200012345678', fineAmount: 20000, serviceAmount: 3000, couponAmount: 0 })
    await notify(p.prepayId)
    // Has to be read straight after the notice, before the scheduled staff step moves the order
    // on.
    expect((await orders()).find((o) => o.id === '40019')!.status).toBe(2)
    // The staff work on timers, so this polls for up to two seconds. Only the final 4 is awaited,
    // as polling could miss the 3 in between.
    await vi.waitFor(async () => expect((await orders()).find((o) => o.id === '40019')!.status).toBe(4), { timeout: 2000 })
    const ticket = (await t.s.get<{ ticketOrder: Record<string, unknown> }>('/api/wxApi/order/orderDetail?orderId=40019', t.token)).result.ticketOrder
    expect(ticket).toMatchObject({ id: '40019', status: 4 })
    expect(ticket.solveTime).not.toBe('')
  })

  it('prices an unpaid ticket again with the reduction of a level bought meanwhile', async () => {
    // The level must change before the prepay is made, since that is when the ticket is priced
    // again.
    await t.setMember({ vipType: 3 })
    const p = (await t.s.post<Prepay & { ticketInfo: { couponAmount: number } }>('/api/wxApi/order/createOrderById', { orderId: '40019' }, t.token)).result
    expect(p.ticketInfo.couponAmount).toBe(2000)
    // 20000 fine + 3000 service - 2000 reduction = 21000 fen, where the same order without a level
    // has no reduction.
    expect((await t.s.get<{ amount: number }>(`/sandbox/pay/${p.prepayId}`)).result.amount).toBe(21000)
  })
})

describe('order center data', () => {
  it('lists the member’s orders newest first, of every Service kind, and filters by status', async () => {
    const all = await orders()
    expect(new Set(all.map((o) => o.linkType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]))
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    const times = all.map((o) => o.createTime)
    // Times are compared as text, which follows real time only while the format is year first with
    // padded fields. The spread copies the array, since `sort` would reorder `times` itself.
    expect([...times].sort().reverse()).toEqual(times)
    // An exact list: a field added to or dropped from the order list's entries fails here.
    expect(Object.keys(all[0]).sort()).toEqual(['amount', 'commentStatus', 'createTime', 'id', 'linkId', 'linkType', 'orderCode', 'status'])
    expect(all.every((o) => Number.isInteger(o.amount) && o.amount >= 0)).toBe(true)
    const unpaid = await orders('1')
    // `every` is true for an empty list, so this keeps the next check from passing on nothing.
    expect(unpaid.length).toBeGreaterThan(0)
    expect(unpaid.every((o) => o.status === 1)).toBe(true)
    // a scrapping appointment is free: it never waits for a payment
    expect(unpaid.some((o) => o.linkType === 13)).toBe(false)
    // These kinds need both a finished order and one still with the staff among the seeds, so that
    // both states can be shown.
    for (const kind of [2, 8, 9]) {
      const of = all.filter((o) => o.linkType === kind).map((o) => o.status)
      expect(of).toContain(4)
      expect(of.some((st) => st === 2 || st === 3)).toBe(true)
    }
  })

  it('gives each kind its detail member, reports as parseable JSON text', async () => {
    // The member that holds the record differs by kind, hence a record of records that each check
    // indexes by name.
    const detail = async (id: string) => (await t.s.get<Record<string, Record<string, unknown>>>(`/api/wxApi/order/busOrderDetail?orderId=${id}`, t.token)).result
    expect(JSON.parse((await detail('40008')).valuateFind.respJson as string)).toHaveProperty('detail_condition_price.eval_prices')
    const url = JSON.parse((await detail('40010')).maintenanceReport.respJson as string).url as string
    expect(url).toMatch(/^http:\/\/[^/]+\/sandbox\/report\/40010\/[0-9a-f]{32}$/)
    // Only the path is injected, so the request stays in process whatever host the address names.
    // It carries no token: the report page opens by its address alone.
    expect((await t.s.app.inject({ url: new URL(url).pathname })).body).toContain('维保记录报告')
    expect(JSON.parse((await detail('40011')).getReport.respJson as string).url).toMatch(/\/sandbox\/report\/40011\/[0-9a-f]{32}$/)
    const mileage = JSON.parse((await detail('40016')).mileageException.respJson as string)
    expect(mileage.mileageException.data.mile_event_list.length).toBeGreaterThan(0)
    expect(mileage.vin.result).toMatchObject({ name: expect.any(String), vin: 'LSVAU2180N2183457' })
    expect(JSON.parse((await detail('40007')).vinInfo.respJson as string).result.vin).toBe('LSVAU2180N2183457')
    expect(JSON.parse((await detail('40014')).carReport.respJson as string)).toHaveProperty('carPolicy.data.result_content')
    // The battery report sits under the same `maintenanceReport` member as order 40010's, but
    // holds data instead of a `url`.
    expect(JSON.parse((await detail('40012')).maintenanceReport.respJson as string)).toHaveProperty('data.batterytype')
    expect((await detail('40005')).drivingLicenseScore).toMatchObject({ subScore: 3, status: 4 })
    expect((await detail('40017')).inspectionOrder).toMatchObject({ type: 'inspection_station', status: 1 })
    // a scrapping appointment is free: it starts waiting for the staff, as a new one does
    expect((await detail('40022')).vehicleScrappingOrder).toMatchObject({ vehicleType: '燃油车', status: 2 })
    expect((await detail('40023')).inspectionHomeOrder).toMatchObject({ serviceAmount: 35000, homeAmount: 12000 })
    // `amount` covers both stickers, 2 x 990 = 1980 fen, with the postage kept apart.
    expect((await detail('40025')).orderPaster).toMatchObject({ count: 2, amount: 1980, postage: 800 })
    // An unknown order gives the general code 500, unlike an unknown prepay, which gives 404.
    expect((await t.s.get('/api/wxApi/order/busOrderDetail?orderId=99999', t.token)).code).toBe(500)
  })

  it('fills the report of an in-progress kind 9 order when it finishes', async () => {
    // Steps the order at once through the sandbox's own route, without a member token and without
    // waiting for the staff timers.
    expect((await t.s.post('/sandbox/api/orders/40015/advance')).result).toMatchObject({ status: 4 })
    const d = (await t.s.get<{ carReport: { respJson: string } }>('/api/wxApi/order/busOrderDetail?orderId=40015', t.token)).result
    expect(JSON.parse(d.carReport.respJson)).toHaveProperty('vin.result.name')
  })
})
