/*
 * Files one order of each listed kind through the API and checks what it leaves in the member's
 * order list, on the payment sheet and in the order's detail. The table `KINDS` pairs each request
 * with the status, amount and detail fields expected of it, and a single parametrised test runs
 * through the table. Before each run the member is set to level 0 with one use of each counted
 * service, so no case depends on what another used up.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Envelope } from './envelope.js'
import { memberPerTest, type OrderRow } from './testing-member.js'
import { addDays, formatDate } from './util.js'

const t = memberPerTest({ beforeEach, afterEach })

beforeEach(async () => {
  // One use is enough because each test files a single order. At level 0 the expected amounts are
  // those of a non-member.
  await t.setMember({ vipType: 0, wzcxCount: 1, jzcfCount: 1, cjhCount: 1, acgzCount: 1, zhckCount: 1, wbjlCount: 1, cxjlCount: 1, xnydcCount: 1, yclcCount: 1 })
})

const VIN = 'LSVAU2180N2183457'
const PIC = 'http://127.0.0.1/uploads/vs/licence/a.png'
/**
 * Dates count from the day of the run, so a visit two days ahead stays in the future and an
 * acceptance date three days back stays in the past.
 */
const day = (offset: number) => formatDate(addDays(new Date(), offset))
/**
 * `t.token` is read at each call rather than stored once, since the member behind it is set up per
 * test.
 */
const post = (path: string, body: unknown) => t.s.post<Record<string, unknown>>(`/api/wxApi/${path}`, body, t.token)
const get = (path: string) => t.s.get<Record<string, unknown>>(`/api/wxApi/${path}`, t.token)
const CONTACT = { name: '李娜', phone: '13800138000', area: '广东省深圳市南山区', address: '科技园科苑路15号' }

interface Case {
  /**
   * A function, so that nothing is sent while the table is being built; the request goes out
   * inside the test, when the member exists.
   */
  file: () => Promise<Envelope<Record<string, unknown>>>
  status: number
  /** fen */
  amount: number
  /** the payment sheet's title, for a kind that is paid for */
  title?: string
  /** the busOrderDetail member and the fields its screen reads (those filled on finishing aside) */
  member?: string
  /**
   * These are checked for being present, not for their values.
   */
  fields?: string[]
}

