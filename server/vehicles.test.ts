/*
 * Runs vehicle binding and manual violation queries over HTTP against a server started anew for
 * each test. Each group's beforeEach fills the shared server and token, and one afterEach closes
 * the server, so tests rely on the seeded data but not on one another. The second group sets a
 * short staff delay, so that a filed query can first be seen in progress and then answered, with
 * its order and vehicle updated to match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from './testing.js'

type Vehicle = { id: string; licenseNumber: string; phone: string; violationCount: number; violationScore: number; violationMoney: number }
type Request = { id: string; licenseNumber: string; status: number; createTime: string; phone: string; solveTime: string; violationCount: number; violationScore: number; violationMoney: number; violationImg: string }
type Order = { id: string; linkType: number; linkId: string; status: number; commentStatus: number; orderCode: string; createTime: string }

/**
 * Assigned in each group's beforeEach rather than once here, because the groups start the server
 * with different options.
 */
let s: TestServer
let token: string
afterEach(() => s.close())

/**
 * A complete vehicle; the add test expects these values back from the list unchanged, picture
 * address included.
 */
const form = {
  vehicleLicenceMain: 'http://127.0.0.1/uploads/vs/licence/a.png',
  licenceOwner: '张伟',
  licenseNumber: '粤A8M2T6',
  vin: 'LGBH52E06KY014523',
  engineNumber: '726315Q',
  address: '广东省广州市天河区天河北路233号',
  phone: '13912345678',
  type: '小型轿车',
  channel: 'xcx',
  firstDate: '2018-03-22',
  vehicleUse: '非营运',
  brandType: '日产牌DFL7168VBL2',
}

describe('vehicles', () => {
  beforeEach(async () => {
    s = await testServer()
    token = await s.signIn()
  })
  const list = async () => (await s.get<Vehicle[]>('/api/wxApi/vehicle/list', token)).result

  it('lists the seeded vehicles with their figures, full picture addresses and no owner id', async () => {
    const [car] = await list()
    expect(car).toMatchObject({ id: '20001', licenseNumber: '粤B3K5Q8', violationCount: 2, violationScore: 3, violationMoney: 20000 })
    expect(car).not.toHaveProperty('memberId')
    expect((car as unknown as { vehicleLicenceMain: string }).vehicleLicenceMain).toMatch(/^http:\/\/[^/]+\/cdn\/static\/img\/bg\/clxsz\.png$/)
  })

  it('adds, changes and deletes a vehicle of the member', async () => {
    const added = await s.post<{ vehicleId: string }>('/api/wxApi/vehicle/add', form, token)
    const id = added.result.vehicleId
    expect((await list()).find((v) => v.id === id)).toMatchObject({ ...form, violationCount: 0, violationMoney: 0 })

    // binding the same plate again does not duplicate it
    expect((await s.post<{ vehicleId: string }>('/api/wxApi/vehicle/add', { ...form, phone: '13700000000' }, token)).result.vehicleId).toBe(id)
    // Sending an id changes that vehicle instead of binding a new one, and here even an empty
    // plate is accepted and stored.
    expect((await s.post('/api/wxApi/vehicle/add', { ...form, id, licenseNumber: '', phone: '13600000000' }, token)).result).toEqual({ vehicleId: id })
    expect((await list()).find((v) => v.id === id)).toMatchObject({ licenseNumber: '', phone: '13600000000' })

    expect((await s.post('/api/wxApi/vehicle/del', { id }, token)).code).toBe(200)
    // Only the two seeded vehicles remain, which also shows that binding the same plate twice left
    // no second copy.
    expect((await list()).map((v) => v.id)).toEqual(['20001', '20002'])
  })

  it("refuses to change or delete another member's vehicle", async () => {
    // Vehicle 20003 is not among the member's own, which are 20001 and 20002. Both change and
    // delete must check the owner, since the id comes from the caller.
    expect((await s.post('/api/wxApi/vehicle/add', { ...form, id: '20003' }, token)).code).toBe(500)
    expect((await s.post('/api/wxApi/vehicle/del', { id: '20003' }, token)).code).toBe(500)
  })
})

