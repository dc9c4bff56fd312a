/*
 * Checks the fee and period arithmetic directly against fixed days, then the ticket and inspection
 * orders through the API. The order tests post a valid base body with a few fields changed, then
 * read the result back from the stored state, the order's detail or the amount to pay. Their
 * ticket and pick-up days are counted from the current day, so that they stay past or future
 * whenever the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inspectionPeriod, lateFee, parseDay } from './agent-fees.js'
import { formatDate, addDays } from './util.js'
import { memberPerTest } from './testing-member.js'

/**
 * Only the two ids that the tests pass on are typed: `prepayId` leads to the payment, `joinId` to
 * the stored order.
 */
type Prepay = Record<string, unknown> & { prepayId: string; joinId: string }
type Vehicle = Record<string, unknown>

const t = memberPerTest({ beforeEach, afterEach })
/**
 * `t.s` and `t.token` are not taken out here but read through `t` inside the tests, so that each
 * use sees their current value.
 */
const { state, notify, detail } = t

const day = (offset: number) => formatDate(addDays(new Date(), offset))
const orderCount = async () => (await state()).orders.length
/**
 * An id that is not stored gives undefined, so a lost order fails the comparison instead of
 * throwing.
 */
const status = async (id: string) => (await state()).orders.find((o) => o.id === id)?.status
const inspectionList = async () => (await t.s.get<Vehicle[]>('/api/wxApi/vehicle/inspectionVehicleList', t.token)).result

const PHOTO = 'http://127.0.0.1/uploads/vs/ticket/a.png'
/**
 * Valid as it stands: the plate may be empty, and three days since acceptance is within the 15
 * allowed, so no late fee is added.
 */
const TICKET = {
  ticketCode: '440305200012345',
  name: '王磊',
  phone: '13800138000',
  licenseNumber: '',
  fineAmount: 20000,
  acceptDate: day(-3),
  violationImg: PHOTO,
}
/**
 * The pick-up day makes this an order for a testing station; the tests blank `homeDate` to get an
 * exemption order.
 */
const INSPECTION = {
  name: '王磊',
  phone: '13800138000',
  area: '广东省深圳市南山区',
  address: '科技园南区18号',
  homeDate: day(2),
  firstDate: '2019-06-18',
  vehicleLicenceMain: 'http://127.0.0.1/uploads/vs/insurance/f.png',
  vehicleLicenceSecond: 'http://127.0.0.1/uploads/vs/insurance/b.png',
  licenseNumber: '粤B3K5Q8',
}

describe('fees and periods', () => {
  // Day 15 is the last one without a fee. At 17 days, 2 are overdue: 20000 * 3 * 2 / 100 = 1200.
  // For 333 the fee of 9.99 is rounded down to 9, and 45 overdue days would give 27000, which is
  // capped at the fine of 20000.
  it.each([
    // fine, days since the penalty was accepted -> overdue days, late fee
    [20000, 15, 0, 0],
    [20000, 17, 2, 1200],
    [333, 16, 1, 9],
    [20000, 60, 45, 20000],
    [0, 40, 25, 0],
  ])('a fine of %i accepted %i days ago is %i days overdue with a late fee of %i', (fine, days, overdueDay, overdueAmount) => {
    // The time of day is set on purpose: the half day since midnight must not count as another day
    // overdue.
    const now = new Date(2026, 11, 24, 15, 30)
    expect(lateFee(fine, new Date(2026, 11, 24 - days), now)).toEqual({ overdueDay, overdueAmount })
  })

  // For 2019-06-18 the six exempt years are over, so the next yearly date is 2027-06-18 and its
  // window opens three months earlier, 84 days away. The 2022 car goes in steps of two years, past
  // 2024 and 2026, to 2028. The last case ends exactly today: it is no longer exempt, yet today
  // still counts as the end of the current period, not of one already missed.
  it.each([
    ['2019-06-18', { type: 'inspection_station', startDate: '2027-03-18', endDate: '2027-06-18', offsetDay: 84 }],
    ['2022-05-20', { type: 'inspection_exempt', startDate: '2028-02-20', endDate: '2028-05-20', offsetDay: 423 }],
    ['2025-02-10', { type: 'inspection_exempt', startDate: '2026-11-10', endDate: '2027-02-10', offsetDay: 0 }],
    ['2020-12-24', { type: 'inspection_station', startDate: '2026-09-24', endDate: '2026-12-24', offsetDay: 0 }],
  ])('a vehicle registered on %s, seen on 2026-12-24: %j', (firstDate, period) => {
    expect(inspectionPeriod(parseDay(firstDate)!, new Date(2026, 11, 24, 9))).toEqual(period)
  })
})

