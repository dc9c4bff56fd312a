import { ref, type Ref } from 'vue'
import { getApp } from '@/App'
import { api } from '@/common/api/api'
import type { InspectionVehicle, VehicleRecord } from '@/common/api/types'
import { STATION } from '@/common/js/inspection'
import { singleFlight } from '@/common/js/singleFlight'
import { encodeQueryRecord, list, num, record, text } from '@/common/js/util'
import type { CommentInstance } from '@/components/comment'
import { useScreenLoad } from '@/components/screen-load'
import type { SnapCarouselInstance } from '@/components/snap-carousel'
import { navigateTo, onLoad, onReachBottom, onShow } from '@/platform'

export const INSPECTION_FORM = 'pages/yearly_inspection_form/yearly_inspection_form'
export const INSPECTION_TABS = ['评论', '车辆免检', '上线检测'] as const

/** What a vehicle card shows; the server computes the period, the card only picks texts. */
export interface InspectionCard {
  licenseNumber: string
  /** The back of the licence is known, and with it the inspection period. */
  hasPeriod: boolean
  offsetDay: number
  period: string
  editText: string
  actionText: string
  vehicle: InspectionVehicle
}

export function inspectionCard(value: unknown): InspectionCard {
  const vehicle = record<InspectionVehicle>(value) as InspectionVehicle
  const hasPeriod = text(vehicle.firstDate) !== ''
  return {
    licenseNumber: text(vehicle.licenseNumber),
    hasPeriod,
    offsetDay: num(vehicle.offsetDay),
    period: `本次年检期：${text(vehicle.startDate)}-${text(vehicle.endDate)}`,
    editText: `${hasPeriod ? '编辑' : '完善'}车辆信息`,
    actionText: vehicle.type === STATION ? '上门取车' : '免检期',
    vehicle,
  }
}

export const editUrl = (vehicle: VehicleRecord) => `pages/edit_car/edit_car?car=${encodeQueryRecord(vehicle)}`

/**
 * The vehicle as it is stored, for the edit screen: the inspection list uses `type` for the
 * inspection kind and adds the period, which saving would store over the vehicle's own fields.
 * Its own record comes from the vehicle list; without one, the list's record less those fields.
 */
export function ownVehicle(card: InspectionCard, vehicles: unknown): VehicleRecord {
  const { type: _kind, offsetDay: _offsetDay, startDate: _startDate, endDate: _endDate, ...fields } = card.vehicle
  const id = card.vehicle.id
  const own = id === undefined ? undefined : list(vehicles).find((vehicle) => String(record<VehicleRecord>(vehicle).id) === String(id))
  return own ? record<VehicleRecord>(own) : fields
}

/** The form gets the record with its registration date cut to the day. */
export function formUrl(card: InspectionCard): string {
  const { vehicle } = card
  const firstDate = text(vehicle.firstDate)
  return `${INSPECTION_FORM}?car=${encodeQueryRecord(firstDate ? { ...vehicle, firstDate: firstDate.slice(0, 10) } : vehicle)}`
}

export function useYearlyInspection(refs: { cars: Ref<SnapCarouselInstance | undefined>; comments: Ref<CommentInstance | undefined> }) {
  const appName = ref('')
  const cards = ref<InspectionCard[]>([])
  /** The carousel's position: a vehicle card, or the add card after them. */
  const current = ref(0)
  const tab = ref(0)

  onLoad(() => {
    appName.value = getApp().globalData.appName
    return refs.comments.value?.getData()
  })

  onShow(() => refs.cars.value?.resize())
  // until the first answer the vehicles are unknown: no add card that reads as "none bound"
  const { waiting } = useScreenLoad(
    async () => {
      const { result } = await api.inspectionVehicleList()
      cards.value = list(result).map(inspectionCard)
      // the add card stays last; a shorter list must not leave the carousel past it
      if (current.value > cards.value.length) showCard(cards.value.length)
    },
    { on: 'show' },
  )

  onReachBottom(() => (tab.value === 0 ? refs.comments.value?.next() : undefined))

  function showCard(index: number): void {
    current.value = index
    refs.cars.value?.swipeTo(index)
  }

  const edit = singleFlight(async (card: InspectionCard) => {
    const { result } = await api.vehicleList()
    await navigateTo(editUrl(ownVehicle(card, result)))
  })

  return { appName, cards, waiting, current, tab, showCard, edit }
}
