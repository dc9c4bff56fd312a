/*
 * Drives the edit screen from the encoded vehicle in its route to the requests it sends, with the
 * home screen below it as the place to return to. openEdit builds that two-screen stack, and the
 * tests then script server replies and dialog answers before they tap. Saving, photo recognition,
 * broken links, the Android delete dialog and the date wheel are covered. Tests that wait for the
 * way back run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeQueryRecord } from '@/common/js/util'
import { CANCEL, CONFIRM, DISMISS, ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { STORED_PHOTO, licence, plateBoxes, scriptLicencePhoto, shootLicence, tap } from '@/components/vehicle-form/testing'

const ROUTE = 'pages/edit_car/edit_car'
/**
 * The plate has eight characters, which the form takes as a new-energy vehicle. violationCount is
 * no form field and is there to show that a save leaves it out.
 */
const CAR = {
  id: 31,
  licenseNumber: '粤BD12345',
  vehicleLicenceMain: 'http://sandbox.test/uploads/vs/licence/old.png',
  licenceOwner: '王芳',
  vin: 'LGBF5AE00HR123456',
  engineNumber: 'H12345',
  address: '广东省广州市天河区',
  phone: '13912345678',
  type: '小型普通客车',
  channel: 'xcx',
  firstDate: '2017-08-09',
  vehicleUse: '非营运',
  brandType: '比亚迪牌BYD7008',
  violationCount: 2,
}

let app: TestApp

/**
 * Takes the vehicle already encoded, so a test can pass broken text. Home is opened first, since
 * otherwise going back after a save or deletion would have no screen to reach.
 */
async function openEdit(car: string = encodeQueryRecord(CAR), platform: 'ios' | 'android' = 'ios') {
  app = await startTestApp({ platform, token: 'T', stubs: ['pages/index/index'] })
  await app.open('pages/index/index')
  await app.open(`${ROUTE}?car=${car}`)
}

