import { api } from '@/common/api/api'
import { singleFlight } from '@/common/js/singleFlight'
import { BIND_CHECKS, useSucceedThenBack, useVehicleForm } from '@/components/vehicle-form'

/** Binds a vehicle from the photo of its licence. */
export function useBindCar() {
  const vehicle = useVehicleForm()
  const succeedThenBack = useSucceedThenBack()

  // a double tap binds once
  const bind = singleFlight(async () => {
    if (!vehicle.passes(BIND_CHECKS)) return
    await api.vehicleAdd(vehicle.body())
    await succeedThenBack('绑定成功')
  })

  return { vehicle, bind }
}
