import { ref } from 'vue'
import { api } from '@/common/api/api'
import { readVinOrder, readVinRecord, readVinReply, type VinView } from '@/common/reports/vin'
import { decodeParam, formatDate } from '@/common/js/util'
import { onLoad, useNavigationBar } from '@/platform'
import { VIN_SAMPLE } from './sample'

/** The VIN report: a new query for `vin`, a stored one for `orderId`, else the sample. */
export function useVinReport() {
  const bar = useNavigationBar()
  const vehicle = ref<VinView>(readVinRecord(undefined))
  const createTime = ref('--')

  onLoad(async (query) => {
    const vin = decodeParam(query.vin)
    const orderId = decodeParam(query.orderId)
    if (vin) {
      const { result } = await api.vinQuery(vin)
      vehicle.value = readVinReply(result)
      createTime.value = formatDate().f10
    } else if (orderId) {
      const { result } = await api.busOrderDetail(orderId)
      ;({ vehicle: vehicle.value, createTime: createTime.value } = readVinOrder(result))
    } else {
      bar.setTitle('VIN查询报告样例')
      vehicle.value = readVinRecord(VIN_SAMPLE)
      createTime.value = formatDate().f10
    }
  })

  return { vehicle, createTime }
}
