import { computed, reactive, ref } from 'vue'
import { api } from '@/common/api/api'
import { singleFlight } from '@/common/js/singleFlight'
import { num, record } from '@/common/js/util'
import { zp } from '@/common/js/zp'
import { VIN_LENGTH, VIN_TOO_SHORT, vinCountLine } from '@/common/reports/vinEntry'
import { navigateTo, onShow, showToast } from '@/platform'

export const AGREEMENT_FIRST = '请先阅读并同意《用户服务协议》'
export const VIN_TOP_UP = ['您没有剩余的VIN查询次数', '请先充值会员，或购买VIN查询次数'] as const

/** The VIN query form: a VIN typed or read from a licence photo, gated on the VIN query count. */
export function useVinQuery() {
  const form = reactive({ vin: '' })
  const checked = ref(true)
  const cjhCount = ref(0)
  const vipType = ref(0)
  const showBottom = ref(false)
  const countLine = computed(() => vinCountLine(form.vin))

  onShow(async () => {
    showBottom.value = false
    const account = record((await api.getAccountInfo()).result)
    cjhCount.value = num(account.cjhCount)
    vipType.value = num(account.vipType)
  })

  const photo = zp({
    folder: 'vs/licence',
    fields: form,
    recognise: 'always',
    fill: [['vin', 'VEHICLE_IDENTIFICATION_CODE']],
    // a licence read without its VIN keeps what the member typed
    assign: (_field, value) => void (value !== undefined && (form.vin = value.slice(0, VIN_LENGTH))),
    keep: false,
  })

  // the report screen runs the query, which spends a use: one screen for a double tap
  const submit = singleFlight(async () => {
    if (!checked.value) return showToast({ title: AGREEMENT_FIRST, icon: 'none', duration: 3000 })
    const vin = form.vin.trim()
    if (vin.length < VIN_LENGTH) return showToast({ title: VIN_TOO_SHORT, icon: 'none', duration: 3000 })
    if (cjhCount.value < 1) {
      showBottom.value = true
      return
    }
    await navigateTo(`pages/vin_query_example/vin_query_example?vin=${encodeURIComponent(vin)}`)
  })

  return { form, checked, vipType, showBottom, countLine, shoot: () => photo.chooseImage(), submit }
}