describe('ticket orders', () => {
  it('creates an unpaid order with the service fee, the late fee and the reduction of the member’s level', async () => {
    await t.setMember({ vipType: 2 })
    const res = await t.s.post<Prepay>('/api/wxApi/order/createTicketOrder', { ...TICKET, acceptDate: day(-17) }, t.token)
    expect(res.code).toBe(200)
    const ticketInfo = { ticketCode: '440305200012345', licenseNumber: '', name: '王磊', phone: '13800138000', acceptDate: day(-17), overdueDay: 2, fineAmount: 20000, serviceAmount: 3000, overdueAmount: 1200, couponAmount: 1000 }
    expect(res.result).toMatchObject({ ticketInfo })
    // These values are checked for presence only; the key given as second argument names the empty
    // one when the test fails.
    for (const key of ['appid', 'partnerId', 'prepayId', 'nonceStr', 'timestamp', 'timeStamp', 'packageVal', 'sign', 'signType', 'paySign', 'joinId']) expect(res.result[key], key).toBeTruthy()
    // 20000 fine + 3000 service + 1200 late fee - 1000 reduction = 23200.
    expect((await t.s.get<{ amount: number }>(`/sandbox/pay/${res.result.prepayId}`)).result.amount).toBe(23200)
    expect(await status(res.result.joinId)).toBe(1)
    expect((await detail(res.result.joinId)).ticketOrder).toMatchObject({ ...ticketInfo, violationImg: PHOTO, status: 1, solveTime: '' })
  })

  it('moves a paid order on: waiting, then the staff handle and finish it', async () => {
    const p = (await t.s.post<Prepay>('/api/wxApi/order/createTicketOrder', TICKET, t.token)).result
    await notify(p.prepayId)
    expect(await status(p.joinId)).toBe(2)
    // The order reaches 4 without a further request from the test, so the state is polled.
    // Statuses in between could pass unseen between two polls and are therefore not asserted.
    await vi.waitFor(async () => expect(await status(p.joinId)).toBe(4), { timeout: 2000 })
    expect((await detail(p.joinId)).ticketOrder.solveTime).not.toBe('')
  })

  // Each case spoils one field of a valid body, so the message must come from that field's check.
  // The name in a list would read as the plain name once turned into a string, and 2026-02-30 has
  // the right shape but would roll over to 2 March as a Date.
  it.each([
    ['a short number', { ticketCode: '44030520001234' }, '请输入15-16位处罚书编号'],
    ['a number with spaces', { ticketCode: '4403 0520 0012 345' }, '请输入15-16位处罚书编号'],
    ['no name', { name: '' }, '请输入被罚人姓名'],
    ['a name as a list', { name: ['王磊'] }, '请输入被罚人姓名'],
    ['no phone', { phone: undefined }, '请输入正确的联系电话'],
    ['a bad plate', { licenseNumber: 'ABC' }, '车牌号格式不正确'],
    ['a fine in yuan', { fineAmount: 0.29 }, '请输入正确的处罚金额'],
    ['a negative fine', { fineAmount: -500 }, '请输入正确的处罚金额'],
    ['a fine as words', { fineAmount: 'abc' }, '请输入正确的处罚金额'],
    ['no date', { acceptDate: '' }, '请选择认罚日期'],
    ['an impossible date', { acceptDate: '2026-02-30' }, '请选择认罚日期'],
    ['a date to come', { acceptDate: day(1) }, '认罚日期不能晚于今天'],
    ['no photo', { violationImg: '' }, '请上传罚单照片'],
    ['a script as photo', { violationImg: 'javascript:alert(1)' }, '请上传罚单照片'],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    const before = await orderCount()
    const res = await t.s.post('/api/wxApi/order/createTicketOrder', { ...TICKET, ...change }, t.token)
    // The refusal is read from the code in the answer's body; comparing both values as a pair
    // shows the message even when the code is wrong.
    expect([res.code, res.message]).toEqual([500, message])
    expect(await orderCount()).toBe(before)
  })

  it('refuses a body that is no record', async () => {
    const before = await orderCount()
    // An empty list, a bare string and a record without fields: only the refusal matters here, not
    // which message comes first.
    for (const body of [[], 'ticket', {}]) expect((await t.s.post('/api/wxApi/order/createTicketOrder', body, t.token)).code).toBe(500)
    expect(await orderCount()).toBe(before)
  })
})

