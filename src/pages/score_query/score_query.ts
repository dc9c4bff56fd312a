import { reactive, ref } from 'vue'
import { getApp } from '@/App'
import { api } from '@/common/api/api'
import { useCountersOnShow } from '@/common/js/counters'
import { singleFlight } from '@/common/js/singleFlight'
import { isWebAddress, num } from '@/common/js/util'
import { zp } from '@/common/js/zp'
import { navigateTo, onLoad, onShow, showToast } from '@/platform'

export const SCORE_TOP_UP = ['您没有剩余的驾照查分次数', '请先充值会员，或购买驾照查分次数'] as const
export const MAIN_PLACEHOLDER = 'static/img/bg/jszzm.png'
export const SECOND_PLACEHOLDER = 'static/img/bg/jszfm.png'

/** The numbered notes of the score query, after its own three lines. */
export function scoreNotes(appName: string): string[] {
  return [
    '1：数据说明：来自国家公安部交管局、各省市区公安局交通管理局官方渠道数据；',
    '2：本服务为人工线下办理，会产生相应的交通、通讯及人工成本；',
    `3：‘${appName}’注明：是人工跑腿到各个车管所代查并人工录入系统，请用户知悉。`,
  ]
}

/** A stored photo's address as a picture source; anything but a web or app path shows the placeholder. */
export function photoSource(address: string, placeholder: string): string {
  return isWebAddress(address) || /^\/(?!\/)/.test(address) ? address : placeholder
}

/** The licence score query: driver, phone and both licence pages, gated on the score query count. */
export function useScoreQuery() {
  const placeholders = { mainImg: getApp().cdnUrl(MAIN_PLACEHOLDER), secondImg: getApp().cdnUrl(SECOND_PLACEHOLDER) }
  const form = reactive({ name: '', phone: '', ...placeholders })
  const appName = ref('')
  const { counters: account, waiting: countWaiting } = useCountersOnShow()
  const checked = ref(true)
  const showBottom = ref(false)

  onLoad(() => {
    appName.value = getApp().globalData.appName
  })

  onShow(() => {
    showBottom.value = false
  })

  const photo = zp({ folder: 'vs/dv/licence', fields: form })

  const notice = (title: string) => showToast({ title, icon: 'none', duration: 3000 })

  const submit = singleFlight(async () => {
    const name = form.name.trim()
    const phone = form.phone.trim()
    if (!checked.value) return notice('请先阅读并同意《用户服务协议》')
    if (!name) return notice('请填写驾驶人姓名')
    if (!phone) return notice('请填写手机号码')
    // an upload that gave back no usable address counts as no photo
    if (photoSource(form.mainImg, placeholders.mainImg) === placeholders.mainImg) return notice('请上传驾驶证正面')
    if (photoSource(form.secondImg, placeholders.secondImg) === placeholders.secondImg) return notice('请上传驾驶证副面')
    if (num(account.value.jzcfCount) < 1) {
      showBottom.value = true
      return
    }
    await api.queryScore({ secondImg: form.secondImg, name, phone, mainImg: form.mainImg })
    await navigateTo('pages/order_center/order_center')
  })

  return {
    form,
    placeholders,
    appName,
    account,
    countWaiting,
    checked,
    showBottom,
    jzcfCount: () => num(account.value.jzcfCount),
    shoot: (slot: 'mainImg' | 'secondImg') => photo.chooseImage(slot),
    submit,
  }
}