const value = (placeholder: string) => (app.page().find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
/**
 * Gives undefined when the button is not drawn, which the broken-link test relies on.
 */
const deleteButton = () => app.page().findAll('button').find((b) => b.text() === '删除此车辆')

afterEach(() => {
  app.unmount()
  // Some tests install a fake clock; without this the next test would inherit it.
  vi.useRealTimers()
})

describe('edit screen', () => {
  it('opens a new-energy vehicle with eight plate boxes and its stored photo', async () => {
    await openEdit()
    // Spreading the plate gives one character per box, eight for 粤BD12345.
    expect(plateBoxes(app)).toEqual([...'粤BD12345'])
    expect(app.page().find('.vehicle-form__kind').text()).toBe('新能源')
    expect(app.page().find('.vehicle-form__picture').attributes('src')).toBe(CAR.vehicleLicenceMain)
    expect(value('请输入车架号')).toBe(CAR.vin)
    expect(value('请输入手机号码')).toBe(CAR.phone)
    expect(app.text()).toContain('2017-08-09')
    expect(app.text()).not.toContain('支持全国各种车辆查询')
    await tap(app, '[data-test="plate-boxes"]')
    expect(app.page().findAll('.plate-input__box')).toHaveLength(8)
  })

  it('saves the form with the vehicle id, then goes back', async () => {
    // Installed before the screen opens, so that the delay before going back runs on the fake
    // clock.
    vi.useFakeTimers()
    await openEdit()
    app.server.on('POST', 'wxApi/vehicle/add', ok())
    await tap(app, '.vehicle-form__submit')
    // Drops violationCount and leaves the form fields, so the strict comparison below fails if the
    // save sends anything beyond them and the id.
    const { violationCount: _count, id, ...fields } = CAR
    expect(app.server.sent('wxApi/vehicle/add')[0].data).toEqual({ ...fields, id })
    expect(app.ui.lastToast()).toEqual({ title: '保存成功', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.route()).toBe('pages/index/index')
  })

  it('saves an empty plate after the kind marker cleared it', async () => {
    await openEdit()
    app.server.on('POST', 'wxApi/vehicle/add', ok())
    await tap(app, '.vehicle-form__kind')
    expect(app.page().find('.vehicle-form__kind').text()).toBe('普通')
    await tap(app, '.vehicle-form__submit')
    // The save goes out although the plate is empty, so the checks of this screen must not demand
    // one.
    expect(app.server.sent('wxApi/vehicle/add')[0].data).toMatchObject({ id: 31, licenseNumber: '' })
  })

  it('keeps the stored photo and fields when a new photo is not recognised', async () => {
    await openEdit()
    // An empty plate in the recognition reply stands for a photo that was not recognised.
    scriptLicencePhoto(app, licence({ VEHICLE_LICENSE_ID: '' }))
    await shootLicence(app)
    expect(app.page().find('.vehicle-form__picture').attributes('src')).toBe(CAR.vehicleLicenceMain)
    expect(plateBoxes(app).join('')).toBe(CAR.licenseNumber)
  })

  it('takes a recognised ordinary plate back to an ordinary kind', async () => {
    await openEdit()
    scriptLicencePhoto(app)
    await shootLicence(app)
    expect(app.page().find('.vehicle-form__picture').attributes('src')).toBe(STORED_PHOTO)
    expect(app.page().find('.vehicle-form__kind').text()).toBe('普通')
    // Seven characters now, one box fewer than the stored plate, in line with the kind shown
    // above.
    expect(plateBoxes(app)).toEqual([...'粤B12345'])
  })

  // The first text decodes to an object cut off after its id key. The list is valid JSON but not a
  // record, and the third ends in an incomplete percent escape, which decodeURIComponent rejects
  // by throwing.
  it.each([
    { case: 'not JSON', car: '%7B%22id%22%3A' },
    { case: 'a list', car: encodeQueryRecord([CAR]) },
    { case: 'badly encoded', car: '%E0%A4%A' },
    { case: 'missing', car: '' },
  ])('shows an empty form when the vehicle is $case', async ({ car }) => {
    await openEdit(car)
    // Compares the whole list, so a second toast for the same broken link would fail too.
    expect(app.ui.toasts).toEqual([{ title: '车辆信息读取失败', icon: 'none', duration: 1500 }])
    expect(app.page().find('.vehicle-form__picture').attributes('src')).toBe('/static/bg/psxsz.png')
    expect(app.page().find('.vehicle-form__caption').text()).toBe('拍摄行驶证查违章')
    expect(value('请输入手机号码')).toBe('')
    // Without a vehicle id there is nothing to delete, so the button must be absent.
    expect(deleteButton()).toBeUndefined()
  })

  describe('deleting on Android', () => {
    it('shows "确定删除" where the platform puts its cancel button', async () => {
      await openEdit(undefined, 'android')
      app.ui.answers.push(CONFIRM)
      await deleteButton()!.trigger('click')
      await app.settle()
      // The labels are the reverse of those remove passes to showModal: on Android the deletion
      // sits on the platform's cancel button, and the red colour moves with it.
      expect(app.ui.modals[0]).toMatchObject({
        title: '提示',
        content: '您确定要删除此车辆？',
        cancelText: '确定删除',
        cancelColor: '#ff0000',
        confirmText: '我再想想',
      })
    })

    // The answer is what the platform reports, not what the user reads, so CANCEL is the case that
    // deletes. Closing the dialog without a button must count as a no.
    it.each([
      { button: 'the platform cancel button, "确定删除"', answer: CANCEL, deletes: true },
      { button: 'the platform confirm button, "我再想想"', answer: CONFIRM, deletes: false },
      { button: 'no button', answer: DISMISS, deletes: false },
    ])('pressing $button deletes: $deletes', async ({ answer, deletes }) => {
      vi.useFakeTimers()
      await openEdit(undefined, 'android')
      app.server.on('POST', 'wxApi/vehicle/del', ok())
      app.ui.answers.push(answer)
      await deleteButton()!.trigger('click')
      await app.settle()
      expect(app.server.sent('wxApi/vehicle/del').map((r) => r.data)).toEqual(deletes ? [{ id: 31 }] : [])
      // The clock moves in the cases that keep the vehicle as well, so a return scheduled by
      // mistake would show in the route.
      await vi.advanceTimersByTimeAsync(1500)
      expect(app.route()).toBe(deletes ? 'pages/index/index' : ROUTE)
      if (deletes) expect(app.ui.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 1500 }])
    })
  })

  it('stays when the deletion is refused', async () => {
    vi.useFakeTimers()
    await openEdit(undefined, 'android')
    app.server.on('POST', 'wxApi/vehicle/del', refuse('车辆有未完成订单'))
    app.ui.answers.push(CANCEL)
    await deleteButton()!.trigger('click')
    await app.settle()
    // Twice the 1500 ms after which a successful deletion goes back, so staying on the screen is
    // not just a matter of waiting too briefly.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.ui.toasts).toEqual([{ title: '车辆有未完成订单', icon: 'none', duration: 3000 }])
    expect(app.route()).toBe(ROUTE)
  })
})

describe('the registration date wheel', () => {
  it.each([
    ['the stored date', '2017-08-09', ['2017', '08', '09']],
    ['today for a vehicle without one', '', null],
  ])('opens at %s', async (_case, firstDate, shown) => {
    // Months count from 0 in Date, so 4 is May. Only Date is faked; real timers keep running while
    // the screen opens and the wheel appears.
    vi.useFakeTimers({ now: new Date(2026, 4, 6, 9, 0, 0), toFake: ['Date'] })
    await openEdit(encodeQueryRecord({ ...CAR, firstDate }))
    await tap(app, '[data-test="first-date"]')
    // A null in the table stands for the faked day, expected with two-digit month and day.
    expect(app.page().findComponent({ name: 'VanDatePicker' }).props('modelValue')).toEqual(shown ?? ['2026', '05', '06'])
  })
})
