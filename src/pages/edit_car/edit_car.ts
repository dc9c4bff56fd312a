/*
 * Loads a vehicle from the query into the shared vehicle form and keeps its id apart, for the two
 * requests that need it. Saving and removing both run through singleFlight and, once the request
 * has succeeded, hand over to the same toast-and-return step.
 */
import { ref } from 'vue'
import { api } from '@/common/api/api'
import { singleFlight } from '@/common/js/singleFlight'
import { decodeQueryRecord } from '@/common/js/util'
import { onLoad, showModal, showToast } from '@/platform'
import { BIND_CHECKS, useSucceedThenBack, useVehicleForm } from '@/components/vehicle-form'

type VehicleId = number | string

/**
 * The number 0 counts as an id, the empty string does not; anything unusable becomes undefined.
 */
const idOf = (value: unknown): VehicleId | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined

/** Changes or removes the vehicle passed in the query as `car`. */
export function useEditCar() {
  const vehicle = useVehicleForm()
  const succeedThenBack = useSucceedThenBack()
  const vehicleId = ref<VehicleId>()

  onLoad((query) => {
    const car = decodeQueryRecord(query.car)
    if (!car) {
      // a broken link opens an empty form rather than a dead screen
      showToast({ title: '车辆信息读取失败', icon: 'none' })
      return
    }
    vehicleId.value = idOf(car.id)
    vehicle.fill(car)
  })

  const save = singleFlight(async () => {
    if (!vehicle.passes(BIND_CHECKS)) return
    const body = vehicle.body()
    // Compared with undefined rather than by truthiness, so an id of 0 is still sent.
    if (vehicleId.value !== undefined) body.id = vehicleId.value
    await api.vehicleAdd(body)
    await succeedThenBack('保存成功')
  })

  const remove = singleFlight(async () => {
    const id = vehicleId.value
    if (id === undefined) return
    const choice = await showModal({
      title: '提示',
      content: '您确定要删除此车辆？',
      cancelText: '我再想想',
      confirmText: '确定删除',
      confirmColor: '#ff0000',
    })
    // Closing the dialog without choosing leaves confirm false as well.
    if (!choice.confirm) return
    // A rejected request throws here, so the screen stays open.
    await api.vehicleDel(id)
    await succeedThenBack('删除成功')
  })

  return { vehicle, vehicleId, save, remove }
}
