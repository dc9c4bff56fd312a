/*
 * Holds the state and the submit path of a screen that orders a vehicle condition report. Loading
 * picks the report kind from the query, and showing the screen refreshes the account counters. A
 * submit runs its checks in turn and fetches the counters again, then takes one of two ways: with
 * no count left for the kind it opens the purchase screen with the form values in the URL,
 * otherwise it runs the query.
 */
import { computed, reactive, ref } from 'vue'
import { getApp } from '@/App'
import { api } from '@/common/api/api'
import type { AccountCounters } from '@/common/api/types'
import { singleFlight } from '@/common/js/singleFlight'
import { num, record } from '@/common/js/util'
import { zp } from '@/common/js/zp'
import { CONDITION_KINDS, MILEAGE_KIND, conditionKind, sampleUrl, type ConditionKind } from '@/common/reports/condition/kinds'
import { runConditionQuery, type ConditionValues } from '@/common/reports/condition/query'
import { VIN_LENGTH, VIN_TOO_SHORT } from '@/common/reports/vinEntry'
import { navigateTo, onLoad, onShow, showToast, useNavigationBar } from '@/platform'

export const LICENCE_PLACEHOLDER = '/static/bg/licence.png'

/** The values the purchase screen gets: the licence photo, or for the mileage kind the reading and the name. */
const PURCHASE_KEYS = {
  photo: ['vin', 'no', 'engine', 'licence'],
  mileage: ['vin', 'no', 'engine', 'mileage', 'name'],
} as const satisfies Record<string, readonly (keyof ConditionValues)[]>

/** The purchase screen for a kind, with the values of the form. */
export function purchaseUrl(kind: ConditionKind, values: ConditionValues): string {
  const keys = kind.index === MILEAGE_KIND ? PURCHASE_KEYS.mileage : PURCHASE_KEYS.photo
  // Encoding keeps a `&` or `=` inside a value from starting a new parameter. For a photo kind the
  // URL ends in `&vin=…&no=…&engine=…&licence=…`, in the order of the key list.
  return `pages/car_condition_pay/car_condition_pay?index=${kind.index}&${keys.map((key) => `${key}=${encodeURIComponent(values[key])}`).join('&')}`
}

const refuse = (title: string) => showToast({ title, icon: 'none', duration: 3000 })

/** One query screen per kind: the licence photo, the VIN and for the mileage kind the odometer reading. */
export function useConditionQuery() {
  const bar = useNavigationBar()
  const kind = ref<ConditionKind>(CONDITION_KINDS[MILEAGE_KIND])
  const account = ref<Partial<AccountCounters>>({})
  // The placeholder path doubles as the mark for "no photo yet": `query` compares `licence` with
  // it, so both must stay the same constant.
  const form = reactive<ConditionValues>({ licence: LICENCE_PLACEHOLDER, vin: '', no: '', engine: '', name: '', mileage: '' })
  const checked = ref(true)

  const photo = zp({
    folder: 'vs/licence',
    fields: form,
    recognise: 'always',
    fill: [
      ['vin', 'VEHICLE_IDENTIFICATION_CODE'],
      ['name', 'VEHICLE_BRAND_TYPE'],
      ['no', 'VEHICLE_LICENSE_ID'],
      ['engine', 'VEHICLE_ENGINE_ID'],
    ],
    // A missing value is stored as an empty string, because `query` calls `trim()` on the fields.
    assign: (field, value) => void (form[field] = value ?? ''),
    keep: { field: 'licence' },
  })

  onLoad((query) => {
    kind.value = conditionKind(query.type, MILEAGE_KIND)
    bar.setTitle(kind.value.title)
  })

  onShow(async () => {
    account.value = record<AccountCounters>((await api.getAccountInfo()).result)
  })

  const query = singleFlight(async () => {
    const vin = form.vin.trim()
    if (!checked.value) return refuse('请先阅读并同意《用户服务协议》')
    if (form.licence === LICENCE_PLACEHOLDER) return refuse('请上传行驶证')
    if (vin.length < VIN_LENGTH) return refuse(VIN_TOO_SHORT)
    // The counters are read again here, so the choice between paying and querying does not rest on
    // the count from when the screen was shown.
    account.value = record<AccountCounters>((await api.getAccountInfo()).result)
    const mileage = form.mileage.trim()
    if (kind.value.index === MILEAGE_KIND && !mileage) return refuse('请输入表显里程')
    // Both ways out get a copy with the trimmed VIN and mileage, while the form keeps what was
    // typed.
    const values = { ...form, vin, mileage }
    if (num(account.value[kind.value.counter]) < 1) {
      await navigateTo(purchaseUrl(kind.value, values))
      return
    }
    await runConditionQuery(kind.value, values, navigateTo)
  })

  /** Where "报告样例" leads for the kind. */
  const sample = computed(() => sampleUrl(kind.value, getApp().globalData.sampleReportUrls))

  return { kind, account, form, checked, chooseImage: () => photo.chooseImage(), query, sample }
}
