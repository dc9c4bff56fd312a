/**
 * Every control that creates an order, spends a counted use or pays, tapped twice on every screen
 * that has one: one request goes out. Each row brings its screen to the control as a member would.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { encodeQueryRecord } from '@/common/js/util'
import SimpleAddress from '@/components/simple-address'
import { scriptLicencePhoto, shootLicence, typeInto } from '@/components/vehicle-form/testing'
import { fakePayment, ok, prepay, type FakePayment } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

/**
 * Shared by the form input, the scripted replies and the purchase URL, so a row sends and receives
 * the same car.
 */
const VIN = 'LSVAU2180N2183457'
/**
 * The fake upload answers with this address. `upload` in request.ts accepts a reply when its code
 * is 200 and `safeAddress` passes the result, so a replacement must pass that check too, or the
 * photo steps end in an upload failure.
 */
const PHOTO = 'http://sandbox.test/uploads/vs/licence/front.png'
const CARDS = [{ type: 1, price: 990 }, { type: 2, price: 1990 }, { type: 3, price: 2990 }]
/**
 * Stubbed by default in `start`. The order center's own row passes an empty list, because there
 * the real screen holds the control.
 */
const ORDER_CENTER = 'pages/order_center/order_center'

/**
 * Set by `start`, which a row's `ready` calls first. The helpers below read it when they are
 * called, so none of them may run before that.
 */
let app: TestApp
let payment: FakePayment
afterEach(() => app.unmount())

/** A signed-in member; the screens a payment or a report leads to open blank. */
async function start(stubs: string[] = [ORDER_CENTER]) {
  // A list given by a row replaces the default one, so rows that add a screen repeat ORDER_CENTER.
  // The token matters as well: without one, `lookupToken` rejects before a request to a non-public
  // path goes out, and the counts would stay at zero.
  app = await startTestApp({ platform: 'ios', token: 'T', stubs: ['pages/web/web', ...stubs] })
  payment = fakePayment()
  // `data` is a JSON string rather than an object because `upload` puts the reply's data through
  // `parseBody` before it looks at the code.
  app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: PHOTO }) }))
  app.server.on('GET', 'wxApi/comment/total', ok({ count: 0 }))
  app.server.on('GET', 'wxApi/member/memberInfo', ok({ vipType: 0 }))
}
/**
 * The rows give 2 or 3 uses. With at least two left, a single request after a double tap cannot be
 * put down to the uses having run out.
 */
const counters = (counts: Record<string, number>) => app.server.on('GET', 'wxApi/member/getAccountInfo', ok(counts))
const find = (selector: string) => app.page().find(selector)
/**
 * For the steps that lead up to the control. Settling after the click lets its requests and
 * rendering finish, which is why the double tap itself does not go through here: the first step
 * would be over before the second click.
 */
async function tap(selector: string) {
  await find(selector).trigger('click')
  await app.settle()
}
const type = (selector: string, value: string) => find(selector).setValue(value)
async function pickDate(selector: string, date: string) {
  await tap(selector)
  // Emits the picker's own confirm event instead of turning its wheels. The date travels in
  // `selectedValues` as strings, so '2019-06-01' becomes ['2019', '06', '01'] with the leading
  // zeros kept.
  app.page().findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues: date.split('-'), selectedOptions: [], selectedIndexes: [] })
  await app.settle()
}
/** The region picker's first region, confirmed. */
async function pickRegion(field: string) {
  await tap(field)
  await tap('.simple-address__confirm')
}
/**
 * Returns a function, not a number. The table is built while the module loads, when `app` is still
 * unset, so the count has to wait until the test asks for it.
 */
const sent = (path: string) => () => app.server.sent(path).length
/**
 * Counts payment requests for rows whose order exists before the screen opens, where a tap creates
 * nothing on the server.
 */
const payments = () => payment.requests.length

/**
 * One row of the table. The test runs `ready`, reads `sends` as a baseline, taps `control` twice
 * and reads `sends` again, so requests made by `ready` do not matter.
 */
