import { computed, reactive, ref } from 'vue'
import { api } from '@/common/api/api'
import { num, record } from '@/common/js/util'
import { zp } from '@/common/js/zp'
import { navigateTo, onShow, showToast } from '@/platform'

export const VIN_LENGTH = 17
export const AGREEMENT_FIRST = '请先阅读并同意《用户服务协议》'
export const VIN_TOP_UP = ['您没有剩余的VIN查询次数', '请先充值会员，或购买VIN查询次数'] as const

/** "已输入 n 位，还差 m 位" for what is typed so far. */
export function vinCountLine(vin: string): string {
  return `已输入 ${vin.length} 位，还差 ${VIN_LENGTH - vin.length} 位`
}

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

  function submit() {
    if (!checked.value) return showToast({ title: AGREEMENT_FIRST, icon: 'none', duration: 3000 })
    const vin = form.vin.trim()
    if (vin.length < VIN_LENGTH) return showToast({ title: '请输入17位VIN码', icon: 'none', duration: 3000 })
    if (cjhCount.value < 1) {
      showBottom.value = true
      return
    }
    void navigateTo(`pages/vin_query_example/vin_query_example?vin=${encodeURIComponent(vin)}`)
  }

  return { form, checked, vipType, showBottom, countLine, shoot: () => photo.chooseImage(), submit }
}
