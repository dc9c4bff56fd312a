/*
 * Runs the inspection form from the vehicle in its query through photos, region and pick-up day to
 * the order request and the payment screen. openForm starts the app and answers uploads with one
 * stored address; the helpers below it act on the shared app, so they work only after it. The
 * vehicle's type selects between station mode, which needs a pick-up day, and exemption mode,
 * which shows the policy photo and the conditions. Further tests cover recognition of the licence
 * and a vehicle that cannot be read.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { encodeQueryRecord } from '@/common/js/util'
import { licence } from '@/components/vehicle-form/testing'
import { navigateBack } from '@/platform'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'

const FORM = 'pages/yearly_inspection_form/yearly_inspection_form'
const PAY = 'pages/yearly_inspection_pay/yearly_inspection_pay'
const FRONT = 'http://sandbox.test/uploads/vs/insurance/front.png'
const BACK = 'http://sandbox.test/uploads/vs/insurance/back.png'
const STORED = 'http://sandbox.test/uploads/vs/insurance/new.png'

const STATION_CAR = {
  id: 20001,
  licenseNumber: '粤B3K5Q8',
  firstDate: '2019-06-18',
  type: 'inspection_station',
  licenceOwner: '王磊',
  phone: '13800138000',
  vehicleLicenceMain: FRONT,
  vehicleLicenceSecond: BACK,
}
/**
 * Lacks the back photo on purpose: tests that want to get past that check add BACK themselves.
 */
const EXEMPT_CAR = { ...STATION_CAR, licenseNumber: '粤BD12345', type: 'inspection_exempt', vehicleLicenceSecond: '' }

let app: TestApp
// the screen and its widgets compile once here, not inside the first test's time
beforeAll(() => import('./yearly_inspection_form.vue'), 30000)
afterEach(() => app.unmount())

/**
 * Expects the vehicle already encoded and puts it into the address as it is, so a test can pass
 * broken text. An empty string counts as given and does not bring in the default car.
 */
async function openForm(car: string = encodeQueryRecord(STATION_CAR)) {
  app = await startTestApp({ token: 'T', stubs: [PAY] })
  app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: STORED }) }))
  await app.open(`${FORM}?car=${car}`)
}

const input = (id: string) => app.page().find(`#inspection-${id}`)
/**
 * Reads the live value of the element, which follows typing where the value attribute would not.
 */
const valueOf = (id: string) => (input(id).element as HTMLInputElement).value
const tap = async (selector: string) => {
  await app.page().find(selector).trigger('click')
  await app.settle()
}
/**
 * For a slot without a photo this is the address of its placeholder picture.
 */
const slot = (name: string) => app.page().find(`[data-test="${name}"] img`).attributes('src')
const submit = () => tap('.inspection-form__submit')

/** Opens the region picker from its field, turns the wheels to the labels, and confirms. */
async function chooseRegion(...labels: string[]) {
  await tap('#inspection-area')
  // The wheels are looked up again on each pass, so items redrawn after the previous choice are
  // the ones clicked.
  for (const [column, label] of labels.entries()) {
    const wheel = app.page().findAll('.simple-address .van-picker-column')[column]
    // A selected item carries the mark （已选） in its text; removing it lets a label match even when
    // it is already selected.
    await wheel.findAll('.van-picker-column__item').find((item) => item.text().replace('（已选）', '') === label)!.trigger('click')
    await app.settle()
  }
  await tap('.simple-address__confirm')
}

async function pickDay(date: string) {
  await tap('#inspection-date')
  // Emits the picker's confirm event directly instead of turning its wheels: '2027-01-05' is
  // handed over as '2027', '01', '05'.
  app.page().findComponent({ name: 'VanDatePicker' }).vm.$emit('confirm', { selectedValues: date.split('-') })
  await app.settle()
}

/**
 * The server's answer to an order; the payment screen is expected to receive it whole.
 */
const ORDER = { prepayId: 'wx-i-1', joinId: '100300', licenseNumber: '粤B3K5Q8', inspectionInfo: { serviceAmount: 29900 } }

