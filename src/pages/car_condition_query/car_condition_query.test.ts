/*
 * Exercises the query form from scanning a licence to the page that opens next. openQuery starts
 * the app with faked account, comment, upload and recognition replies; scanLicence, fill and
 * tapQuery then act as the member would. The remaining count for the kind decides where a valid
 * form leads: to the purchase, or straight to the query and its result. Cases override a reply
 * after openQuery and before the action that uses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

/**
 * Address the faked upload returns; it differs from the picked blob path, so a case can tell which
 * of the two is used.
 */
const STORED = 'http://sandbox.test/uploads/vs/licence/front.png'
const VIN = 'LSVAU2180N2183457'
/**
 * Recognition reply with the plate, VIN, engine and brand that the form takes over.
 */
const LICENCE = {
  VEHICLE_LICENSE_OWNER: '王磊',
  VEHICLE_LICENSE_ID: '粤B3K5Q8',
  VEHICLE_IDENTIFICATION_CODE: VIN,
  VEHICLE_ENGINE_ID: 'DJ7261',
  VEHICLE_BRAND_TYPE: '大众汽车牌SVW71617BM',
}
/**
 * Pages this screen can lead to, stubbed so that only their route and query count.
 */
const STUBS = [
  'pages/order_center/order_center',
  'pages/web/web',
  'pages/mileage_exception/mileage_exception',
  'pages/car_condition_pay/car_condition_pay',
  'pages/car_condition_detail/car_condition_detail',
  'pages/dianchi/dianchi',
  'pages/poster/poster',
]

let app: TestApp
afterEach(() => {
  app.unmount()
  // One group below fakes the timers; restoring them here keeps that from reaching later cases,
  // even when it fails.
  vi.useRealTimers()
})

/**
 * `counts` holds the remaining queries per kind, such as wbjlCount for kind 1. The default {}
 * means none are left. An undefined type opens the page without any query.
 */
async function openQuery(type: string | undefined, counts: Record<string, unknown> = {}) {
  app = await startTestApp({ platform: 'android', token: 'T', stubs: STUBS })
  app.server.on('GET', 'wxApi/member/getAccountInfo', ok(counts))
  app.server.on('GET', 'wxApi/comment/total', ok({ count: 0 }))
  // An upload answers with JSON as text, unlike the other faked replies, so the envelope is built
  // by hand.
  app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: STORED }) }))
  app.server.on('POST', 'wxApi/vehicle/licenseOcr', ok(LICENCE))
  await app.open(`pages/car_condition_query/car_condition_query${type === undefined ? '' : `?type=${type}`}`)
}

async function scanLicence() {
  // The picture has to be queued before the tap that picks it.
  app.pickedImages.push({ path: 'blob:licence' })
  await app.page().find('[data-test="licence"]').trigger('click')
  await app.settle()
}

async function fill(selector: string, value: string) {
  await app.page().find(selector).setValue(value)
}

async function tapQuery() {
  await app.page().find('.query-submit__button').trigger('click')
  await app.settle()
}

const lastToast = () => app.ui.lastToast()
/**
 * Values are encoded in the page query; decoding them here lets cases compare plain text.
 */
const decoded = () => Object.fromEntries(Object.entries(app.query() ?? {}).map(([key, value]) => [key, decodeURIComponent(value)]))

