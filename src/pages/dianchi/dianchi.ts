/*
 * Supplies the lines of the battery report screen, reading either a stored order or the sample
 * through the same kind of reader.
 */
import { computed } from 'vue'
import { api } from '@/common/api/api'
import { decodeParam } from '@/common/js/util'
import { readBatteryOrder, readBatteryRecord } from '@/common/reports/condition/battery'
import { SAMPLE_BATTERY } from '@/common/reports/condition/sampleBattery'
import type { ReportLine } from '@/common/reports/values'
import { useScreenLoad } from '@/components/screen-load'

/** The battery analysis of a stored order, or the built-in sample without one; "--" until it arrives. */
export function useBatteryReport() {
  const { data, waiting, failed, retry } = useScreenLoad(async (query) => {
    const id = decodeParam(query.id)
    // An empty id skips the request.
    return id ? readBatteryOrder((await api.busOrderDetail(id)).result) : readBatteryRecord(SAMPLE_BATTERY)
  })
  // With no data, also after a failed load, the reader gets undefined and still yields every
  // label, so the screen keeps its full list of lines.
  const lines = computed<ReportLine[]>(() => data.value ?? readBatteryRecord(undefined))

  return { lines, waiting, failed, retry }
}
