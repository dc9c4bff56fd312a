/*
 * Runs three kinds of service order through the HTTP API: a home inspection and a sticker order
 * that are paid for, and a scrapping appointment that is free. A paid kind starts at status 1 and
 * answers with a prepayId for the payment and a joinId for the order; the appointment starts at
 * status 2. Status 4 is then reached either by the delayed staff, which the tests poll for, or by
 * hand through the operator API. The refusal tables share one helper that also compares the number
 * of orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberPerTest } from './testing-member.js'
import { formatDate } from './util.js'

type Prepay = { prepayId: string; joinId: string }
type Order = { id: string; linkType: number; status: number }

/**
 * orders and notify are taken out once at load, while t.s and t.token are read through t inside
 * the tests, so a value set anew for a test is picked up.
 */
const t = memberPerTest({ beforeEach, afterEach })
const { orders, notify: pay } = t
/**
 * The key names the part of the detail that holds the record, and it differs by kind:
 * inspectionHomeOrder, vehicleScrappingOrder or orderPaster.
 */
const detail = async (id: string, key: string) => (await t.detail(id))[key]

/**
 * Gives undefined when the order is not in the list, so a missing order fails the status
 * comparison instead of throwing.
 */
const statusOf = async (id: string) => (await orders()).find((o) => o.id === id)?.status

/**
 * Worked out from the clock at load, because a fixed date would in time fall before today and be
 * refused.
 */
const TOMORROW = formatDate(new Date(Date.now() + 86_400_000))
const HOME = { name: '李娜', phone: '13800138000', intervalType: 'price_20_30', intervalTypeTitle: '20-30万', homeDate: TOMORROW, area: '广东省深圳市南山区', address: '科技园科苑路15号' }
/**
 * The phone is a landline with a hyphen, which this form accepts.
 */
const SCRAP = { licenseNumber: '粤B12345', name: '李娜', phone: '0755-86001234', area: '广东省深圳市宝安区', address: '西乡街道宝源路1065号', vehicleType: '新能源车', vehicleStatus: '抵押/查封' }
const PASTER = { name: '李娜', phone: '13800138000', area: '广东省深圳市南山区', address: '粤海街道科技园路1号', count: 3 }

/** A refused body stores nothing. */
async function expectRefused(path: string, body: unknown, message: string) {
  // Counted first and compared afterwards, so the check holds however many orders the member
  // starts with.
  const before = (await orders()).length
  const res = await t.s.post(path, body, t.token)
  expect(res).toMatchObject({ code: 500, message })
  expect((await orders()).length).toBe(before)
}

