import { computed, reactive, ref, toRef, type ComputedRef, type Ref } from 'vue'
import type { VehicleForm } from '@/common/api/api'
import { presentText, writeField, zp, type FillRow } from '@/common/js/zp'
import { formatDate, safeAddress } from '@/common/js/util'
import { showToast, useBackLater } from '@/platform'
import { kindOfPlate, usePlateHost, type PlateHost } from '@/components/plate-input'

export const LICENCE_PLACEHOLDER = '/static/bg/psxsz.png'
export const LICENCE_FOLDER = 'vs/licence'

/** The binding form; also the body of vehicleAdd, fields in this order. */
export interface VehicleFormFields {
  vehicleLicenceMain: string
  licenceOwner?: string
  licenseNumber: string
  vin?: string
  engineNumber?: string
  address?: string
  phone?: string
  type?: string
  channel: string
  firstDate?: string
  vehicleUse?: string
  brandType?: string
}

const FORM_FIELDS: (keyof VehicleFormFields)[] = [
  'vehicleLicenceMain',
  'licenceOwner',
  'licenseNumber',
  'vin',
  'engineNumber',
  'address',
  'phone',
  'type',
  'channel',
  'firstDate',
  'vehicleUse',
  'brandType',
]

/** A recognised licence fills these; the plate goes last, after the plate kind has followed it. */
export const LICENCE_FILL: FillRow<VehicleFormFields>[] = [
  ['licenceOwner', 'VEHICLE_LICENSE_OWNER'],
  ['vin', 'VEHICLE_IDENTIFICATION_CODE'],
  ['engineNumber', 'VEHICLE_ENGINE_ID'],
  ['address', 'VEHICLE_LICENSE_ADDRESS'],
  ['type', 'VEHICLE_TYPE'],
  ['firstDate', 'VEHICLE_LICENSE_FIRST_DATE'],
  ['vehicleUse', 'VEHICLE_USE'],
  ['brandType', 'VEHICLE_BRAND_TYPE'],
  ['licenseNumber', 'VEHICLE_LICENSE_ID'],
]

export type VehicleCheck = 'phone' | 'picture' | 'licenseNumber' | 'firstDate'

/** What the binding and edit screens check before sending; the query form also wants a plate. */
export const BIND_CHECKS: readonly VehicleCheck[] = ['phone', 'picture', 'firstDate']
export const QUERY_CHECKS: readonly VehicleCheck[] = ['phone', 'picture', 'licenseNumber', 'firstDate']

const CHECK_MESSAGES: Record<VehicleCheck, string> = {
  phone: '请输入手机号码',
  picture: '请上传行驶证正面',
  licenseNumber: '请输入车牌号码',
  firstDate: '请选择注册日期',
}

const hasPicture = (picture: string) => picture !== '' && picture !== LICENCE_PLACEHOLDER

function failsCheck(form: VehicleFormFields, check: VehicleCheck): boolean {
  if (check === 'picture') return !hasPicture(form.vehicleLicenceMain)
  return !form[check]
}

/** The binding form of the vehicle screens, with its plate, photo and sample overlay. */
export interface VehicleFormModel {
  form: VehicleFormFields
  plate: PlateHost
  /** The licence photo is a stored one rather than the placeholder. */
  hasLicence: ComputedRef<boolean>
  /** The sample licence overlay is shown. */
  clxsz: Ref<boolean>
  /** The photo routine for the licence front. */
  chooseImage(key: 'vehicleLicenceMain'): Promise<void>
  /** Fills the form from a stored Vehicle record. */
  fill(vehicle: Record<string, unknown>): void
  /** Runs the checks in order; the first failing one shows its toast and the result is false. */
  passes(checks: readonly VehicleCheck[]): boolean
  /** The form as vehicleAdd takes it: fields without a value are left out. */
  body(): VehicleForm
}

export function useVehicleForm(): VehicleFormModel {
  const form = reactive<VehicleFormFields>({ vehicleLicenceMain: LICENCE_PLACEHOLDER, licenseNumber: '', channel: 'xcx' })
  const plate = usePlateHost(toRef(form, 'licenseNumber'))
  const photo = zp({
    folder: LICENCE_FOLDER,
    fields: form,
    recognise: ['vehicleLicenceMain'],
    fill: LICENCE_FILL,
    assign(field, value) {
      if (field === 'licenseNumber') plate.setRecognisedPlate(value ?? '')
      else writeField(form, field, value)
    },
  })

  return {
    form,
    plate,
    hasLicence: computed(() => hasPicture(form.vehicleLicenceMain)),
    clxsz: ref(false),
    chooseImage: (key) => photo.chooseImage(key),
    fill(vehicle) {
      for (const field of FORM_FIELDS) {
        if (field !== 'channel') writeField(form, field, presentText(vehicle[field]))
      }
      // a record without a photo (or with no address fit for a picture) shows the placeholder
      form.vehicleLicenceMain = safeAddress(form.vehicleLicenceMain) || LICENCE_PLACEHOLDER
      form.licenseNumber = form.licenseNumber ?? ''
      plate.setKind(kindOfPlate(form.licenseNumber))
    },
    passes(checks) {
      const failed = checks.find((check) => failsCheck(form, check))
      if (failed) showToast({ title: CHECK_MESSAGES[failed], icon: 'none', duration: 3000 })
      return !failed
    },
    body() {
      const body: Record<string, unknown> = {}
      for (const field of FORM_FIELDS) {
        const value = form[field]
        if (value !== undefined && value !== null) body[field] = value
      }
      return body as VehicleForm
    },
  }
}

/** The success toast of a save, then back to the screen below. */
/**
 * The success toast, then back one screen 1500 ms later, unless the screen was left meanwhile.
 * Settles when that is over, so that a guarded action stays locked until then.
 */
export function useSucceedThenBack(): (title: string) => Promise<void> {
  const backLater = useBackLater()
  return async (title) => {
    showToast({ title, icon: 'success', duration: 1500 })
    await backLater(1500)
  }
}

/** Where the date picker opens: the registration date when it reads as one, else today. */
export function pickerDate(firstDate: string | undefined, today = new Date()): string[] {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(firstDate ?? '')
  if (!match) return formatDate(today, '-').split('-')
  return [match[1], match[2].padStart(2, '0'), match[3].padStart(2, '0')]
}
