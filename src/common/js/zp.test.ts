/*
 * Runs the photo routine in a test app with a fake server and a queue of picked pictures, from the
 * choice of a picture to the fields it writes. Each test starts with an upload that answers a
 * stored address and a recognition that answers a complete licence; failure cases replace one of
 * these answers or the picker. The cases fix which requests go out, in what order fields are
 * written, and that a run ending early changes no field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UnreadableImage, installToolkit } from '@/platform'
import { ok, refuse } from '@/test/fakes'
import { startTestApp, type TestApp } from '@/test/harness'
import { LICENCE_FAILURE, zp, type ZpRules } from './zp'

const STORED = 'http://sandbox.test/uploads/front.png'
/**
 * Owner and plate are both present, which the routine demands before it copies any value.
 */
const LICENCE = {
  VEHICLE_LICENSE_OWNER: '李娜',
  VEHICLE_LICENSE_ID: '沪A8K2Q1',
  VEHICLE_IDENTIFICATION_CODE: 'LFV2A21K7M4012345',
  VEHICLE_ENGINE_ID: 'K77120',
  VEHICLE_LICENSE_ADDRESS: '上海市浦东新区',
  VEHICLE_LICENSE_FIRST_DATE: '2021-03-18',
  VEHICLE_BRAND_TYPE: '特斯拉牌TSL7000',
}

/**
 * Replaced before each test, so the tables below may use it only inside functions that run later,
 * such as arrange.
 */
let app: TestApp
beforeEach(async () => {
  app = await startTestApp({ platform: 'ios', token: 'T' })
  // The upload answers its body as JSON text, hence the stringify.
  app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 200, result: STORED }) }))
  app.server.on('POST', 'wxApi/vehicle/licenseOcr', ok(LICENCE))
})
afterEach(() => {
  app.unmount()
  // Real timers come back here even when the test that fakes them fails.
  vi.useRealTimers()
})

/**
 * Queues the picture before starting the routine, because chooseImage asks the picker first. A run
 * without a key stands for a screen with no picture field of its own.
 */
async function take<F extends object>(rules: ZpRules<F>, key?: Extract<keyof F, string>) {
  app.pickedImages.push({ path: 'blob:photo' })
  await zp(rules).chooseImage(key)
}

