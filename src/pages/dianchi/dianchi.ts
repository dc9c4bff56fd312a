import { shallowRef } from 'vue'
import { api } from '@/common/api/api'
import { decodeParam } from '@/common/js/util'
import { readBatteryOrder, readBatteryRecord } from '@/common/reports/condition/battery'
import { SAMPLE_BATTERY } from '@/common/reports/condition/sample-battery'
import type { ReportLine } from '@/common/reports/values'
import { onLoad } from '@/platform'

/** The battery analysis of a stored order, or the built-in sample without one; "--" until it arrives. */
export function useBatteryReport() {
  const lines = shallowRef<ReportLine[]>(readBatteryRecord(undefined))

  onLoad(async (query) => {
    const id = decodeParam(query.id)
    lines.value = id ? readBatteryOrder((await api.busOrderDetail(id)).result) : readBatteryRecord(SAMPLE_BATTERY)
  })

  return { lines }
}
