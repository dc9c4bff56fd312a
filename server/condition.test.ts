/*
 * Runs the five paid car-condition queries and the purchase of a single query against a test
 * server. Most tests set the member's counters first, send a request from QUERIES, then compare
 * the account and the newest order with what they were before. Maintenance, claims and mileage
 * queries are answered at once, whereas the comprehensive and battery reports are finished later
 * by the staff, so their test has to wait. The last group follows a purchase from the quoted price
 * through the payment to the use of the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberPerTest } from './testing-member.js'


const VIN = 'LSVAU2180N2183457'
const OTHER_VIN = 'LFV2A21K8L3051278'
const PIC = 'http://127.0.0.1/uploads/vs/licence/a.png'

const t = memberPerTest({ beforeEach, afterEach })
/**
 * Only these functions are taken out of t; the server and the token are read as t.s and t.token at
 * each use, because they belong to the running test.
 */
const { account, orders, setMember } = t
const detail = (id: string) => t.detail<Record<string, { respJson: string; createTime: string }>>(id)

/**
 * Ids are compared as numbers, since as strings '9' would rank above '10'. With no orders at all,
 * reduce throws, having no initial value.
 */
const newest = async () => (await orders()).reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a))

/**
 * The keys are the names in the case tables below, and each entry is a function, so nothing is
 * sent until a test calls it. The result differs by query: an orderId, the address of a report
 * page, or the mileage readings themselves.
 */
const QUERIES = {
  carReport: () => t.s.post<{ orderId: string }>('/api/wxApi/third/carReport', { vin: OTHER_VIN, pic: PIC, engineNumber: 'CSS081234' }, t.token),
  maintenanceGetReport: () => t.s.post<string>('/api/wxApi/third/maintenanceGetReport', { vin: VIN, pic: PIC }, t.token),
  getReport: () => t.s.post<string>('/api/wxApi/third/getReport', { vin: VIN, pic: PIC }, t.token),
  newEnergyVehicles: () => t.s.post<{ orderId: string }>('/api/wxApi/third/newEnergyVehicles', { vin: OTHER_VIN }, t.token),
  mileageException: () => t.s.get<{ mileageException: { code: string; data: { mile_event_list: unknown[] } } }>(`/api/wxApi/third/mileageException?vin=${VIN}&mileAge=4.6`, t.token),
}

