/*
 * Drives the vehicle binding screen as a user would, by taps, typing and a scripted licence photo,
 * and checks the page, the requests that reached the fake server and the toasts. Each test calls
 * openBinding first, directly or through recognised, because the helpers work on the shared app
 * variable it fills. Server answers and photos are scripted before the tap that needs them. From
 * there the path is upload, recognition, filled form, then the binding request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UnreadableImage, installToolkit } from '@/platform'
import { ok } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import {
  STORED_PHOTO,
  licence,
  pickDate,
  plateBoxes,
  scriptLicencePhoto,
  shootLicence,
  tap,
  typeInto,
} from '@/components/vehicle-form/testing'

const ROUTE = 'pages/bind_car/bind_car'
/**
 * Replaced by every openBinding and unmounted after each test, so the tests of this file must run
 * one after another.
 */
let app: TestApp

/**
 * The home tab is opened first so that the binding screen has a page beneath it to return to after
 * a successful binding. The stubs cover the two other screens these tests reach: home, and the
 * poster screen behind the VIN hint.
 */
async function openBinding() {
  app = await startTestApp({ platform: 'ios', token: 'T', stubs: ['pages/index/index', 'pages/poster/poster'] })
  await app.open('pages/index/index')
  await app.open(ROUTE)
}

/**
 * A function, not a value: the source changes once a licence is recognised, so it has to be read
 * afresh at each check.
 */
const picture = () => app.page().find('.vehicle-form__picture').attributes('src')
const bind = () => tap(app, '.vehicle-form__submit')