describe('yearly inspection form', () => {
  it('fills contact, plate and photos from the vehicle; station mode asks for a pick-up day', async () => {
    await openForm()
    expect(valueOf('name')).toBe('王磊')
    expect(valueOf('phone')).toBe('13800138000')
    expect(slot('licence-front')).toBe(FRONT)
    expect(slot('licence-back')).toBe(BACK)
    expect(input('date').exists()).toBe(true)
    expect(app.page().find('[data-test="policy"]').exists()).toBe(false)
    expect(app.page().find('[data-test="conditions"]').exists()).toBe(false)
  })

  it('in exemption mode shows the policy and the five conditions instead of the pick-up day', async () => {
    await openForm(encodeQueryRecord(EXEMPT_CAR))
    expect(input('date').exists()).toBe(false)
    // The vehicle has no back photo and no policy yet, so both slots show their placeholders.
    expect(slot('licence-back')).toBe('http://sandbox.test/cdn/static/img/bg/xsz_r.png')
    expect(slot('policy')).toBe('http://sandbox.test/cdn/static/img/bg/baodan_add.png')
    expect(app.page().findAll('.inspection-form__condition').map((c) => [c.find('img').attributes('src'), c.text()])).toEqual([
      ['/static/icon/condition_1.png', '看时间注册登记日期在6年以内的车辆'],
      ['/static/icon/condition_2.png', '看范围9座以下（不含9座）的非营运小型机动车'],
      ['/static/icon/condition_3.png', '无违章检车时本车无违章，无未处理的交通事故'],
      ['/static/icon/condition_4.png', '保期内按照规定缴纳交强险，检车时需要在保险期内'],
      ['/static/icon/condition_5.png', '无事故在此期间未发生过造成人员伤亡的交通事故'],
    ])
  })

  // The rows also fix the order of the checks, since just one toast may appear. A station car
  // without a name lacks the day and the region too, yet the name is reported; with name and phone
  // present, the day comes before the region. A script address counts as no photo at all.
  it.each([
    { case: 'no front', car: { ...STATION_CAR, vehicleLicenceMain: '' }, toast: { title: '请上传行驶证正面', icon: 'none', duration: 1500 } },
    { case: 'a script address as front', car: { ...STATION_CAR, vehicleLicenceMain: 'javascript:alert(1)' }, toast: { title: '请上传行驶证正面', icon: 'none', duration: 1500 } },
    { case: 'no back', car: EXEMPT_CAR, toast: { title: '请上传行驶证反面', icon: 'none', duration: 1500 } },
    { case: 'no name', car: { ...STATION_CAR, licenceOwner: '' }, toast: { title: '请输入姓名', icon: 'error', duration: 1500 } },
    { case: 'no phone', car: { ...STATION_CAR, phone: '' }, toast: { title: '请输入电话号码', icon: 'error', duration: 1500 } },
    { case: 'no pick-up day', car: STATION_CAR, toast: { title: '请选择预约上门取车时间', icon: 'none', duration: 3000 } },
    { case: 'no region', car: { ...EXEMPT_CAR, vehicleLicenceSecond: BACK }, toast: { title: '请选择地区', icon: 'error', duration: 1500 } },
  ])('refuses $case', async ({ car, toast }) => {
    await openForm(encodeQueryRecord(car))
    await submit()
    expect(app.ui.toasts).toEqual([toast])
    // A refused form must not reach the server.
    expect(app.server.sent('wxApi/order/creatInspectionOrder')).toHaveLength(0)
  })

  it('refuses a missing address once a region is chosen', async () => {
    // With the back photo added and no pick-up day needed in exemption mode, region and address
    // are the last gaps; choosing the region leaves the address alone.
    await openForm(encodeQueryRecord({ ...EXEMPT_CAR, vehicleLicenceSecond: BACK }))
    await chooseRegion('广东省', '深圳市', '南山区')
    await submit()
    expect(app.ui.toasts).toEqual([{ title: '请输入详细地址', icon: 'none', duration: 1500 }])
  })

  it('sends a station order with the region run together and its pick-up day, then opens the payment', async () => {
    await openForm()
    app.server.on('POST', 'wxApi/order/creatInspectionOrder', ok(ORDER))
    await pickDay('2027-01-05')
    await chooseRegion('广东省', '深圳市', '南山区')
    // The field shows the parts joined by hyphens, while the order below carries them without.
    expect(valueOf('area')).toBe('广东省-深圳市-南山区')
    await input('address').setValue('科技园南区18号')
    const button = app.page().find('.inspection-form__submit')
    // Both clicks are dispatched before either is awaited, and one order must come of them.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.settle()
    // Plate, photos and registration date come from the vehicle in the query, the rest from the
    // fields; its id and type are not sent.
    expect(app.server.sent('wxApi/order/creatInspectionOrder').map((r) => r.data)).toEqual([
      {
        name: '王磊',
        phone: '13800138000',
        area: '广东省深圳市南山区',
        address: '科技园南区18号',
        homeDate: '2027-01-05',
        firstDate: '2019-06-18',
        vehicleLicenceMain: FRONT,
        vehicleLicenceSecond: BACK,
        licenseNumber: '粤B3K5Q8',
      },
    ])
    expect(app.route()).toBe(PAY)
    expect(JSON.parse(decodeURIComponent(app.query()!.info))).toEqual(ORDER)
    // The form stays beneath the payment screen, which was opened once despite the double tap.
    expect(app.routes()).toEqual([FORM, PAY])
  })

  it('sends an exemption order without a pick-up day, with the policy photo once there is one', async () => {
    await openForm(encodeQueryRecord({ ...EXEMPT_CAR, vehicleLicenceSecond: BACK }))
    app.server.on('POST', 'wxApi/order/creatInspectionOrder', ok(ORDER))
    // The middle part 市辖区 is kept, so the region is sent as 北京市市辖区朝阳区.
    await chooseRegion('北京市', '市辖区', '朝阳区')
    await input('address').setValue('建国路88号')
    await submit()
    // Going back shows the same form with its fields still filled, so the second order needs
    // nothing but the policy photo.
    navigateBack()
    await app.settle()
    // The picked image has to be queued before the tap that asks for it.
    app.pickedImages.push({ path: 'blob:policy' })
    await tap('[data-test="policy-photo"]')
    await submit()
    const [first, second] = app.server.sent('wxApi/order/creatInspectionOrder').map((r) => r.data)
    expect(first).toMatchObject({ area: '北京市市辖区朝阳区', homeDate: '' })
    expect(first).not.toHaveProperty('insuranceImg')
    // The order names the stored address from the upload, not the local blob path.
    expect(second).toMatchObject({ insuranceImg: STORED })
  })

  it('offers no pick-up day before today', async () => {
    await openForm()
    await tap('#inspection-date')
    const picker = app.page().findComponent({ name: 'VanDatePicker' })
    const min = picker.props('minDate') as Date
    const today = new Date()
    // Compared by year, month and day, because the two dates may differ in their time of day.
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([today.getFullYear(), today.getMonth(), today.getDate()])
  })

  describe('photos', () => {
    it('reads a new front: plate and registration date replaced, an empty address filled', async () => {
      await openForm()
      app.pickedImages.push({ path: 'blob:front' })
      app.server.on('POST', 'wxApi/vehicle/licenseOcr', ok(licence({ VEHICLE_LICENSE_ID: '粤B77777', VEHICLE_LICENSE_FIRST_DATE: '2021-01-02' })))
      await tap('[data-test="licence-front"]')
      expect(app.server.uploads.map((u) => u.formData)).toEqual([{ biz: 'vs/insurance' }])
      // Recognition receives the stored address, so the upload has to finish first.
      expect(app.server.sent('wxApi/vehicle/licenseOcr').map((r) => r.data)).toEqual([{ img: STORED, licenseType: 0, imgType: 1 }])
      expect(slot('licence-front')).toBe(STORED)
      // The vehicle brought no address, so the one read from the licence fills the empty field.
      expect(valueOf('address')).toBe('广东省深圳市南山区科技园')
    })

    it('keeps an address the member typed', async () => {
      await openForm()
      // Typed before the photo is taken: recognition may fill an empty address but not replace
      // this one.
      await input('address').setValue('科技园南区18号')
      app.pickedImages.push({ path: 'blob:front' })
      app.server.on('POST', 'wxApi/vehicle/licenseOcr', ok(licence()))
      await tap('[data-test="licence-front"]')
      expect(slot('licence-front')).toBe(STORED)
      expect(valueOf('address')).toBe('科技园南区18号')
    })

    it('keeps the previous front when it cannot be read', async () => {
      await openForm()
      app.pickedImages.push({ path: 'blob:front' })
      // A licence read without an owner counts as not recognised, although the request itself
      // succeeded.
      app.server.on('POST', 'wxApi/vehicle/licenseOcr', ok(licence({ VEHICLE_LICENSE_OWNER: '' })))
      await tap('[data-test="licence-front"]')
      expect(app.ui.toasts).toEqual([{ title: '识别失败\n请上传行驶证正面', icon: 'none', duration: 2000 }])
      // The upload had already worked by then; the form still holds on to the earlier photo and
      // leaves the address empty.
      expect(slot('licence-front')).toBe(FRONT)
      expect(valueOf('address')).toBe('')
    })

    it.each(['licence-back', 'policy-photo'])('stores the %s photo without recognition', async (name) => {
      // Exemption mode is used because it offers both slots; station mode has no policy photo.
      await openForm(encodeQueryRecord(EXEMPT_CAR))
      app.pickedImages.push({ path: 'blob:other' })
      await tap(`[data-test="${name}"]`)
      expect(app.server.sent('wxApi/vehicle/licenseOcr')).toHaveLength(0)
      expect(app.server.uploads.map((u) => u.formData)).toEqual([{ biz: 'vs/insurance' }])
      if (name === 'policy-photo') expect(app.page().find('.inspection-form__policy-photo').attributes('src')).toBe(STORED)
      else expect(slot('licence-back')).toBe(STORED)
    })
  })

  // The second value decodes to JSON that breaks off after the id key, the third is a cut-off
  // escape that cannot be decoded. Together with the missing one they must end in the same toast
  // and a usable form.
  it.each([
    ['missing', ''],
    ['not JSON', '%7B%22id%22%3A'],
    ['badly encoded', '%E0%A4%A'],
  ])('opens an empty form in exemption mode when the vehicle is %s', async (_case, car) => {
    await openForm(car)
    expect(app.ui.toasts).toEqual([{ title: '车辆信息读取失败', icon: 'none', duration: 1500 }])
    expect(valueOf('name')).toBe('')
    expect(slot('licence-front')).toBe('http://sandbox.test/cdn/static/img/bg/xsz_l.png')
    // Without a type the form falls to exemption mode, as the policy slot shows.
    expect(app.page().find('[data-test="policy"]').exists()).toBe(true)
  })
})
