/*
 * Holds the state and submit step of the inspection order form. The page's `car` query fills one
 * reactive form, which photo recognition, the region picker and the user's typing then all write
 * to. Submitting runs the checks in order, builds the request body from the form and passes the
 * created order on to the payment page as its `info` query. The form's `type` decides whether the
 * pick-up date is demanded and sent, so it has to be loaded before `station` and the checks mean
 * anything.
 */
import { computed, reactive } from 'vue'
import { getApp } from '@/App'
import { api, type InspectionOrderRequest } from '@/common/api/api'
import type { InspectionVehicle } from '@/common/api/types'
import { lastRegion, prefillAgentContact, rememberAgentContact } from '@/common/js/preferences'
import { singleFlight } from '@/common/js/singleFlight'
import { decodeQueryRecord, encodeQueryRecord, formatDate, record, safeAddress, text } from '@/common/js/util'
import { writeField, zp, type FillRow } from '@/common/js/zp'
import { regionText, type RegionSelection } from '@/components/simple-address'
import { navigateTo, onLoad, showToast, type ToastOptions } from '@/platform'
import { STATION } from '@/common/js/inspection'

export const INSPECTION_PAY = 'pages/yearly_inspection_pay/yearly_inspection_pay'
export const INSPECTION_FOLDER = 'vs/insurance'

export interface InspectionForm {
  name: string
  phone: string
  /** The inspection kind; decides the mode. */
  type: string
  firstDate: string
  licenseNumber: string
  vehicleLicenceMain: string
  vehicleLicenceSecond: string
  insuranceImg: string
  homeDate: string
  /** The earliest pick-up day. */
  start: string
  area: string
  cityPickerValueDefault: number[]
  address: string
  showBaodan: boolean
}

export type InspectionPhoto = 'vehicleLicenceMain' | 'vehicleLicenceSecond' | 'insuranceImg'

/** A recognised licence front fills only these. */
const LICENCE_FILL: FillRow<InspectionForm>[] = [
  ['licenseNumber', 'VEHICLE_LICENSE_ID'],
  ['firstDate', 'VEHICLE_LICENSE_FIRST_DATE'],
  ['address', 'VEHICLE_LICENSE_ADDRESS'],
]

export const isStation = (form: Pick<InspectionForm, 'type'>) => form.type === STATION

/**
 * Whitespace alone counts as empty, so a name of three spaces fails its check instead of being
 * trimmed to "" in the request.
 */
const filled = (value: string) => value.trim() !== ''

/** The checks of "创建订单", in their order. */
export const INSPECTION_CHECKS: readonly { passes(form: InspectionForm): boolean; toast: ToastOptions }[] = [
  { passes: (form) => form.vehicleLicenceMain !== '', toast: { title: '请上传行驶证正面', icon: 'none' } },
  { passes: (form) => form.vehicleLicenceSecond !== '', toast: { title: '请上传行驶证反面', icon: 'none' } },
  { passes: (form) => filled(form.name), toast: { title: '请输入姓名', icon: 'error' } },
  { passes: (form) => filled(form.phone), toast: { title: '请输入电话号码', icon: 'error' } },
  { passes: (form) => !isStation(form) || form.homeDate !== '', toast: { title: '请选择预约上门取车时间', icon: 'none', duration: 3000 } },
  { passes: (form) => form.area !== '', toast: { title: '请选择地区', icon: 'error' } },
  { passes: (form) => filled(form.address), toast: { title: '请输入详细地址', icon: 'none' } },
]

/** The body of creatInspectionOrder, fields in their order. */
export function inspectionOrderRequest(form: InspectionForm): InspectionOrderRequest {
  // The pick-up date goes out only for the type that asks for one; for others it is sent as ""
  // even if the form holds a date. Name, phone and address are trimmed, matching how the checks
  // judge them.
  const body: InspectionOrderRequest = {
    name: form.name.trim(),
    phone: form.phone.trim(),
    area: regionText(form.area),
    address: form.address.trim(),
    homeDate: isStation(form) ? form.homeDate : '',
    firstDate: form.firstDate,
    vehicleLicenceMain: form.vehicleLicenceMain,
    vehicleLicenceSecond: form.vehicleLicenceSecond,
    licenseNumber: form.licenseNumber,
  }
  // No check asks for this photo, so its key is left out of the body when there is none, rather
  // than sent as "".
  if (form.insuranceImg) body.insuranceImg = form.insuranceImg
  return body
}


export function useInspectionForm() {
  const form = reactive<InspectionForm>({
    name: '',
    phone: '',
    type: '',
    firstDate: '',
    licenseNumber: '',
    vehicleLicenceMain: '',
    vehicleLicenceSecond: '',
    insuranceImg: '',
    homeDate: '',
    start: formatDate().f1,
    area: '',
    cityPickerValueDefault: lastRegion(),
    address: '',
    showBaodan: false,
  })
  const appName = getApp().globalData.appName
  const station = computed(() => isStation(form))

  const photos = zp({
    folder: INSPECTION_FOLDER,
    fields: form,
    recognise: ['vehicleLicenceMain'],
    fill: LICENCE_FILL,
    assign(field, value) {
      // An empty value is dropped, so a field that was not recognised can't wipe what the form
      // already holds. Licence number and first date are overwritten by a non-empty value, unlike
      // the address below.
      if (!value) return
      // what the member typed is kept; the licence only fills an empty address
      if (field === 'address' && filled(form.address)) return
      writeField(form, field, value)
    },
  })

  onLoad((query) => {
    // Without a readable car the form keeps its blank starting values, and the checks in `submit`
    // then stop at the first missing photo.
    const car = decodeQueryRecord<InspectionVehicle>(query.car)
    if (!car) {
      showToast({ title: '车辆信息读取失败', icon: 'none' })
      return
    }
    const vehicle = record<InspectionVehicle>(car)
    // Fields are assigned one by one into the existing reactive object, because `photos`,
    // `station` and the page all hold that same object.
    form.name = text(vehicle.licenceOwner)
    form.phone = text(vehicle.phone)
    form.type = text(vehicle.type)
    form.firstDate = text(vehicle.firstDate)
    form.licenseNumber = text(vehicle.licenseNumber)
    form.vehicleLicenceMain = safeAddress(vehicle.vehicleLicenceMain)
    form.vehicleLicenceSecond = safeAddress(vehicle.vehicleLicenceSecond)
    // Has to follow the assignments above, which would otherwise overwrite any name or phone it
    // puts in the form.
    prefillAgentContact(form)
  })

  const chooseImage = (key: InspectionPhoto) => photos.chooseImage(key)

  /** The region picker's "确定": its label is shown and sent, its positions open it next time. */
  function chooseRegion(selection: RegionSelection): void {
    form.area = selection.label
    form.cityPickerValueDefault = selection.value
  }

  const submit = singleFlight(async () => {
    // `find` stops at the first failure, so one toast shows at a time: with both photos and a name
    // present but no phone, the user sees only "请输入电话号码".
    const failed = INSPECTION_CHECKS.find((check) => !check.passes(form))
    if (failed) {
      showToast(failed.toast)
      return
    }
    // Runs before the request, so it happens even when creating the order fails; the navigation
    // below is reached only on success.
    rememberAgentContact(form)
    const { result } = await api.creatInspectionOrder(inspectionOrderRequest(form))
    await navigateTo(`${INSPECTION_PAY}?info=${encodeQueryRecord(record(result))}`)
  })

  return { form, appName, station, chooseImage, chooseRegion, submit }
}
