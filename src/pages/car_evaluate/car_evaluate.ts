import { reactive, ref } from 'vue'
import { api } from '@/common/api/api'
import type { AccountCounters } from '@/common/api/types'
import type { RegionSelection } from '@/components/simple-address'
import { lastRegion } from '@/common/js/preferences'
import { singleFlight } from '@/common/js/singleFlight'
import { encodeQueryRecord, formatDate, num, record, text } from '@/common/js/util'
import { navigateTo, onLoad, onShow, showToast } from '@/platform'
import { useVehicleChooser } from './chooser'

export const VALUATION_TOP_UP = ['您没有剩余的爱车估值次数', '请先充值会员，或购买爱车估值服务套餐'] as const

/** The city level of a municipality in the region data. */
const MUNICIPALITY_CITY = '市辖区'

/** The place valued: the city of a "province-city-area" label, the province of a municipality. */
export function areaName(area: string): string {
  const [province = '', city = ''] = area.split('-')
  return city === MUNICIPALITY_CITY ? province : city
}

/** The valuation form: region, trim, registration date and mileage, gated on the valuation count. */
export function useCarEvaluate() {
  const chooser = useVehicleChooser()
  const form = reactive({
    area: '',
    cityPickerValueDefault: lastRegion(),
    date: '',
    mileage: '',
  })
  // computed once: the picker offers no day after the one the form was opened on
  const end = formatDate(new Date(), '-')
  const checked = ref(true)
  const accountInfo = ref<Partial<AccountCounters>>({})
  const showBottom = ref(false)

  onLoad(() => chooser.loadBrands())

  onShow(async () => {
    accountInfo.value = record<AccountCounters>((await api.getAccountInfo()).result)
  })

  function onRegion(choice: RegionSelection) {
    form.area = text(choice.label)
    form.cityPickerValueDefault = [...choice.value]
  }

  const wrong = (title: string) => showToast({ title, icon: 'error', duration: 1500 })

  const submit = singleFlight(async () => {
    const mileage = form.mileage.trim()
    const trim = chooser.model.value
    if (!form.area) return wrong('请选择地区')
    if (!trim) return wrong('请选择车型')
    if (!form.date) return wrong('请选择上牌时间')
    if (!mileage) return wrong('请填写公里数')
    if (!checked.value) return showToast({ title: '请先阅读并同意《用户服务协议》', icon: 'none', duration: 1500 })
    if (num(accountInfo.value.acgzCount) < 1) {
      showBottom.value = true
      return
    }
    const { result } = await api.valuateFind({
      modelId: text(trim.model_id),
      mileage,
      regTime: form.date,
      areaName: areaName(form.area),
    })
    await navigateTo(`pages/car_evaluate_example/car_evaluate_example?info=${encodeQueryRecord(record(result))}`)
  })

  return { chooser, form, end, checked, accountInfo, showBottom, onRegion, submit }
}