describe('yearly inspection', () => {
  it('lists each vehicle with the period of its stored registration date, and asks for the date it lacks', async () => {
    const [car, ev] = await inspectionList()
    expect(car).toMatchObject({ id: '20001', licenseNumber: '粤B3K5Q8', firstDate: '2019-06-18', type: 'inspection_station', licenceOwner: '王磊' })
    expect(car.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The period moves with the current day, so its shape is checked here rather than its value.
    expect(typeof car.offsetDay).toBe('number')
    // the new-energy car's date is stored, though no inspection order has carried the back of its licence
    expect(ev).toMatchObject({ id: '20002', firstDate: '2022-05-20', type: 'inspection_exempt', vehicleLicenceSecond: '' })
    expect(ev.endDate).not.toBe('')

    // bound without its date: the list asks for it; saved with one, the card shows its period
    const added = await t.s.post<{ vehicleId: string }>('/api/wxApi/vehicle/add', { licenseNumber: '粤B7H9J2', phone: '13500000000' }, t.token)
    expect((await inspectionList())[2]).toMatchObject({ licenseNumber: '粤B7H9J2', firstDate: '', startDate: '', endDate: '', offsetDay: 0 })
    // Sending the `id` changes the car already bound: it is found again in third place, now with
    // its date.
    await t.s.post('/api/wxApi/vehicle/add', { id: added.result.vehicleId, licenseNumber: '粤B7H9J2', phone: '13500000000', firstDate: '2021-09-01' }, t.token)
    expect((await inspectionList())[2]).toMatchObject({ firstDate: '2021-09-01', endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })

    // Placing the order is enough for the list to show the back of the licence; no payment is made
    // in between.
    const res = await t.s.post('/api/wxApi/order/creatInspectionOrder', { ...INSPECTION, homeDate: '', licenseNumber: ev.licenseNumber, firstDate: '2022-05-20' }, t.token)
    expect(res.code).toBe(200)
    const [, withOrder] = await inspectionList()
    expect(withOrder).toMatchObject({ firstDate: '2022-05-20', vehicleLicenceSecond: INSPECTION.vehicleLicenceSecond })
  })

  // The pick-up day decides the kind of order, not the car's age: the same 2019 registration date
  // is sent in both cases. The amounts to pay are 29900 - 5000 = 24900 and 9900 - 5000 = 4900.
  it.each([
    ['with a pick-up day, at a testing station', {}, 'inspection_station', 29900, 5000],
    ['without one, an exemption', { homeDate: '' }, 'inspection_exempt', 9900, 5000],
  ])('prices an order %s, less the member’s reduction', async (_case, change, type, serviceAmount, couponAmount) => {
    await t.setMember({ vipType: 3 })
    const res = await t.s.post<Prepay>('/api/wxApi/order/creatInspectionOrder', { ...INSPECTION, ...change, insuranceImg: '/uploads/vs/insurance/p.png' }, t.token)
    // `??` keeps the empty `homeDate` of the exemption case; `||` would put the base body's day
    // back and expect the wrong answer.
    expect(res.result).toMatchObject({
      licenseNumber: '粤B3K5Q8',
      inspectionInfo: { name: '王磊', phone: '13800138000', homeDate: (change as { homeDate?: string }).homeDate ?? INSPECTION.homeDate, area: '广东省深圳市南山区', address: '科技园南区18号', serviceAmount, couponAmount },
    })
    expect((await t.s.get<{ amount: number }>(`/sandbox/pay/${res.result.prepayId}`)).result.amount).toBe(serviceAmount - couponAmount)
    expect((await detail(res.result.joinId)).inspectionOrder).toMatchObject({ type, serviceAmount, couponAmount, status: 1 })
  })

  it('moves an inspection order along by hand from the operator page', async () => {
    const p = (await t.s.post<Prepay>('/api/wxApi/order/creatInspectionOrder', INSPECTION, t.token)).result
    const seen = []
    // No payment is reported here: the steps alone take the order from 1 to 4. The status is read
    // after each step, so a skipped or repeated one shows.
    for (let step = 0; step < 3; step++) {
      await t.s.post(`/sandbox/api/orders/${p.joinId}/advance`)
      seen.push(await status(p.joinId))
    }
    expect(seen).toEqual([2, 3, 4])
    expect((await detail(p.joinId)).inspectionOrder.solveTime).not.toBe('')
  })

  // An empty `homeDate` is missing from these cases because it is a valid choice, the exemption.
  // The policy picture may be left out, as the base body does, but an address that is given has to
  // be acceptable. The name of one space checks that texts are trimmed before they are tested for
  // being empty.
  it.each([
    ['no name', { name: ' ' }, '请输入姓名'],
    ['a bad phone', { phone: '电话' }, '请输入正确的电话号码'],
    ['no region', { area: '' }, '请选择地区'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['a pick-up day gone by', { homeDate: day(-1) }, '预约上门取车时间不能早于今天'],
    ['a pick-up day that is none', { homeDate: 'tomorrow' }, '请选择预约上门取车时间'],
    ['no front', { vehicleLicenceMain: '' }, '请上传行驶证正面'],
    ['no back', { vehicleLicenceSecond: undefined }, '请上传行驶证反面'],
    ['no plate', { licenseNumber: '' }, '车牌号格式不正确'],
    ['a bad policy address', { insuranceImg: 'data:image/png;base64,AAAA' }, '保险单照片地址不正确'],
  ])('refuses %s and stores nothing', async (_case, change, message) => {
    const before = await orderCount()
    const res = await t.s.post('/api/wxApi/order/creatInspectionOrder', { ...INSPECTION, ...change }, t.token)
    expect([res.code, res.message]).toEqual([500, message])
    expect(await orderCount()).toBe(before)
  })
})