// The timers are restored here and not at the end of the test that fakes them, so that they come
// back even when that test fails.
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('binding screen', () => {
  it('starts with the tip, the placeholder photo and only the phone', async () => {
    await openBinding()
    expect(app.text()).toContain('支持全国各种车辆查询，摩托车、大车、小车等都可以')
    expect(picture()).toBe('/static/bg/psxsz.png')
    expect(app.page().find('.vehicle-form__caption').text()).toBe('拍摄行驶证查违章')
    // The plate row is shown only after a licence has been recognised, so its absence proves the
    // form is still in its first state.
    expect(app.text()).not.toContain('车牌号码')
    const phone = app.page().find('input[placeholder="请输入手机号码"]')
    expect(phone.attributes()).toMatchObject({ type: 'tel', maxlength: '11' })
  })

  it('opens and closes the sample licence from the caption', async () => {
    await openBinding()
    await tap(app, '.vehicle-form__caption')
    expect(app.page().find('[data-test="sample-licence"] img').attributes('src')).toBe('http://sandbox.test/cdn/static/img/bg/clxsz.png')
    await tap(app, '.vehicle-form__sample-close')
    expect(app.page().find('[data-test="sample-licence"]').exists()).toBe(false)
  })

  it('fills the form from a recognised licence and binds it', async () => {
    // Faked before the app starts, so that the delay between the success toast and leaving the
    // screen can be stepped through by the millisecond.
    vi.useFakeTimers()
    await openBinding()
    scriptLicencePhoto(app)
    app.server.on('POST', 'wxApi/vehicle/add', ok({ vehicleId: 7 }))
    await shootLicence(app)

    expect(app.server.uploads[0]).toMatchObject({ filePath: 'blob:licence', formData: { biz: 'vs/licence' } })
    // Recognition gets the address of the stored photo, not the local blob, so the upload has to
    // finish before this request can be made.
    expect(app.server.sent('wxApi/vehicle/licenseOcr')[0].data).toEqual({ img: STORED_PHOTO, licenseType: 0, imgType: 1 })
    expect(picture()).toBe(STORED_PHOTO)
    // Spreading the string gives one character per box: 粤B12345 fills seven.
    expect(plateBoxes(app)).toEqual([...'粤B12345'])
    expect(app.page().find('.vehicle-form__kind').text()).toBe('普通')
    expect(app.page().find('input[placeholder="请输入车架号"]').attributes('maxlength')).toBe('17')
    expect((app.page().find('input[placeholder="请输入车架号"]').element as HTMLInputElement).value).toBe('LSVAU2180N2183921')
    expect(app.page().find('[data-test="first-date"]').text()).toContain('2019-05-06')

    await typeInto(app, '请输入手机号码', '13800138000')
    await bind()
    // Compared as a list of entries because toEqual ignores the key order of plain objects; this
    // way the order of the fields counts as well as their values.
    expect(Object.entries(app.server.sent('wxApi/vehicle/add')[0].data as object)).toEqual([
      ['vehicleLicenceMain', STORED_PHOTO],
      ['licenceOwner', '张伟'],
      ['licenseNumber', '粤B12345'],
      ['vin', 'LSVAU2180N2183921'],
      ['engineNumber', 'E83921'],
      ['address', '广东省深圳市南山区科技园'],
      ['phone', '13800138000'],
      ['type', '小型轿车'],
      ['channel', 'xcx'],
      ['firstDate', '2019-05-06'],
      ['vehicleUse', '非营运'],
      ['brandType', '大众牌SVW7141'],
    ])
    expect(app.ui.lastToast()).toEqual({ title: '绑定成功', icon: 'success', duration: 1500 })
    // Both sides of the limit are checked: at 1499 ms the screen is still open, and one
    // millisecond later, when the toast's 1500 ms are over, the home tab is back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.route()).toBe('pages/index/index')
  })

  it('leaves out of the body what the licence did not give', async () => {
    await openBinding()
    scriptLicencePhoto(app, licence({ VEHICLE_USE: undefined, VEHICLE_BRAND_TYPE: undefined, VEHICLE_ENGINE_ID: undefined }))
    app.server.on('POST', 'wxApi/vehicle/add', ok({ vehicleId: 7 }))
    await shootLicence(app)
    await typeInto(app, '请输入手机号码', '13800138000')
    await bind()
    // Only the names are compared. engineNumber, vehicleUse and brandType have to be missing
    // altogether; a key present with an undefined or empty value would fail here.
    expect(Object.keys(app.server.sent('wxApi/vehicle/add')[0].data as object)).toEqual([
      'vehicleLicenceMain',
      'licenceOwner',
      'licenseNumber',
      'vin',
      'address',
      'phone',
      'type',
      'channel',
      'firstDate',
    ])
  })

  describe('checks before binding', () => {
    // The rows fix the order of the checks: phone, then photo, then date. With everything empty
    // the phone is asked for, and with only a phone the photo is asked for although the date is
    // missing too.
    it.each([
      { case: 'every field empty', phone: '', photo: false, date: false, toast: '请输入手机号码' },
      { case: 'a phone but no photo', phone: '13800138000', photo: false, date: false, toast: '请上传行驶证正面' },
      { case: 'a licence without a date', phone: '13800138000', photo: true, date: false, toast: '请选择注册日期' },
      { case: 'no phone but everything else', phone: '', photo: true, date: true, toast: '请输入手机号码' },
    ])('$case: $toast, nothing is sent', async ({ phone, photo, date, toast }) => {
      await openBinding()
      if (photo) {
        // The licence carries no date, so the picker is its only source: the third row leaves it
        // unset and the fourth picks one.
        scriptLicencePhoto(app, licence({ VEHICLE_LICENSE_FIRST_DATE: undefined }))
        await shootLicence(app)
        expect(app.page().find('[data-test="first-date"]').text()).toContain('请选择注册日期')
        if (date) await pickDate(app, ['2020', '01', '31'])
      }
      if (phone) await typeInto(app, '请输入手机号码', phone)
      await bind()
      // The whole list is compared, so one tap may raise one toast only, however many fields are
      // missing.
      expect(app.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
      expect(app.server.sent('wxApi/vehicle/add')).toEqual([])
    })

    it('sends once a date has been picked', async () => {
      await openBinding()
      // An empty date has to count as missing, just like the undefined one in the table above.
      scriptLicencePhoto(app, licence({ VEHICLE_LICENSE_FIRST_DATE: '' }))
      app.server.on('POST', 'wxApi/vehicle/add', ok({ vehicleId: 7 }))
      await shootLicence(app)
      await typeInto(app, '请输入手机号码', '13800138000')
      await bind()
      expect(app.ui.lastToast()?.title).toBe('请选择注册日期')
      await pickDate(app, ['2020', '01', '31'])
      await bind()
      // The first tap was refused without a request, so entry 0 belongs to the second tap.
      expect(app.server.sent('wxApi/vehicle/add')[0].data).toMatchObject({ firstDate: '2020-01-31' })
    })
  })

  describe('photo routine', () => {
    it('switches an ordinary plate to new-energy for an 8-character plate, keeping all 8', async () => {
      await openBinding()
      scriptLicencePhoto(app, licence({ VEHICLE_LICENSE_ID: '粤BD12345' }))
      await shootLicence(app)
      // The kind follows the length of the recognised plate: 粤B12345 has 7 characters and stays
      // 普通, 粤BD12345 has 8 and becomes 新能源.
      expect(app.page().find('.vehicle-form__kind').text()).toBe('新能源')
      expect(plateBoxes(app)).toEqual([...'粤BD12345'])
    })

    // An answer that lacks the plate or the owner is dropped as a whole, even though its other
    // fields were read. The photo is not kept either, which is why binding afterwards asks for it
    // again.
    it.each([
      { case: 'an empty plate', result: licence({ VEHICLE_LICENSE_ID: '' }) },
      { case: 'no owner', result: licence({ VEHICLE_LICENSE_OWNER: undefined }) },
    ])('counts $case as a failure and keeps the placeholder', async ({ result }) => {
      await openBinding()
      scriptLicencePhoto(app, result)
      await shootLicence(app)
      expect(app.ui.toasts).toEqual([{ title: '识别失败\n请上传行驶证正面', icon: 'none', duration: 2000 }])
      expect(picture()).toBe('/static/bg/psxsz.png')
      expect(app.text()).not.toContain('车牌号码')
      // The phone is checked before the photo, so without it the toast would ask for the phone and
      // prove nothing about the photo.
      await typeInto(app, '请输入手机号码', '13800138000')
      await bind()
      expect(app.ui.lastToast()?.title).toBe('请上传行驶证正面')
    })

    it('leaves the form as it was when the upload fails', async () => {
      await openBinding()
      scriptLicencePhoto(app)
      app.server.onUpload(() => ({ statusCode: 500, data: '' }))
      await shootLicence(app)
      expect(app.ui.toasts).toEqual([{ title: '上传失败', icon: 'error', duration: 2000 }])
      // The loading notice has to be hidden on the failing path too, or it would stay over the
      // form.
      expect(app.ui.loading).toEqual(['上传中...', 'hidden'])
      expect(app.server.sent('wxApi/vehicle/licenseOcr')).toEqual([])
      expect(picture()).toBe('/static/bg/psxsz.png')
    })

    it('does nothing for a cancelled picker or a picture it cannot read', async () => {
      await openBinding()
      // No photo is scripted for this first try, which plays the cancelled picker. The second try
      // replaces the picker with one that rejects with UnreadableImage. Both have to end silently,
      // with no upload and no toast.
      await shootLicence(app)
      installToolkit({ media: { chooseImage: () => Promise.reject(new UnreadableImage('notes.pdf')) } })
      await shootLicence(app)
      expect(app.server.uploads).toEqual([])
      expect(app.ui.toasts).toEqual([])
      expect(picture()).toBe('/static/bg/psxsz.png')
    })
  })

  describe('plate', () => {
    // The plate boxes exist only after recognition, so the plate tests start from a form that
    // already holds the ordinary plate 粤B12345.
    async function recognised() {
      await openBinding()
      scriptLicencePhoto(app)
      await shootLicence(app)
    }

    it('empties the plate when the kind marker is tapped', async () => {
      await recognised()
      await tap(app, '.vehicle-form__kind')
      expect(app.page().find('.vehicle-form__kind').text()).toBe('新能源')
      // Eight boxes, one more than an ordinary plate has, and all empty: the old characters are
      // not carried over to the other kind.
      expect(plateBoxes(app)).toEqual(['', '', '', '', '', '', '', ''])
    })

    it('edits the plate on the keyboard, which comes up at the first box of the screen kind', async () => {
      await recognised()
      // Switching the kind first shows that the keyboard takes it over from the form, hence eight
      // boxes and not seven.
      await tap(app, '.vehicle-form__kind')
      await tap(app, '[data-test="plate-boxes"]')
      const panel = () => app.page().find('.plate-input__panel')
      expect(panel().isVisible()).toBe(true)
      expect(panel().findAll('.plate-input__box')).toHaveLength(8)
      expect(panel().find('.plate-input__box--current').attributes('aria-label')).toBe('第1位')
      for (const key of '京AD12345') {
        // The key is looked up again for each character, and each click is awaited so that the
        // panel has updated before the next lookup. A key that is not on the panel makes the test
        // fail at this step.
        await panel()
          .findAll('.plate-input__key')
          .find((k) => k.text() === key)!
          .trigger('click')
      }
      await tap(app, '.plate-input__action--done')
      expect(panel().isVisible()).toBe(false)
      expect(plateBoxes(app)).toEqual([...'京AD12345'])
    })

    it('keeps the plate when the keyboard is cancelled, and the keyboard keeps what was typed', async () => {
      await recognised()
      await tap(app, '[data-test="plate-boxes"]')
      await app.page().findAll('.plate-input__key')[1].trigger('click')
      await tap(app, '.plate-input__action--cancel')
      expect(app.page().find('.plate-input__panel').isVisible()).toBe(false)
      // The form and the keyboard hold separate copies of the plate. Cancelling leaves the form's
      // 粤B12345 alone, while the keyboard, opened again, still has the 京 typed before.
      expect(plateBoxes(app)).toEqual([...'粤B12345'])
      await tap(app, '[data-test="plate-boxes"]')
      expect(app.page().find('.plate-input__box').text()).toBe('京')
    })

    it('switches the screen kind from the keyboard', async () => {
      await recognised()
      await tap(app, '[data-test="plate-boxes"]')
      // The selector takes the kind that is not checked at the moment, which is 新能源 after an
      // ordinary plate.
      await tap(app, '.plate-input__type:not(.plate-input__type--checked)')
      expect(app.page().find('.vehicle-form__kind').text()).toBe('新能源')
      expect(plateBoxes(app).join('')).toBe('')
    })
  })

  it('shows where the VIN is from the hint mark', async () => {
    await openBinding()
    scriptLicencePhoto(app)
    await shootLicence(app)
    await tap(app, '.vehicle-form__hint')
    expect(app.route()).toBe('pages/poster/poster')
    // The query tells the poster screen what to show; that screen is a stub here, so the test ends
    // with the arrival and its parameters.
    expect(app.query()).toEqual({ type: 'vin' })
  })
})