describe('photo routine', () => {
  it('uploads into the folder, recognises a licence front, fills in order and keeps the picture last', async () => {
    const written: string[] = []
    // The placeholder shows, at each later write, whether the picture's address has already been
    // stored.
    const fields = { vehicleLicenceMain: 'placeholder', licenceOwner: '', licenseNumber: '', firstDate: '' }
    await take(
      {
        folder: 'vs/licence',
        fields,
        recognise: ['vehicleLicenceMain'],
        fill: [
          ['licenceOwner', 'VEHICLE_LICENSE_OWNER'],
          ['firstDate', 'VEHICLE_LICENSE_FIRST_DATE'],
          ['licenseNumber', 'VEHICLE_LICENSE_ID'],
        ],
        // A rule's own assign replaces the default writer, so it has to set the field itself. It
        // also notes what the picture field holds at that moment.
        assign: (field, value) => {
          written.push(`${field}:${fields.vehicleLicenceMain}`)
          fields[field] = value ?? ''
        },
      },
      'vehicleLicenceMain',
    )
    expect(app.server.uploads.map((u) => [u.filePath, u.formData.biz])).toEqual([['blob:photo', 'vs/licence']])
    expect(app.server.sent('wxApi/vehicle/licenseOcr').map((r) => r.data)).toEqual([{ img: STORED, licenseType: 0, imgType: 1 }])
    expect(fields).toEqual({ vehicleLicenceMain: STORED, licenceOwner: '李娜', licenseNumber: '沪A8K2Q1', firstDate: '2021-03-18' })
    // Every entry still carries the placeholder, so the address is written after the recognised
    // values. The order is that of the fill rows, with firstDate before licenseNumber, not that of
    // the fields object.
    expect(written).toEqual(['licenceOwner:placeholder', 'firstDate:placeholder', 'licenseNumber:placeholder'])
  })

  it.each([
    {
      screen: 'yearly inspection, back of the licence',
      rules: { folder: 'vs/insurance', recognise: ['vehicleLicenceMain'], fill: [['address', 'VEHICLE_LICENSE_ADDRESS']] },
      key: 'vehicleLicenceSecond',
      after: { address: '', vin: '', vehicleLicenceSecond: STORED, licence: '' },
      recognised: false,
    },
    {
      screen: 'yearly inspection, front of the licence',
      rules: { folder: 'vs/insurance', recognise: ['vehicleLicenceMain'], fill: [['address', 'VEHICLE_LICENSE_ADDRESS']] },
      key: 'vehicleLicenceMain',
      after: { address: '上海市浦东新区', vin: '', vehicleLicenceMain: STORED, licence: '' },
      recognised: true,
    },
    {
      screen: 'VIN query',
      rules: { folder: 'vs/licence', recognise: 'always', fill: [['vin', 'VEHICLE_IDENTIFICATION_CODE']], keep: false },
      key: undefined,
      after: { address: '', vin: 'LFV2A21K7M4012345', licence: '' },
      recognised: true,
    },
    {
      screen: 'car condition',
      rules: { folder: 'vs/licence', recognise: 'always', fill: [['vin', 'VEHICLE_IDENTIFICATION_CODE']], keep: { field: 'licence' } },
      key: undefined,
      after: { address: '', vin: 'LFV2A21K7M4012345', licence: STORED },
      recognised: true,
    },
    {
      screen: 'score query',
      rules: { folder: 'vs/dv/licence' },
      key: 'mainImg',
      after: { address: '', vin: '', licence: '', mainImg: STORED },
      recognised: false,
    },
  ] as const)('serves the $screen screen from its rules', async ({ rules, key, after, recognised }) => {
    // The picture keys are not declared here; writeField adds one when the address is kept.
    const fields: Record<string, string> = { address: '', vin: '', licence: '' }
    await take({ ...(rules as Omit<ZpRules<typeof fields>, 'fields'>), fields }, key)
    expect(app.server.uploads[0].formData.biz).toBe(rules.folder)
    // For the back of the licence the key vehicleLicenceSecond is not listed in recognise, so no
    // request is sent and address stays empty although a fill row names it.
    expect(app.server.sent('wxApi/vehicle/licenseOcr')).toHaveLength(recognised ? 1 : 0)
    // Compares the whole object, so with keep set to false a stored address in any field would
    // fail the case.
    expect(fields).toEqual(after)
  })

  it('hands the stored picture to further work, such as a question search', async () => {
    const searched: string[] = []
    // With no key and keep set to false, the callback is the only receiver of the address.
    await take({ folder: 'vs/examination', fields: {}, keep: false, uploaded: (address) => void searched.push(address) })
    expect(searched).toEqual([STORED])
  })

  describe('leaves every field as it was', () => {
    // Builds a new object on each call: one goes to the routine, another serves as the untouched
    // copy to compare with.
    const fields = () => ({ vehicleLicenceMain: '/static/bg/psxsz.png', vin: 'OLD' })
    const rules = (target: ReturnType<typeof fields>): ZpRules<typeof target> => ({
      folder: 'vs/licence',
      fields: target,
      recognise: ['vehicleLicenceMain'],
      fill: [['vin', 'VEHICLE_IDENTIFICATION_CODE']],
    })

    it.each([
      { case: 'the picker is cancelled', arrange: () => app.pickedImages.push(null), uploads: 0, toast: undefined },
      {
        case: 'the picture cannot be read',
        // The picker rejects with a handled failure, so chooseImage still resolves, and no toast
        // is expected.
        arrange: () => installToolkit({ media: { chooseImage: () => Promise.reject(new UnreadableImage('a.heic')) } }),
        uploads: 0,
        toast: undefined,
      },
      {
        case: 'the upload is refused',
        arrange: () => {
          app.pickedImages.push({ path: 'blob:photo' })
          app.server.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 500, message: 'full' }) }))
        },
        uploads: 1,
        toast: '上传失败',
      },
      {
        case: 'the owner is missing',
        // The VIN is there, yet the empty owner alone makes the recognition fail, so vin stays
        // "OLD".
        arrange: () => {
          app.pickedImages.push({ path: 'blob:photo' })
          app.server.on('POST', 'wxApi/vehicle/licenseOcr', ok({ ...LICENCE, VEHICLE_LICENSE_OWNER: '' }))
        },
        uploads: 1,
        toast: LICENCE_FAILURE,
      },
      {
        case: 'the recognition answers no record',
        // A text in place of a record reads as an empty licence, which has neither owner nor
        // plate.
        arrange: () => {
          app.pickedImages.push({ path: 'blob:photo' })
          app.server.on('POST', 'wxApi/vehicle/licenseOcr', ok('busy'))
        },
        uploads: 1,
        toast: LICENCE_FAILURE,
      },
    ])('when $case', async ({ arrange, uploads, toast }) => {
      arrange()
      const target = fields()
      await zp(rules(target)).chooseImage('vehicleLicenceMain')
      expect(target).toEqual(fields())
      expect(app.server.uploads).toHaveLength(uploads)
      expect(app.ui.lastToast()?.title).toBe(toast)
      if (toast === LICENCE_FAILURE) expect(app.ui.lastToast()).toEqual({ title: LICENCE_FAILURE, icon: 'none', duration: 2000 })
    })

    it('when the recognition call fails, after the request layer has told the user', async () => {
      // Has to come before the routine starts, so that timers set during the call are fake ones.
      vi.useFakeTimers()
      app.pickedImages.push({ path: 'blob:photo' })
      app.server.on('POST', 'wxApi/vehicle/licenseOcr', refuse('识别服务繁忙'))
      const target = fields()
      await zp(rules(target)).chooseImage('vehicleLicenceMain')
      // Moves the fake clock on by a second so that a delayed toast would be out before the check,
      // without a real wait.
      await vi.advanceTimersByTimeAsync(1000)
      expect(target).toEqual(fields())
      // Exactly one toast: the routine swallows the handled failure and does not add
      // LICENCE_FAILURE to it.
      expect(app.ui.toasts).toEqual([{ title: '识别服务繁忙', icon: 'none', duration: 3000 }])
    })
  })
})
