import { computed, ref } from 'vue'
import { getApp } from '@/App'
import { api } from '@/common/api/api'
import type { MemberRecord } from '@/common/api/types'
import { useCountersOnShow } from '@/common/js/counters'
import { singleFlight } from '@/common/js/singleFlight'
import { num, record } from '@/common/js/util'
import { navigateBack, navigateTo, onLoad, onShow, showModal } from '@/platform'
import { QUERY_CHECKS, useVehicleForm } from '@/components/vehicle-form'

type VehicleId = number | string

const MEMBERSHIP_OFFER =
  '您需要成为会员才能享受服务。会员特权：人工查违章，年检年审，车辆信息，车况查询、学法减分、罚单处理，驾照查询优先办理等多项服务优惠'

const idOf = (value: unknown): VehicleId | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined

/** Binds a vehicle and files a manual violation query for it in the same step. */
export function useViolationQuery() {
  const vehicle = useVehicleForm()
  const appName = ref('')
  // asking for the count would raise the sign-in prompt; without a token it just stays
  const { counters, waiting: countWaiting } = useCountersOnShow({ when: () => Boolean(getApp().globalData.token) })
  const wzcxCount = computed(() => num(counters.value.wzcxCount))
  const vehicleId = ref<VehicleId>()
  const userInfo = ref<MemberRecord>({})
  const showBottom = ref(false)
  const showCenter = ref(false)
  const isMember = computed(() => num(userInfo.value.vipType) !== 0)

  onLoad(() => {
    appName.value = getApp().globalData.appName
  })

  onShow(() => {
    showBottom.value = false
    showCenter.value = false
  })

  async function offerCounts() {
    userInfo.value = await getApp().getUserInfo()
    if (isMember.value) {
      showBottom.value = true
      return
    }
    const choice = await showModal({ title: '提示', content: MEMBERSHIP_OFFER, cancelText: '取消', confirmText: '确定' })
    if (choice.confirm) navigateTo('pages/vip_buy/vip_buy')
  }

  async function fileQuery() {
    if (vehicleId.value === undefined) return
    await api.queryViolations(vehicleId.value)
    // one button: Android shows the cancel text on it
    await showModal({ title: '申请成功', content: '请留意人工查询违章结果', showCancel: false, confirmText: '返回首页', cancelText: '返回首页' })
    navigateBack()
  }

  /** "立即查询": every press that passes the checks binds the vehicle again. */
  const submit = singleFlight(async () => {
    if (!vehicle.passes(QUERY_CHECKS)) return
    const bound = await api.vehicleAdd(vehicle.body())
    vehicleId.value = idOf(record(bound.result).vehicleId) ?? vehicleId.value
    if (wzcxCount.value < 1) await offerCounts()
    else await fileQuery()
  })

  /** The top bar's back: a vehicle bound here without a query gets the risk dialog first. */
  const back = singleFlight(async () => {
    if (vehicleId.value === undefined) {
      navigateBack()
      return
    }
    userInfo.value = await getApp().getUserInfo()
    showCenter.value = true
  })

  function buyMembership() {
    showBottom.value = false
    navigateTo('pages/vip_buy/vip_buy')
  }

  return { vehicle, appName, wzcxCount, countWaiting, vehicleId, isMember, showBottom, showCenter, submit, back, buyMembership }
}
