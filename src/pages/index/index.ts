import { nextTick, ref, type Ref } from 'vue'
import type { SnapCarouselInstance } from '@/components/snap-carousel'
import { getApp } from '@/App'
import { serverApi } from '@/common/api/onDemand'
import type { AccountCounters, MemberRecord, VehicleRecord } from '@/common/api/types'
import { singleFlight } from '@/common/js/singleFlight'
import { encodeQueryRecord, list as readList, num, record, text, yuan } from '@/common/js/util'
import { navigateTo, onShow, showToast, useLaterOnTop } from '@/platform'

export const RECORDS = 'pages/violation_query_record/violation_query_record'
const RECORDS_DELAY_MS = 1500

export type VehicleId = number | string

/** What a vehicle card shows; `vehicle` is the record as the server sent it. */
export interface VehicleCard {
  id: VehicleId
  licenseNumber: string
  violationCount: number
  violationScore: number
  /** Fines in yuan. */
  fine: string
  vehicle: VehicleRecord
}

export function vehicleCard(value: unknown): VehicleCard {
  const vehicle = record<VehicleRecord>(value) as VehicleRecord
  return {
    id: typeof vehicle.id === 'number' ? vehicle.id : text(vehicle.id),
    licenseNumber: text(vehicle.licenseNumber),
    violationCount: num(vehicle.violationCount),
    violationScore: num(vehicle.violationScore),
    fine: yuan(vehicle.violationMoney),
    vehicle,
  }
}

/** The confirmation popup's data while it is open. */
export interface QueryConfirmation {
  id: VehicleId
  licenseNumber: string
  wzcxCount: number
}

export function confirmationText({ wzcxCount, licenseNumber }: QueryConfirmation): string {
  return `您当前剩余${wzcxCount}次查违章次数，是否确定要消耗一次违章查询，用于查询【${licenseNumber}】车辆的违章？ `
}

export const editUrl = (card: VehicleCard): string => 'pages/edit_car/edit_car?car=' + encodeQueryRecord(card.vehicle)

export function useHome(cars: Ref<SnapCarouselInstance | undefined>) {
  const list = ref<VehicleCard[]>([])
  const current = ref(0)
  const wzcxCount = ref(0)
  const car = ref<QueryConfirmation | null>(null)
  /** The vehicle id while the Top-up sheet is open. */
  const showBottom = ref<VehicleId | null>(null)
  const bushihuiyuan = ref(false)
  const userInfo = ref<MemberRecord>({})
  const later = useLaterOnTop()

  onShow(async () => {
    // the carousel measured 0 while the tab was hidden
    void nextTick(() => cars.value?.resize())
    // signed out, this never answers and only the add card shows
    const envelope = await (await serverApi()).vehicleList()
    list.value = readList(envelope.result).map(vehicleCard)
    // the add card stays last; a shorter list must not leave the carousel past it
    current.value = Math.min(current.value, list.value.length)
    car.value = null
    showBottom.value = null
  })

  /** Shows a card of the carousel; the last index is the add card. */
  function showCard(index: number) {
    current.value = index
    cars.value?.swipeTo(index)
  }

  async function queryGate(card: VehicleCard) {
    const counters = record<AccountCounters>((await (await serverApi()).getAccountInfo()).result)
    wzcxCount.value = num(counters.wzcxCount)
    showBottom.value = null
    if (wzcxCount.value > 0) {
      car.value = { id: card.id, licenseNumber: card.licenseNumber, wzcxCount: wzcxCount.value }
      return
    }
    userInfo.value = await getApp().getUserInfo()
    if (num(userInfo.value.vipType) !== 0) showBottom.value = card.id
    else bushihuiyuan.value = true
  }

  // spends a violation query: one request for a double tap
  const queryRequest = singleFlight(async (id: VehicleId) => {
    showBottom.value = null
    car.value = null
    try {
      await (await serverApi()).queryViolations(id)
      showToast({ title: '申请成功', icon: 'success', duration: 1500 })
    } finally {
      // the records show the new request, or what is there when filing failed; not over a
      // screen the person went to meanwhile
      void later(RECORDS_DELAY_MS, () => navigateTo(RECORDS))
    }
  })

  return {
    list,
    current,
    wzcxCount,
    car,
    showBottom,
    bushihuiyuan,
    userInfo,
    showCard,
    queryGate,
    queryRequest,
  }
}
