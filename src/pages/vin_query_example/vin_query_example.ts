/*
 * Supplies the VIN report screen with a vehicle and a creation time. The screen loader passes in
 * the page query, which picks the source, and the computed values hand the result to the page.
 */
import { computed } from 'vue'
import { api } from '@/common/api/api'
import { readVinOrder, readVinRecord, readVinReply, type VinView } from '@/common/reports/vin'
import { decodeParam, formatDate } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'
import { useNavigationBar } from '@/platform'
import { VIN_SAMPLE } from './sample'

/** The VIN report: a new query for `vin`, a stored one for `orderId`, else the sample. */
export function useVinReport() {
  const bar = useNavigationBar()
  const { data, waiting, failed, retry } = useScreenLoad(async (query): Promise<{ vehicle: VinView; createTime: string }> => {
    const vin = decodeParam(query.vin)
    const orderId = decodeParam(query.orderId)
    // A vin wins when both parameters are present, and its time is that of the query; a stored
    // order brings its own.
    if (vin) {
      const { result } = await api.vinQuery(vin)
      return { vehicle: readVinReply(result), createTime: formatDate().f10 }
    }
    if (orderId) return readVinOrder((await api.busOrderDetail(orderId)).result)
    bar.setTitle('VIN查询报告样例')
    return { vehicle: readVinRecord(VIN_SAMPLE), createTime: formatDate().f10 }
  })
  // Stands in while nothing is loaded or loading has failed, so the page can still draw its rows.
  const empty = readVinRecord(undefined)
  const vehicle = computed(() => data.value?.vehicle ?? empty)
  const createTime = computed(() => data.value?.createTime ?? '--')

  return { vehicle, createTime, waiting, failed, retry }
}