describe('home inspection', () => {
  it('offers the price bands and prices them with the member’s reduction', async () => {
    const bands = (await t.s.get<{ title: string; value: string }[]>('/api/wxApi/inspectionHome/inspectionHomeIntervalType', t.token)).result
    expect(bands.map((b) => b.title)).toEqual(['10万以下', '10-20万', '20-30万', '30-50万', '50万以上'])
    const prices = async () => (await t.s.get<Record<string, number>>('/api/wxApi/inspectionHome/inspectionHomePrice', t.token)).result
    const before = await prices()
    // A band's value is also its key in the price reply, so a band without a price would give
    // undefined and fail here.
    for (const band of bands) expect(before[band.value]).toBeGreaterThan(0)
    expect(before).toMatchObject({ price_20_30: 39900, inspection_home_fee: 12000, couponAmount: 0 })
    // The reduction follows the membership: 0 before this call, 3000 for vipType 2, and 2000 for
    // vipType 1 in the next test.
    await t.setMember({ vipType: 2 })
    expect((await prices()).couponAmount).toBe(3000)
  })

  it('creates an unpaid order at the band price plus the fee less the reduction, which payment and staff move on', async () => {
    await t.setMember({ vipType: 1 })
    const prepay = (await t.s.post<Prepay>('/api/wxApi/inspectionHome/creatInspectionHomeOrder', HOME, t.token)).result
    // 39900 for the band plus 12000 for the fee less 2000 for vipType 1 makes 49900 to pay.
    expect((await t.s.get(`/sandbox/pay/${prepay.prepayId}`)).result).toMatchObject({ amount: 39900 + 12000 - 2000, paid: false })
    expect(await statusOf(prepay.joinId)).toBe(1)
    expect(await detail(prepay.joinId, 'inspectionHomeOrder')).toMatchObject({
      ...HOME,
      serviceAmount: 39900,
      homeAmount: 12000,
      couponAmount: 2000,
      status: 1,
      solveTime: '',
    })
    await pay(prepay.prepayId)
    // The staff act some time after the payment, so the status is polled. This needs a server
    // whose staff delay is well below the two seconds allowed; the default of 60000 ms would time
    // out.
    await vi.waitFor(async () => expect(await statusOf(prepay.joinId)).toBe(4), { timeout: 2000 })
    expect((await detail(prepay.joinId, 'inspectionHomeOrder')).solveTime).not.toBe('')
  })

  // Each row spoils one field of a good body, so the message can only come from that field.
  // 2999-02-30 lies in the future, which leaves the calendar check to refuse it, and 51 characters
  // is one more than the address may have.
  it.each([
    ['no name', { ...HOME, name: '' }, '请填写姓名'],
    ['a short phone', { ...HOME, phone: '1380013' }, '请填写正确的联系电话'],
    ['an unknown band', { ...HOME, intervalType: 'price_free' }, '请选择购车指导价'],
    ['no date', { ...HOME, homeDate: undefined }, '请填写检车时间'],
    ['a past date', { ...HOME, homeDate: '2020-01-02' }, '检车时间不能早于今天'],
    ['an impossible date', { ...HOME, homeDate: '2999-02-30' }, '检车时间格式不正确'],
    ['no region', { ...HOME, area: '' }, '请填写检车地址'],
    ['a long address', { ...HOME, address: '路'.repeat(51) }, '详细地址不能超过50个字'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    await expectRefused('/api/wxApi/inspectionHome/creatInspectionHomeOrder', body, message)
  })
})

describe('scrapping appointment', () => {
  it('books a free appointment that waits for the staff and then moves on', async () => {
    const res = await t.s.post<{ orderId: string }>('/api/wxApi/vehicleScrapping/creatVehicleScrappingOrder', SCRAP, t.token)
    expect(res).toMatchObject({ code: 200, message: '提交成功' })
    const id = res.result.orderId
    // Nothing is paid here, so the order skips status 1 and waits for the staff at 2 from the
    // start.
    expect(await detail(id, 'vehicleScrappingOrder')).toMatchObject({ ...SCRAP, status: 2 })
    await vi.waitFor(async () => expect(await statusOf(id)).toBe(4), { timeout: 2000 })
  })

  // The short plate has 5 characters where the good one has 7. The list wraps a valid body, so it
  // is refused for its shape and not for its fields.
  it.each([
    ['a short plate', { ...SCRAP, licenseNumber: '粤B123' }, '车牌号应为7到8个字'],
    ['a phone of letters', { ...SCRAP, phone: 'call me' }, '请填写正确的手机号码'],
    ['an unknown vehicle type', { ...SCRAP, vehicleType: '拖拉机' }, '车辆类型不正确'],
    ['a missing vehicle state', { ...SCRAP, vehicleStatus: undefined }, '请填写车辆状态'],
    ['a body that is a list', [SCRAP], '请求格式错误'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    await expectRefused('/api/wxApi/vehicleScrapping/creatVehicleScrappingOrder', body, message)
  })
})

describe('moving-car code', () => {
  it('sells stickers at the unit price times the count plus one postage', async () => {
    expect((await t.s.get('/api/wxApi/paster/pasterPrice', t.token)).result).toEqual({ paster_price: 990, paster_postage: 800 })
    const prepay = (await t.s.post<Prepay>('/api/wxApi/paster/createPasterOrder', PASTER, t.token)).result
    // Postage is charged once and not per sticker: 3 × 990 + 800 = 3770.
    expect((await t.s.get(`/sandbox/pay/${prepay.prepayId}`)).result).toMatchObject({ amount: 3 * 990 + 800 })
    // The order keeps the two parts apart, so amount is 2970 without the postage, unlike the
    // amount of the payment.
    expect(await detail(prepay.joinId, 'orderPaster')).toMatchObject({ ...PASTER, amount: 2970, postage: 800 })
    expect(await statusOf(prepay.joinId)).toBe(1)
    await pay(prepay.prepayId)
    await vi.waitFor(async () => expect(await statusOf(prepay.joinId)).toBe(4), { timeout: 2000 })
  })

  // A count of 0 is a whole number outside the range, while 'abc' fails earlier as no whole
  // number, hence two messages. An area of one space counts as empty.
  it.each([
    ['no stickers', { ...PASTER, count: 0 }, '数量必须在1到99之间'],
    ['a count that is not a number', { ...PASTER, count: 'abc' }, '数量必须是整数'],
    ['no region', { ...PASTER, area: ' ' }, '请填写收件区域'],
    ['no phone', { ...PASTER, phone: undefined }, '请填写正确的电话号码'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    await expectRefused('/api/wxApi/paster/createPasterOrder', body, message)
  })
})

describe('operator page', () => {
  it('moves a scrapping, a home inspection and a sticker order along by hand', async () => {
    // Ten minutes keeps the delayed staff from moving an order during the test, so the statuses
    // below come from the manual steps alone. It is set before the orders are made.
    await t.s.post('/sandbox/api/staff-delay', { staffDelayMs: 600_000 })
    const scrap = (await t.s.post<{ orderId: string }>('/api/wxApi/vehicleScrapping/creatVehicleScrappingOrder', SCRAP, t.token)).result.orderId
    const home = (await t.s.post<Prepay>('/api/wxApi/inspectionHome/creatInspectionHomeOrder', HOME, t.token)).result.joinId
    const sticker = (await t.s.post<Prepay>('/api/wxApi/paster/createPasterOrder', PASTER, t.token)).result.joinId
    const advance = async (id: string) => (await t.s.post<Order>(`/sandbox/api/orders/${id}/advance`)).result.status
    // The awaits run from left to right, so the scrapping order goes from 2 to 3 and then to 4.
    // The other two are still unpaid at 1 and go to 2 without a payment.
    expect([await advance(scrap), await advance(scrap), await advance(home), await advance(sticker)]).toEqual([3, 4, 2, 2])
    expect(await detail(scrap, 'vehicleScrappingOrder')).toMatchObject({ status: 4 })
  })
})