const KINDS: Record<number, Case> = {
  1: {
    // The query needs the id of a vehicle the member owns, so the list is fetched first and its
    // first entry used.
    file: async () => post('vehicle/queryViolations', { vehicleId: (await t.s.get<{ id: string }[]>('/api/wxApi/vehicle/list', t.token)).result[0].id }),
    status: 3,
    amount: 0,
  },
  2: { file: () => post('drivingLicenseScore/queryScore', { name: '王磊', phone: '13800138000', mainImg: PIC, secondImg: PIC }), status: 2, amount: 0, member: 'drivingLicenseScore', fields: ['status', 'solveTime'] },
  3: { file: () => get(`third/vinQuery?vin=${VIN}`), status: 4, amount: 0, member: 'vinInfo', fields: ['respJson', 'createTime'] },
  4: { file: () => get(`third/valuateFind?modelId=10101&mileage=4.6&regTime=2019-06-01&areaName=${encodeURIComponent('深圳市')}`), status: 4, amount: 0, member: 'valuateFind', fields: ['respJson'] },
  6: { file: () => post('third/maintenanceGetReport', { vin: VIN, pic: PIC }), status: 4, amount: 0, member: 'maintenanceReport', fields: ['respJson'] },
  7: { file: () => post('third/getReport', { vin: VIN, pic: PIC }), status: 4, amount: 0, member: 'getReport', fields: ['respJson'] },
  8: { file: () => post('third/newEnergyVehicles', { vin: VIN }), status: 2, amount: 0, member: 'maintenanceReport', fields: ['respJson'] },
  9: { file: () => post('third/carReport', { vin: VIN, pic: PIC, engineNumber: '' }), status: 2, amount: 0, member: 'carReport', fields: ['respJson', 'createTime'] },
  10: { file: () => get(`third/mileageException?vin=${VIN}&mileAge=4.6`), status: 4, amount: 0, member: 'mileageException', fields: ['respJson'] },
  11: {
    file: () => post('order/creatInspectionOrder', { ...CONTACT, homeDate: day(2), firstDate: '2019-06-18', vehicleLicenceMain: PIC, vehicleLicenceSecond: PIC, licenseNumber: '粤B3K5Q8' }),
    status: 1,
    amount: 29900,
    title: '车辆年检',
    member: 'inspectionOrder',
    fields: ['licenseNumber', 'name', 'phone', 'type', 'homeDate', 'area', 'address', 'serviceAmount', 'couponAmount', 'createTime', 'status', 'solveTime'],
  },
  12: {
    // The plate is left empty on purpose of the case: `licenseNumber` must still be in the detail,
    // and an empty string passes as present. The amount is 3000 fen above the posted fine of
    // 20000.
    file: () => post('order/createTicketOrder', { ticketCode: '440305200012345', name: '王磊', phone: '13800138000', licenseNumber: '', fineAmount: 20000, acceptDate: day(-3), violationImg: PIC }),
    status: 1,
    amount: 23000,
    title: '罚单代缴',
    member: 'ticketOrder',
    fields: ['licenseNumber', 'ticketCode', 'name', 'phone', 'acceptDate', 'fineAmount', 'overdueDay', 'overdueAmount', 'serviceAmount', 'couponAmount', 'createTime', 'status', 'solveTime', 'violationImg'],
  },
  13: {
    // Starts at status 2 with nothing to pay, so it has no `title` and the payment sheet is not
    // looked up.
    file: () => post('vehicleScrapping/creatVehicleScrappingOrder', { ...CONTACT, licenseNumber: '粤B12345', vehicleType: '新能源车', vehicleStatus: '抵押/查封' }),
    status: 2,
    amount: 0,
    member: 'vehicleScrappingOrder',
    fields: ['vehicleType', 'vehicleStatus', 'name', 'phone', 'area', 'address', 'createTime', 'status'],
  },
  14: {
    // The two parts add up to 51900 fen.
    file: () => post('inspectionHome/creatInspectionHomeOrder', { ...CONTACT, intervalType: 'price_20_30', homeDate: day(1) }),
    status: 1,
    amount: 39900 + 12000,
    title: '上门检车',
    member: 'inspectionHomeOrder',
    fields: ['name', 'phone', 'area', 'address', 'serviceAmount', 'homeAmount', 'couponAmount', 'createTime', 'homeDate', 'status', 'solveTime'],
  },
  15: {
    // Three stickers at 990 plus 800 added once, not per sticker, make 3770 fen. The count also
    // appears in the title.
    file: () => post('paster/createPasterOrder', { ...CONTACT, count: 3 }),
    status: 1,
    amount: 3 * 990 + 800,
    title: '二维码挪车贴 ×3',
    member: 'orderPaster',
    fields: ['name', 'phone', 'area', 'address', 'count', 'amount', 'postage', 'createTime'],
  },
  16: { file: () => post('order/createVipOrder', { vipType: 3, price: 29900 }), status: 1, amount: 29900, title: '开通钻石会员', member: 'vipOrder', fields: ['createTime', 'price', 'amount', 'type', 'startDate', 'endDate'] },
  17: { file: () => post('order/createComboOrder', { comboId: '901', price: 4990 }), status: 1, amount: 4990, title: '综合车况查询1次', member: 'comboOrder', fields: ['createTime', 'price', 'amount', 'couponAmount', 'name'] },
}

// `Object.entries` gives the kinds as text, hence the `Number(kind)` in the comparisons below.
it.each(Object.entries(KINDS))('a new order of kind %s starts with its status, amount and the detail its screen reads', async (kind, c) => {
  const reply = await c.file()
  expect(reply.code, reply.message).toBe(200)
  const rows = await t.orders<OrderRow & { amount: number }>()
  // Picks the new order by the highest id instead of trusting the order of the list. With no rows
  // at all `reduce` throws, which fails the test as it should.
  const row = rows.reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a))
  expect(row).toMatchObject({ linkType: Number(kind), status: c.status, amount: c.amount, commentStatus: 0 })
  // The code is VT, fourteen digits and the last four characters of the order's id: id 40021 must
  // end in 0021.
  expect(row.orderCode).toMatch(new RegExp(`^VT\\d{14}${row.id.slice(-4)}$`))

  if (c.title) {
    const prepayId = String(reply.result.prepayId)
    // `toEqual` compares the whole reply, so an additional field with a value fails too. The order
    // was filed but not paid, hence `paid: false`.
    expect((await t.s.get(`/sandbox/pay/${prepayId}`)).result).toEqual({ amount: c.amount, title: c.title, orderId: row.id, paid: false })
  }
  // For a violation query the order must link to the record whose id the request returned.
  if (Number(kind) === 1) expect(row.linkId).toBe(reply.result.id)
  // Kind 1 names no detail member, so its checks end here.
  if (!c.member) return
  const detail = (await t.detail(row.id))[c.member]
  // Null or an empty string passes; only a missing field fails, and its name is given as the
  // message.
  for (const field of c.fields ?? []) expect(detail[field], field).not.toBeUndefined()
  // Not each detail carries a time or a status, so both are compared only where present; they must
  // then agree with the row in the list.
  if ('createTime' in detail) expect(detail.createTime).toBe(row.createTime)
  if ('status' in detail) expect(detail.status).toBe(c.status)
})