describe('car-condition query screen', () => {
  // A missing type and the unknown 7 both end at the mileage kind. The comment type is not the
  // kind number: kinds 0 to 4 map to 9, 6, 7, 8 and 10.
  it.each([
    [undefined, '异常里程查询', 10, true],
    ['4', '异常里程查询', 10, true],
    ['0', '综合车况查询', 9, false],
    ['1', '维保查询', 6, false],
    ['2', '出险查询', 7, false],
    ['3', '新能源电池查询', 8, false],
    ['7', '异常里程查询', 10, true],
  ])('type %s is "%s", with the comments of Service kind %s', async (type, title, commentType, mileage) => {
    await openQuery(type)
    expect(topPage()?.title).toBe(title)
    expect(app.server.sent('wxApi/comment/total')[0].data).toMatchObject({ type: commentType })
    expect(app.page().find('#condition-mileage').exists()).toBe(mileage)
    // The mileage form counts the VIN as "0/17", the others spell out how many characters are
    // still to come.
    expect(app.page().find(mileage ? '[data-test="vin-length"]' : '[data-test="vin-count"]').text()).toBe(mileage ? '0/17' : '已输入 0 位，还差 17 位')
    expect(app.server.sent('wxApi/member/getAccountInfo')).toHaveLength(1)
  })

  it('fills the VIN, plate, engine and name from the licence and shows the photo', async () => {
    await openQuery('1')
    expect(app.text()).toContain('点击扫描行驶证')
    await scanLicence()
    expect(app.server.uploads[0].formData.biz).toBe('vs/licence')
    // The stored address is shown, not the local blob.
    expect(app.page().find('.condition-query__picture').attributes('src')).toBe(STORED)
    expect(app.text()).not.toContain('点击扫描行驶证')
    expect((app.page().find('#condition-vin').element as HTMLInputElement).value).toBe(VIN)
    expect(app.page().find('[data-test="vin-count"]').text()).toBe('已输入 17 位，还差 0 位')
  })

  it('keeps the placeholder when the licence is not recognised', async () => {
    await openQuery('1')
    // Owner and VIN without plate, engine and brand do not pass as a recognised licence.
    app.server.on('POST', 'wxApi/vehicle/licenseOcr', ok({ VEHICLE_LICENSE_OWNER: '王磊', VEHICLE_IDENTIFICATION_CODE: VIN }))
    await scanLicence()
    expect(lastToast()).toMatchObject({ title: '识别失败\n请上传行驶证正面', duration: 2000 })
    // The failed scan must not leave a photo behind, so the form still asks for one.
    await tapQuery()
    expect(lastToast()?.title).toBe('请上传行驶证')
  })

  // The last number counts account reads: one happens on opening, and a second shows that the tap
  // got past the first checks. The short VIN has 16 characters plus two spaces, so it would pass
  // if the length were taken before trimming.
  it.each([
    ['the agreement box is cleared', '1', async () => app.page().find('[data-test="agree"]').trigger('click'), '请先阅读并同意《用户服务协议》', 1],
    ['no photo, even with a typed VIN', '4', async () => fill('#condition-vin', VIN), '请上传行驶证', 1],
    ['a VIN under 17 characters once trimmed', '1', async () => (await scanLicence(), fill('#condition-vin', ` ${VIN.slice(1)} `)), '请输入17位VIN码', 1],
    ['no mileage, checked after the counters are read', '4', async () => (await scanLicence(), fill('#condition-mileage', '  ')), '请输入表显里程', 2],
  ])('refuses when %s', async (_case, type, arrange, message, accountReads) => {
    // Both kinds used here have queries left, so a missing refusal would show as a query being
    // run.
    await openQuery(type, { yclcCount: 3, wbjlCount: 3 })
    await arrange()
    await tapQuery()
    expect(lastToast()).toEqual({ title: message, icon: 'none', duration: 3000 })
    expect(app.server.sent('wxApi/member/getAccountInfo')).toHaveLength(accountReads)
    expect(app.route()).toBe('pages/car_condition_query/car_condition_query')
  })

  // Only the kind's own counter matters: the 5 belongs to another kind. A number 0, the text '0'
  // and a missing counter all mean none left. Kind 4 hands over mileage and name in place of the
  // licence photo.
  it.each([
    ['3', { xnydcCount: 0, yclcCount: 5 }, { index: '3', vin: VIN, no: '粤B3K5Q8', engine: 'DJ7261', licence: STORED }],
    ['4', { yclcCount: '0', xnydcCount: 5 }, { index: '4', vin: VIN, no: '粤B3K5Q8', engine: 'DJ7261', mileage: '4.6', name: '大众汽车牌SVW71617BM' }],
    ['0', {}, { index: '0', vin: VIN, no: '粤B3K5Q8', engine: 'DJ7261', licence: STORED }],
  ])('without a remaining query of kind %s opens the purchase with the form values', async (type, counts, query) => {
    await openQuery(type, counts)
    await scanLicence()
    // The spaces around the reading must be gone from the purchase query.
    if (type === '4') await fill('#condition-mileage', ' 4.6 ')
    await tapQuery()
    expect(app.route()).toBe('pages/car_condition_pay/car_condition_pay')
    expect(decoded()).toEqual(query)
    // No query may run before it has been paid for.
    expect(app.server.requests.filter((r) => r.url.includes('wxApi/third/'))).toEqual([])
  })

  // Kinds differ in path, body and target: kind 0 also sends the engine number, kind 3 the VIN
  // alone. The addresses contain "?", "&" and "#", which survive the page query only when encoded.
  it.each([
    ['0', { zhckCount: 1 }, 'POST', 'wxApi/third/carReport', ok({ orderId: '9' }), { vin: VIN, pic: STORED, engineNumber: 'DJ7261' }, 'pages/order_center/order_center', {}],
    ['1', { wbjlCount: 1 }, 'POST', 'wxApi/third/maintenanceGetReport', ok('https://r.example.cn/m?id=1&t=2'), { vin: VIN, pic: STORED }, 'pages/web/web', { url: 'https://r.example.cn/m?id=1&t=2' }],
    ['2', { cxjlCount: 2 }, 'POST', 'wxApi/third/getReport', ok('http://r.example.cn/c#top'), { vin: VIN, pic: STORED }, 'pages/web/web', { url: 'http://r.example.cn/c#top' }],
    ['3', { xnydcCount: 1 }, 'POST', 'wxApi/third/newEnergyVehicles', ok({}), { vin: VIN }, 'pages/order_center/order_center', {}],
  ] as const)('with a remaining query of kind %s runs it and opens its result', async (type, counts, method, path, reply, body, route, query) => {
    await openQuery(type, counts)
    app.server.on(method, path, reply)
    await scanLicence()
    await tapQuery()
    expect(app.server.sent(path).map((r) => r.data)).toEqual([body])
    expect(app.route()).toBe(route)
    expect(decoded()).toEqual(query)
    // The form stays underneath, so the member can go back to it; the purchase page, by contrast,
    // replaces itself.
    expect(app.routes()).toContain('pages/car_condition_query/car_condition_query')
  })

  it('runs the mileage query with the reading and opens the report with the vehicle', async () => {
    await openQuery('4', { yclcCount: 1 })
    // A reply without a code counts as a success as long as it carries report data.
    app.server.on('GET', 'wxApi/third/mileageException', ok({ mileageException: { data: { desc: '里程正常', abnormal_count: 0 } } }))
    await scanLicence()
    await fill('#condition-mileage', '4.6')
    await tapQuery()
    expect(app.server.sent('wxApi/third/mileageException')[0].data).toEqual({ vin: VIN, mileAge: '4.6' })
    expect(app.route()).toBe('pages/mileage_exception/mileage_exception')
    // VIN and brand name are added to the data, so the report page can show the vehicle without
    // asking again.
    expect(JSON.parse(decoded().data)).toEqual({ desc: '里程正常', abnormal_count: 0, vin: VIN, name: '大众汽车牌SVW71617BM' })
  })

  // Three replies succeed as requests yet hold nothing to open: an error code, a non-web address
  // and no address. The fourth is refused outright. The member must be told in each case and stay
  // on the form.
  it.each([
    ['an error code', 'GET', 'wxApi/third/mileageException', ok({ mileageException: { code: '200001', msg: '该车辆暂无里程记录' } }), '该车辆暂无里程记录'],
    ['a report address that is not a web address', 'POST', 'wxApi/third/maintenanceGetReport', ok('javascript:alert(1)'), '报告地址无效\n请稍后在订单中心查看'],
    ['no report address', 'POST', 'wxApi/third/maintenanceGetReport', ok(), '报告地址无效\n请稍后在订单中心查看'],
    ['a refused query', 'POST', 'wxApi/third/maintenanceGetReport', refuse('查询服务繁忙，请稍后重试'), '查询服务繁忙，请稍后重试'],
  ] as const)('opens nothing after %s', async (_case, method, path, reply, message) => {
    // the request layer shows a refusal a moment later
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The method stands in for the kind here: GET is the mileage query, kind 4, and POST the
    // maintenance query, kind 1.
    await openQuery(method === 'GET' ? '4' : '1', { yclcCount: 1, wbjlCount: 1 })
    app.server.on(method, path, reply)
    await scanLicence()
    if (method === 'GET') await fill('#condition-mileage', '2')
    await tapQuery()
    // Moves the faked clock on so that the delayed message of a refusal appears at once.
    vi.advanceTimersByTime(1000)
    expect(lastToast()?.title).toBe(message)
    expect(app.route()).toBe('pages/car_condition_query/car_condition_query')
  })

  // Samples need no scan, no VIN and no remaining query. Kind 0 opens the detail page without an
  // id, which makes that page show its built-in sample; kinds 1 and 2 show a static document
  // instead.
  it.each([
    ['0', 'pages/car_condition_detail/car_condition_detail', {}],
    ['1', 'pages/web/web', { url: 'http://sandbox.test/static/docs/sample-maintenance.html' }],
    ['2', 'pages/web/web', { url: 'http://sandbox.test/static/docs/sample-claims.html' }],
    ['3', 'pages/dianchi/dianchi', {}],
    ['4', 'pages/mileage_exception/mileage_exception', {}],
  ])('"报告样例" of kind %s opens %s', async (type, route, query) => {
    await openQuery(type)
    await app.page().find('[data-test="sample"]').trigger('click')
    await app.settle()
    expect(app.route()).toBe(route)
    expect(decoded()).toEqual(query)
  })
})
