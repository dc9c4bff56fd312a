/** Fixtures for the tests of the vehicle screens: a licence photo that the fake server reads. */
import type { LicenceRecognition } from '@/common/api/types'
import { ok, refuse } from '@/test/fakes'
import type { TestApp } from '@/test/harness'

export const STORED_PHOTO = 'http://sandbox.test/uploads/vs/licence/front.png'

export function licence(overrides: Partial<Record<keyof LicenceRecognition, unknown>> = {}): Record<string, unknown> {
  return {
    VEHICLE_LICENSE_OWNER: '张伟',
    VEHICLE_LICENSE_ID: '粤B12345',
    VEHICLE_IDENTIFICATION_CODE: 'LSVAU2180N2183921',
    VEHICLE_ENGINE_ID: 'E83921',
    VEHICLE_LICENSE_ADDRESS: '广东省深圳市南山区科技园',
    VEHICLE_TYPE: '小型轿车',
    VEHICLE_LICENSE_FIRST_DATE: '2019-05-06',
    VEHICLE_USE: '非营运',
    VEHICLE_BRAND_TYPE: '大众牌SVW7141',
    ...overrides,
  }
}

/** The next picture the user picks is stored at STORED_PHOTO and read as this licence. */
export function scriptLicencePhoto(app: TestApp, recognised: Record<string, unknown> | null = licence()): void {
  app.pickedImages.push({ path: 'blob:licence' })
  app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: STORED_PHOTO }) }))
  app.server.on('POST', 'wxApi/vehicle/licenseOcr', recognised ? ok(recognised) : refuse('识别服务繁忙'))
}

/** Taps the lower part of the licence photo and lets the routine finish. */
export async function shootLicence(app: TestApp): Promise<void> {
  await app.page().find('[data-test="licence-shoot"]').trigger('click')
  await app.settle()
}

export async function tap(app: TestApp, selector: string): Promise<void> {
  await app.page().find(selector).trigger('click')
  await app.settle()
}

export async function typeInto(app: TestApp, placeholder: string, value: string): Promise<void> {
  await app.page().find(`input[placeholder="${placeholder}"]`).setValue(value)
  await app.settle()
}

/** Picks a registration date through the date picker. */
export async function pickDate(app: TestApp, date: [string, string, string]): Promise<void> {
  await tap(app, '[data-test="first-date"]')
  const picker = app.page().findComponent({ name: 'van-date-picker' })
  picker.vm.$emit('confirm', { selectedValues: date, selectedOptions: [], selectedIndexes: [] })
  await app.settle()
}

/** Text of the screen's own plate boxes, one entry per box. */
export function plateBoxes(app: TestApp): string[] {
  return app
    .page()
    .findAll('.vehicle-form__plate-box')
    .map((box) => box.text())
}
