/*
 * Follows the remembered contact and region through the app's screens: one form is sent, another
 * is opened, and its fields and picker are read from the page. The storage keys `agent_contact`
 * and `last_region` link the screens, so the later tests seed storage directly and skip the first
 * form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { encodeQueryRecord } from './util'

let app: TestApp
afterEach(() => app.unmount())

const SCRAP = 'pages/scrap_appointment/scrap_appointment'
const STICKER = 'pages/moving_car_form/moving_car_form?paster_price=990&paster_postage=800'
const HOME_INSPECTION = 'pages/inspection_vehicle/inspection_vehicle'
const YEARLY = 'pages/yearly_inspection_form/yearly_inspection_form'

/**
 * Settling after the click lets the screen update before the next lookup; without it a following
 * step could read the old page.
 */
const tap = async (selector: string) => {
  await app.page().find(selector).trigger('click')
  await app.settle()
}
const valueOf = (selector: string) => (app.page().find(selector).element as HTMLInputElement).value
const values = (prefix: string) => ['name', 'phone', 'address'].map((field) => valueOf(`#${prefix}-${field}`))

/** Labels of the picker's selected entries, province to area. */
const pickerAt = () =>
  app
    .page()
    .findAll('.simple-address .van-picker-column__item--selected')
    .map((item) => item.text().replace('（已选）', ''))

/**
 * Labels go from province to area, one per column. Columns are looked up afresh for each label,
 * after the last click has settled. The "（已选）" mark is stripped so that an entry already selected
 * is found too.
 */
async function turnWheels(...labels: string[]) {
  for (const [column, label] of labels.entries()) {
    const wheel = app.page().findAll('.simple-address .van-picker-column')[column]
    await wheel.findAll('.van-picker-column__item').find((item) => item.text().replace('（已选）', '') === label)!.trigger('click')
    await app.settle()
  }
}

async function sendScrapping() {
  await tap('#scrap-area')
  await turnWheels('广东省', '深圳市', '宝安区')
  await tap('.simple-address__confirm')
  await app.page().find('#scrap-address').setValue('西乡街道宝源路1065号')
  await tap('#scrap-plate')
  // The plate is entered key by key. The keys are looked up again for each character, so a
  // keyboard redrawn after a press is read as it then stands.
  for (const char of ['粤', 'B', '1', '2', '3', '4', '5']) {
    await app.page().findAll('.plate-input__key').find((key) => key.text() === char)!.trigger('click')
    await app.settle()
  }
  await tap('.plate-input__action--done')
  await app.page().find('#scrap-name').setValue('李娜')
  await app.page().find('#scrap-phone').setValue('13912345678')
  await tap('.query-submit__button')
}

describe('what one agent-service form remembers for the next', () => {
  it('fills name, phone and address of the next form and opens its region picker at the last region, until sign-out', async () => {
    app = await startTestApp({ token: 'T', storage: { token: { time: Date.now(), token: 'T' } }, stubs: ['pages/order_center/order_center'] })
    app.server.on('POST', 'wxApi/vehicleScrapping/creatVehicleScrappingOrder', ok({ orderId: 9 }))
    app.server.on('GET', 'wxApi/inspectionHome/inspectionHomeIntervalType', ok([]))
    await app.open(SCRAP)
    await sendScrapping()
    expect(app.server.sent('wxApi/vehicleScrapping/creatVehicleScrappingOrder')).toHaveLength(1)

    await app.open(STICKER)
    expect(values('sticker')).toEqual(['李娜', '13912345678', '西乡街道宝源路1065号'])
    // the region is for the member to confirm: the field stays empty, the picker opens on it
    expect(valueOf('#sticker-area')).toBe('')
    await tap('#sticker-area')
    expect(pickerAt()).toEqual(['广东省', '深圳市', '宝安区'])

    await app.open('pages/setting/setting')
    await app.page().find('[data-test="sign-out"]').trigger('click')
    await app.open(HOME_INSPECTION)
    expect(values('home')).toEqual(['', '', ''])
  })

  it('leaves what the screen fills itself: the yearly-inspection form keeps the vehicle record\'s name and phone', async () => {
    // The car brings owner and phone, and prefilling touches only empty fields: "王磊" stays
    // although "李娜" is stored, while the missing address comes from storage.
    app = await startTestApp({ token: 'T', storage: { agent_contact: { name: '李娜', phone: '13912345678', address: '西乡街道宝源路1065号' } } })
    const car = { id: 20001, licenseNumber: '粤B3K5Q8', type: 'inspection_station', licenceOwner: '王磊', phone: '13800138000' }
    await app.open(`${YEARLY}?car=${encodeQueryRecord(car)}`)
    expect(values('inspection')).toEqual(['王磊', '13800138000', '西乡街道宝源路1065号'])
  })

  it('reads a stored value of the wrong shape as nothing remembered', async () => {
    // An array passes the `typeof` check for objects but has no `name`, so the contact reads
    // empty. The region has three entries, but -2 and 'x' fail the test for non-negative integers,
    // so the wheels start at 0, 0, 0.
    app = await startTestApp({ token: 'T', storage: { agent_contact: ['李娜'], last_region: [1, -2, 'x'] } })
    await app.open(STICKER)
    expect(values('sticker')).toEqual(['', '', ''])
    await tap('#sticker-area')
    expect(pickerAt()).toEqual(['北京市', '市辖区', '东城区'])
  })
})