interface Control {
  screen: string
  /** Opens the screen and brings it to the control, as a member would. */
  ready(): Promise<void>
  /** The control. */
  control: string
  /** What one tap sends: requests to its path, or payments asked. */
  sends(): number
}

/**
 * Within a row, replies are registered before the screen that asks for them is opened, since a
 * screen may load as soon as it is shown.
 */
const CONTROLS: Control[] = [
  {
    screen: 'home: 立即查询 in the query popup',
    async ready() {
      await start([ORDER_CENTER, 'pages/violation_query_record/violation_query_record'])
      app.server.on('GET', 'wxApi/vehicle/list', ok([{ id: 20001, licenseNumber: '粤B3K5Q8' }])).on('POST', 'wxApi/vehicle/queryViolations', ok())
      counters({ wzcxCount: 3 })
      await app.open('pages/index/index')
      // Opens the popup, so that the button inside it exists when the test looks for the control.
      await tap('[data-test="query"]')
    },
    control: '[data-test="confirmation-query"]',
    sends: sent('wxApi/vehicle/queryViolations'),
  },
  {
    screen: 'violation query form',
    async ready() {
      await start([ORDER_CENTER, 'pages/violation_query_record/violation_query_record'])
      // Adding the car is answered as well, but the row counts just the query, which is the
      // request that spends a use.
      app.server.on('POST', 'wxApi/vehicle/add', ok({ vehicleId: 9 })).on('POST', 'wxApi/vehicle/queryViolations', ok())
      counters({ wzcxCount: 3 })
      await app.open('pages/violation_query/violation_query')
      scriptLicencePhoto(app)
      await shootLicence(app)
      await typeInto(app, '请输入手机号码', '13800138000')
    },
    control: '.violation-query__submit',
    sends: sent('wxApi/vehicle/queryViolations'),
  },
  {
    screen: 'VIN query: the report it opens runs the query',
    async ready() {
      // The report screen is left out of the stubs on purpose: it is what sends vinQuery, so a
      // blank one would leave the count at zero.
      await start()
      counters({ cjhCount: 2 })
      app.server.on('GET', 'wxApi/third/vinQuery', ok({ result: { vin: VIN } }))
      await app.open('pages/vin_query/vin_query')
      await type('#vin-query-vin', VIN)
    },
    control: '.query-submit__button',
    sends: sent('wxApi/third/vinQuery'),
  },
  {
    screen: 'valuation',
    async ready() {
      await start([ORDER_CENTER, 'pages/car_evaluate_example/car_evaluate_example'])
      counters({ acgzCount: 2 })
      // One brand, one series and one trim, so the first item found in a pane is also the sole
      // choice.
      app.server
        .on('GET', 'wxApi/third/valuateBrandFind', ok([{ brand_id: 1, brand_name: '奥迪', initial: 'A' }]))
        .on('GET', 'wxApi/third/valuateModelFind', ok([{ series_id: 11, series_name: '奥迪A4L' }]))
        .on('GET', 'wxApi/third/valuateBasicTrimFind', ok([{ model_id: 111, model_name: '2020款 40 TFSI 时尚型' }]))
        .on('GET', 'wxApi/third/valuateFind', ok({}))
      await app.open('pages/car_evaluate/car_evaluate')
      app.page().findComponent(SimpleAddress).vm.$emit('onConfirm', { label: '广东省-深圳市-南山区', value: [18, 2, 5], labelArr: ['广东省', '深圳市', '南山区'] })
      await tap('[data-test="car"]')
      // The order matters: `tap` settles after a choice, which gives the next pane's list time to
      // arrive before an item is looked for in it.
      for (const pane of ['brands', 'series', 'trims']) await tap(`[data-test="${pane}"] .vehicle-chooser__item`)
      await pickDate('[data-test="date"]', '2019-06-01')
      await type('#car-evaluate-mileage', '4.6')
    },
    control: '.query-submit__button',
    sends: sent('wxApi/third/valuateFind'),
  },
  {
    screen: 'licence score query',
    async ready() {
      await start()
      counters({ jzcfCount: 2 })
      app.server.on('POST', 'wxApi/drivingLicenseScore/queryScore', ok({ orderId: '9' }))
      await app.open('pages/score_query/score_query')
      await typeInto(app, '请输入驾驶人姓名', '王磊')
      await typeInto(app, '请输入手机号码', '13800138000')
      for (const slot of ['main', 'second']) {
        // The picture is queued before the tap that picks it, one per slot. Both uploads get the
        // same PHOTO address back from `start`.
        app.pickedImages.push({ path: `blob:${slot}` })
        await tap(`[data-test="${slot}-photo"]`)
      }
    },
    control: '.query-submit__button',
    sends: sent('wxApi/drivingLicenseScore/queryScore'),
  },
  {
    screen: 'car-condition query',
    async ready() {
      await start()
      counters({ wbjlCount: 2 })
      // The recognised licence supplies the car's details, the VIN among them, so this row types
      // nothing.
      app.server.on('POST', 'wxApi/vehicle/licenseOcr', ok({ VEHICLE_LICENSE_OWNER: '王磊', VEHICLE_LICENSE_ID: '粤B3K5Q8', VEHICLE_IDENTIFICATION_CODE: VIN }))
      app.server.on('POST', 'wxApi/third/maintenanceGetReport', ok('https://report.example.cn/m/1'))
      await app.open('pages/car_condition_query/car_condition_query?type=1')
      app.pickedImages.push({ path: 'blob:licence' })
      await tap('[data-test="licence"]')
    },
    control: '.query-submit__button',
    sends: sent('wxApi/third/maintenanceGetReport'),
  },
  {
    screen: 'car-condition purchase',
    async ready() {
      await start()
      app.server.on('GET', 'wxApi/price/getComboPriceByCode', ok({ id: '601', price: 2990 }))
      app.server.on('POST', 'wxApi/order/createComboOrder', ok(prepay('wx-combo-1'))).on('POST', 'wxApi/third/maintenanceGetReport', ok('https://r.example.cn/1'))
      // The screen takes the car from its URL. The photo's address contains ":" and "/", so it is
      // encoded to survive as one query value.
      await app.open(`pages/car_condition_pay/car_condition_pay?index=1&vin=${VIN}&no=x&engine=y&licence=${encodeURIComponent(PHOTO)}`)
    },
    control: '.pay-bar__button',
    sends: sent('wxApi/order/createComboOrder'),
  },
  {
    screen: 'photo question search: 再拍一题',
    async ready() {
      await start()
      counters({ xfjfCount: 3 })
      app.server.on('GET', 'wxApi/third/ocrExamQuestions', ok([]))
      // One picture for the search made on opening, one for the first tap, and a third that a
      // second tap could use. Without the third, an empty queue could hide a repeated request.
      app.pickedImages.push({ path: 'blob:first' }, { path: 'blob:again' }, { path: 'blob:third' })
      await app.open('pages/search_questions/search_questions')
    },
    control: '[data-test="again"]',
    sends: sent('wxApi/third/ocrExamQuestions'),
  },
  {
    screen: 'VIP tab',
    async ready() {
      await start()
      app.server.on('GET', 'wxApi/card/cardList', ok(CARDS)).on('POST', 'wxApi/order/createVipOrder', ok(prepay('wx-vip-1')))
      await app.open('pages/vip/vip')
    },
    control: '[data-test="vip-buy"]',
    sends: sent('wxApi/order/createVipOrder'),
  },
  {
    screen: 'VIP purchase',
    async ready() {
      await start([ORDER_CENTER, 'pages/mine/mine'])
      app.server.on('GET', 'wxApi/card/cardList', ok(CARDS)).on('POST', 'wxApi/order/createVipOrder', ok(prepay('wx-vip-2')))
      // Puts a screen beneath the purchase screen, which then has something to go back to.
      await app.open('pages/mine/mine')
      await app.open('pages/vip_buy/vip_buy')
    },
    control: '[data-test="vip-buy"]',
    sends: sent('wxApi/order/createVipOrder'),
  },
  {
    screen: 'package list',
    async ready() {
      await start([ORDER_CENTER, 'pages/mine/mine'])
      app.server.on('GET', 'wxApi/price/comboPriceList', ok([{ id: 11, type: 1, name: '违章查询10次', price: 3000, discount: 10 }]))
      app.server.on('POST', 'wxApi/order/createComboOrder', ok(prepay('wx-combo-2')))
      await app.open('pages/mine/mine')
      await app.open('pages/retail/retail')
    },
    control: '.retail-package__buy',
    sends: sent('wxApi/order/createComboOrder'),
  },
  {
    screen: 'order center: 继续支付',
    async ready() {
      await start([])
      // Status 1 is 待支付, an order still to be paid, which is what the 继续支付 button is for.
      app.server.on('GET', 'wxApi/order/busOrderList', ok([{ id: 40019, linkType: 12, status: 1, orderCode: 'VT1', createTime: '2026-05-01 10:00:00' }]))
      app.server.on('POST', 'wxApi/order/createOrderById', ok(prepay('wx-again-1')))
      await app.open('pages/order_center/order_center?index=0')
      // the pager renders its page once it has turned to it, on animation frames
      await new Promise((resolve) => setTimeout(resolve, 400))
      await app.settle()
    },
    control: '[data-action="pay"]',
    sends: sent('wxApi/order/createOrderById'),
  },
  {
    screen: 'ticket form',
    async ready() {
      await start([ORDER_CENTER, 'pages/infringement_notice_pay/infringement_notice_pay'])
      app.server.on('POST', 'wxApi/order/createTicketOrder', ok(prepay('wx-ticket-1', { joinId: 71 })))
      await app.open('pages/infringement_notice_form/infringement_notice_form?ticketCode=440305200012345')
      await type('#ticket-form-name', '王磊')
      await type('#ticket-form-phone', '13800138000')
      await type('#ticket-form-fine', '200')
      await pickDate('#ticket-form-date', '2026-12-20')
      app.pickedImages.push({ path: 'blob:ticket' })
      await tap('#ticket-form-photo')
    },
    control: '.ticket-form__submit',
    sends: sent('wxApi/order/createTicketOrder'),
  },
  {
    screen: 'ticket payment',
    async ready() {
      await start()
      // The order is already created and arrives encoded in the URL, so this row counts payments
      // asked instead of requests to a create path.
      const order = prepay('wx-ticket-2', { joinId: 71, ticketInfo: { ticketCode: '440305200012345', fineAmount: 20000, serviceAmount: 3000 } })
      await app.open(`pages/infringement_notice_pay/infringement_notice_pay?data=${encodeQueryRecord(order)}`)
    },
    control: '.pay-bar__button',
    sends: payments,
  },
  {
    screen: 'yearly inspection form',
    async ready() {
      await start([ORDER_CENTER, 'pages/yearly_inspection_pay/yearly_inspection_pay'])
      app.server.on('POST', 'wxApi/order/creatInspectionOrder', ok(prepay('wx-inspection-1', { joinId: 100300 })))
      // The car brings its owner, phone and both licence photos, leaving the region and address to
      // fill in.
      const car = { id: 20001, licenseNumber: '粤B3K5Q8', firstDate: '2019-06-18', type: 'inspection_exempt', licenceOwner: '王磊', phone: '13800138000', vehicleLicenceMain: PHOTO, vehicleLicenceSecond: PHOTO }
      await app.open(`pages/yearly_inspection_form/yearly_inspection_form?car=${encodeQueryRecord(car)}`)
      await pickRegion('#inspection-area')
      await type('#inspection-address', '科技园南区18号')
    },
    control: '.inspection-form__submit',
    sends: sent('wxApi/order/creatInspectionOrder'),
  },
  {
    screen: 'yearly inspection payment',
    async ready() {
      await start()
      const order = prepay('wx-inspection-2', { joinId: 100300, licenseNumber: '粤B3K5Q8', inspectionInfo: { serviceAmount: 9900, couponAmount: 0 } })
      await app.open(`pages/yearly_inspection_pay/yearly_inspection_pay?info=${encodeQueryRecord(order)}`)
    },
    control: '.pay-bar__button',
    sends: payments,
  },
  {
    screen: 'home inspection payment',
    async ready() {
      await start()
      app.server.on('GET', 'wxApi/inspectionHome/inspectionHomePrice', ok({ price_10_20: 35000, inspection_home_fee: 12000, couponAmount: 0 }))
      app.server.on('POST', 'wxApi/inspectionHome/creatInspectionHomeOrder', ok(prepay('wx-home-1', { joinId: 88 })))
      // `intervalType` matches the `price_10_20` key of the price reply above. Unlike the two
      // payment screens before it, this one creates its order on the tap, so the create path is
      // counted.
      const request = { name: '李娜', phone: '13800138000', intervalType: 'price_10_20', intervalTypeTitle: '10-20万', homeDate: '2026-06-01', area: '北京市市辖区东城区', address: '朝阳门内大街2号' }
      await app.open(`pages/inspection_vehicle_pay/inspection_vehicle_pay?info=${encodeQueryRecord(request)}`)
    },
    control: '.pay-bar__button',
    sends: sent('wxApi/inspectionHome/creatInspectionHomeOrder'),
  },
  {
    screen: 'scrapping appointment',
    async ready() {
      await start()
      app.server.on('POST', 'wxApi/vehicleScrapping/creatVehicleScrappingOrder', ok({ orderId: 9 }))
      await app.open('pages/scrap_appointment/scrap_appointment')
      await pickRegion('#scrap-area')
      await type('#scrap-address', '西乡街道宝源路1065号')
      await tap('#scrap-plate')
      for (const char of ['粤', 'B', '1', '2', '3', '4', '5']) {
        // Keys are looked up again for each character, after the previous press has settled, as
        // the keyboard may have redrawn. A character with no key makes the row fail here.
        await app.page().findAll('.plate-input__key').find((key) => key.text() === char)!.trigger('click')
        await app.settle()
      }
      await tap('.plate-input__action--done')
      await type('#scrap-name', '李娜')
      await type('#scrap-phone', '0755-86001234')
    },
    control: '.query-submit__button',
    sends: sent('wxApi/vehicleScrapping/creatVehicleScrappingOrder'),
  },
  {
    screen: 'sticker order form',
    async ready() {
      await start()
      app.server.on('POST', 'wxApi/paster/createPasterOrder', ok(prepay('wx-paster-1', { joinId: 77 })))
      await app.open('pages/moving_car_form/moving_car_form?paster_price=990&paster_postage=800')
      await type('#sticker-name', '李娜')
      await type('#sticker-phone', '13800138000')
      await pickRegion('#sticker-area')
      await type('#sticker-address', '朝阳门内大街2号')
    },
    control: '.sticker-order__pay',
    sends: sent('wxApi/paster/createPasterOrder'),
  },
]

describe('a control that creates an order, spends a counted use or pays', () => {
  it.each(CONTROLS)('$screen: a double tap sends one request', async ({ ready, control, sends }) => {
    await ready()
    // Taken after `ready`, because some screens already send to the counted path while opening.
    // The photo search, for example, may stand at 1 here and must then end at 2.
    const before = sends()
    const element = find(control)
    expect(element.exists()).toBe(true)
    // two taps before the first has had any answer
    element.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Both clicks are dispatched in the same synchronous run, with no await between them.
    // `singleFlight` sets its flag before it first awaits, so the second click finds the step
    // running and returns.
    element.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.settle()
    // Exactly one: 0 would mean the control did nothing, for instance because the form was
    // incomplete, and 2 that the second tap got through.
    expect(sends() - before).toBe(1)
  })
})