describe('manual violation queries', () => {
  beforeEach(async () => {
    // The 30 ms leave time to see the query in progress before the staff answer arrives.
    s = await testServer({ staffDelayMs: 30 })
    token = await s.signIn()
  })

  it('takes a use, files a request in progress with its order, and the staff answer it after the delay', async () => {
    const res = await s.post<{ id: string }>('/api/wxApi/vehicle/queryViolations', { vehicleId: '20002' }, token)
    expect(res.code).toBe(200)
    // The seeded member starts with 3 uses, so one query leaves 2.
    expect((await s.get<{ wzcxCount: number }>('/api/wxApi/member/getAccountInfo', token)).result.wzcxCount).toBe(2)

    const page = await s.post<{ records: Request[]; total: number }>('/api/wxApi/vehicle/violationsList', { pageNo: 1, pageSize: 1000000 }, token)
    // Four seeded requests plus the one just filed; being the newest, it is the first record.
    expect(page.result.total).toBe(5)
    const filed = page.result.records[0]
    expect(filed).toMatchObject({ id: res.result.id, licenseNumber: '粤BD12345', status: 2, solveTime: '', phone: '13800138000' })
    expect(filed.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const orders = (await s.get<Order[]>('/api/wxApi/order/busOrderList?t=1&status=', token)).result
    // The order points to its request through linkId. The two count their states differently:
    // while the query is open, the request has status 2 and the order status 3.
    const order = orders.find((o) => o.linkId === filed.id)!
    expect(order).toMatchObject({ linkType: 1, status: 3 })
    expect(order.orderCode).toBeTruthy()

    // The answer comes from a real timer, so the detail is polled until its status is 4 instead of
    // being read once after a fixed wait.
    await vi.waitFor(async () => {
      const done = await s.get<Request>(`/api/wxApi/vehicle/violationsDetail?violationsId=${filed.id}`, token)
      expect(done.result.status).toBe(4)
    })
    const done = (await s.get<Request>(`/api/wxApi/vehicle/violationsDetail?violationsId=${filed.id}`, token)).result
    expect(done.solveTime).not.toBe('')
    expect(done.violationCount).toBeGreaterThan(0)
    expect(done.violationMoney % 100).toBe(0)
    // Several pictures travel as one comma-joined text, and each part must be a full address, not
    // a path.
    const pictures = done.violationImg.split(',')
    expect(pictures.length).toBeGreaterThanOrEqual(2)
    expect(pictures.every((p) => /^http:\/\/[^/]+\/cdn\/static\/img\/violation\/v[123]\.png$/.test(p))).toBe(true)
    const vehicle = (await s.get<Vehicle[]>('/api/wxApi/vehicle/list', token)).result.find((v) => v.id === '20002')!
    // Answering also writes the figures to the vehicle, so the vehicle list and the request must
    // agree.
    expect([vehicle.violationCount, vehicle.violationScore, vehicle.violationMoney]).toEqual([done.violationCount, done.violationScore, done.violationMoney])
    // The finished order keeps its id and now appears under the status 4 filter, not yet commented
    // on.
    const after = (await s.get<Order[]>('/api/wxApi/order/busOrderList?t=2&status=4', token)).result.find((o) => o.id === order.id)
    expect(after).toMatchObject({ status: 4, commentStatus: 0 })
  })

  it('refuses without uses left and for a vehicle that is not the member’s', async () => {
    // Three accepted queries use up the 3 seeded uses, so the fourth is refused for the count even
    // though the vehicle is the member's own.
    for (let i = 0; i < 3; i++) expect((await s.post('/api/wxApi/vehicle/queryViolations', { vehicleId: '20001' }, token)).code).toBe(200)
    expect(await s.post('/api/wxApi/vehicle/queryViolations', { vehicleId: '20001' }, token)).toMatchObject({ code: 500, message: '您的违章查询次数不足' })
    expect((await s.post('/api/wxApi/vehicle/queryViolations', { vehicleId: '20003' }, token)).code).toBe(500)
  })

  it('lists the seeded requests newest first and refuses a request that is not the member’s', async () => {
    const page = await s.post<{ records: Request[] }>('/api/wxApi/vehicle/violationsList', { pageNo: 1, pageSize: 10 }, token)
    expect(page.result.records.map((r) => r.status)).toEqual([2, 4, 5, 4])
    const times = page.result.records.map((r) => r.createTime)
    // Zero-padded times from year to second sort as text in time order, so reversing a sorted copy
    // gives newest first. The copy matters, because sort changes its array in place.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await s.get('/api/wxApi/vehicle/violationsDetail?violationsId=99999', token)).code).toBe(500)
  })

  it('lets the operator answer an open query with chosen figures', async () => {
    // The operator's figures are taken as given, unlike the timed staff answer, whose figures the
    // test above checks only loosely.
    const res = await s.post<Request>('/sandbox/api/violations/30001/complete', { violationCount: 3, violationScore: 6, violationMoney: 45000 })
    expect(res.result).toMatchObject({ status: 4, violationCount: 3, violationScore: 6, violationMoney: 45000 })
    const page = await s.app.inject({ url: '/sandbox/' })
    // An answered query leaves the operator page, and a second answer to it is refused, so the
    // figures cannot be overwritten.
    expect(page.body).not.toContain('data-test="violation-30001"')
    expect((await s.post('/sandbox/api/violations/30001/complete', {})).code).toBe(500)
  })
})