describe('car-condition queries', () => {
  it.each([
    ['carReport', 'zhckCount', '您没有剩余的综合车况查询次数，请先购买'],
    ['maintenanceGetReport', 'wbjlCount', '您没有剩余的维保查询次数，请先购买'],
    ['getReport', 'cxjlCount', '您没有剩余的出险查询次数，请先购买'],
    ['newEnergyVehicles', 'xnydcCount', '您没有剩余的新能源电池查询次数，请先购买'],
    ['mileageException', 'yclcCount', '您没有剩余的异常里程查询次数，请先购买'],
  ] as const)('%s without a remaining %s is refused and stores nothing', async (name, counter, message) => {
    // The computed key empties just the counter of the query under test, so the refusal must come
    // from that one.
    await setMember({ [counter]: 0 })
    const before = (await orders()).length
    const res = await QUERIES[name]()
    expect([res.code, res.message]).toEqual([500, message])
    expect((await orders()).length).toBe(before)
  })

  it.each([
    ['carReport', 'zhckCount', 4, 9, 2],
    ['maintenanceGetReport', 'wbjlCount', 1, 6, 4],
    ['getReport', 'cxjlCount', 2, 7, 4],
    ['newEnergyVehicles', 'xnydcCount', 1, 8, 2],
    ['mileageException', 'yclcCount', 3, 10, 4],
  ] as const)('%s uses one %s and keeps an order of its kind', async (name, counter, count, linkType, status) => {
    await setMember({ [counter]: count })
    const res = await QUERIES[name]()
    expect(res.code).toBe(200)
    expect((await account())[counter]).toBe(count - 1)
    // Status 2 is expected where the staff still have to make the report, and 4 where the query is
    // answered at once. The linkType must agree with CONDITION_KINDS, for example 9 for the
    // comprehensive report.
    expect(await newest()).toMatchObject({ linkType, status })
  })

  it('answers a maintenance or claims query with the address of its report page, kept on the order', async () => {
    await setMember({ wbjlCount: 1 })
    const url = (await QUERIES.maintenanceGetReport()).result
    expect(url).toMatch(/^http:\/\/[^/]+\/sandbox\/report\/\d+\/[0-9a-f]{32}$/)
    // The page is fetched without a token, so the address alone must open it. Only the path is
    // passed on, because inject calls the app directly and needs no origin.
    const page = await t.s.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('维保记录报告')
    const order = await newest()
    // The order keeps the address as JSON text, so it has to be parsed before it is compared with
    // the reply.
    expect(JSON.parse((await detail(order.id)).maintenanceReport.respJson)).toEqual({ url })
  })

  it('answers a mileage query with the readings and keeps the report with the vehicle on the order', async () => {
    const reply = (await QUERIES.mileageException()).result.mileageException
    expect(reply.code).toBe('000000')
    expect(reply.data.mile_event_list.length).toBeGreaterThan(2)
    const member = (await detail((await newest()).id)).mileageException
    expect(member.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const stored = JSON.parse(member.respJson)
    // The stored report is the same reply, with the vehicle's data added beside it under vin.
    expect(stored.mileageException).toEqual(reply)
    expect(stored.vin.result).toMatchObject({ vin: VIN, name: expect.any(String) })
  })

  it('answers a VIN without readings with the source error code and uses no query', async () => {
    await setMember({ yclcCount: 1 })
    const res = await t.s.get<{ mileageException: { code: string; msg: string } }>(`/api/wxApi/third/mileageException?vin=LSVAU2180N2180000&mileAge=1`, t.token)
    // The envelope still carries a result here; the failure shows only in the inner code, which is
    // '000000' for a successful query.
    expect(res.result.mileageException).toMatchObject({ code: '200001', msg: '该车辆暂无里程记录' })
    expect((await account()).yclcCount).toBe(1)
  })

  it('has the staff make the comprehensive and battery reports, for the VIN asked', async () => {
    await setMember({ zhckCount: 1, xnydcCount: 1 })
    const comprehensive = (await QUERIES.carReport()).result.orderId
    const battery = (await QUERIES.newEnergyVehicles()).result.orderId
    // Until the staff have made the report, respJson is an empty string, which JSON.parse would
    // reject.
    expect((await detail(comprehensive)).carReport.respJson).toBe('')
    // The staff work after the reply has gone out, so the list is polled until both orders reach
    // status 4, for at most 3 seconds.
    await vi.waitFor(async () => expect((await orders()).filter((o) => [comprehensive, battery].includes(o.id) && o.status === 4)).toHaveLength(2), { timeout: 3000 })
    const report = JSON.parse((await detail(comprehensive)).carReport.respJson)
    expect(report.vin.result).toMatchObject({ vin: OTHER_VIN })
    expect(report.carPolicy.data.result_content.length).toBeGreaterThan(0)
    expect(report.carRiskevent.data.claim_detail.length).toBeGreaterThan(0)
    // The battery report is also kept under maintenanceReport; it has no key of its own in the
    // detail.
    expect(JSON.parse((await detail(battery)).maintenanceReport.respJson).data).toMatchObject({ vin: OTHER_VIN, batterytype: expect.any(String) })
  })

  it.each([
    ['no VIN', '/api/wxApi/third/carReport', { pic: PIC }, '请输入正确的17位VIN码'],
    ['a VIN with an I', '/api/wxApi/third/getReport', { vin: 'LSVAU2180N218345I', pic: PIC }, '请输入正确的17位VIN码'],
    ['a short VIN', '/api/wxApi/third/newEnergyVehicles', { vin: 'LSVAU2180' }, '请输入正确的17位VIN码'],
    ['no photo', '/api/wxApi/third/maintenanceGetReport', { vin: VIN }, '请上传行驶证照片'],
    ['a photo that is no address', '/api/wxApi/third/carReport', { vin: VIN, pic: 'javascript:alert(1)' }, '请上传行驶证照片'],
    ['an engine number of the wrong length', '/api/wxApi/third/carReport', { vin: VIN, pic: PIC, engineNumber: 'E'.repeat(40) }, '发动机号不能超过32个字'],
    ['a body that is a list', '/api/wxApi/third/getReport', [VIN, PIC], '请求格式错误'],
  ])('refuses a query with %s and stores nothing', async (_case, path, body, message) => {
    // With one query left of each kind asked for, an empty counter cannot be the cause of a
    // refusal.
    await setMember({ zhckCount: 1, wbjlCount: 1, cxjlCount: 1, xnydcCount: 1 })
    // The whole account is compared as well as the number of orders, so a counter used up by a
    // refused request would show.
    const before = [(await orders()).length, await account()]
    const res = await t.s.post(path, body, t.token)
    expect([res.code, res.message]).toEqual([500, message])
    expect([(await orders()).length, await account()]).toEqual(before)
  })

  it.each([
    ['abc', '请输入正确的表显里程'],
    ['', '请输入正确的表显里程'],
    ['-1', '请输入正确的表显里程'],
  ])('refuses a mileage query with the reading %j', async (mileAge, message) => {
    // The pattern takes one to three digits and at most four decimals, so 4.6 passes, while a
    // sign, letters or an empty value do not.
    const res = await t.s.get(`/api/wxApi/third/mileageException?vin=${VIN}&mileAge=${mileAge}`, t.token)
    expect([res.code, res.message]).toEqual([500, message])
  })

  it('refuses a body that is not JSON', async () => {
    const res = await t.s.app.inject({ method: 'POST', url: '/api/wxApi/third/carReport', headers: { 'content-type': 'application/json', 'x-access-t.token': t.token }, payload: '{"vin":' })
    expect(res.json()).toMatchObject({ code: 500, message: '请求格式错误' })
  })
})

describe('a single report query bought at the member price', () => {
  it('sells it to a gold member at 85 % in whole fen, rounded half up, and the paid use runs the query', async () => {
    await setMember({ vipType: 2, zhckCount: 0 })
    // The exact price is 4990 * 85 / 100 = 4241.5 fen. Neither that fraction nor the value rounded
    // down may be accepted; comboPrices gives floor((424150 + 50) / 100) = 4242.
    for (const price of [4241.5, 4241]) {
      expect((await t.s.post('/api/wxApi/order/createComboOrder', { comboId: '901', price }, t.token)).message).toBe('价格有变动，请刷新后重试')
    }
    const prepay = (await t.s.post<{ prepayId: string; joinId: string }>('/api/wxApi/order/createComboOrder', { comboId: '901', price: 4242 }, t.token)).result
    expect((await t.s.get<{ amount: number }>(`/sandbox/pay/${prepay.prepayId}`)).result.amount).toBe(4242)
    // The query is credited by the successful payment, not by the order: zhckCount goes from 0 to
    // 1 here and back to 0 once the report is asked for.
    await t.s.post(`/sandbox/pay/${prepay.prepayId}/notify`, { outcome: 'success' })
    expect((await account()).zhckCount).toBe(1)
    // The order keeps the list price as amount and the member's saving as couponAmount: 4990 -
    // 4242 = 748.
    expect((await detail(prepay.joinId)).comboOrder).toMatchObject({ price: 4242, amount: 4990, couponAmount: 748 })
    expect((await QUERIES.carReport()).code).toBe(200)
    expect((await account()).zhckCount).toBe(0)
  })

  it('still sells at the list price, and a package without a price code only at it', async () => {
    await setMember({ vipType: 3 })
    expect((await t.s.post('/api/wxApi/order/createComboOrder', { comboId: '601', price: 2990 }, t.token)).code).toBe(200)
    // Without a code, comboPrices looks up no discount and returns the list price alone, so even a
    // member with a level cannot pay less.
    expect((await t.s.post('/api/wxApi/order/createComboOrder', { comboId: '602', price: 6392 }, t.token)).code).toBe(500)
  })
})
