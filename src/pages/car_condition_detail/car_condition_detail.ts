import { ref, shallowRef } from 'vue'
import { api } from '@/common/api/api'
import { decodeParam } from '@/common/js/util'
import { readConditionOrder, readConditionReport, type ConditionReport } from '@/common/reports/condition/condition-report'
import { SAMPLE_CONDITION, SAMPLE_CONDITION_TIME } from '@/common/reports/condition/sample-condition'
import { DASH } from '@/common/reports/values'
import { onLoad, useNavigationBar } from '@/platform'

export const CONDITION_TABS = ['基本信息', '车辆维保', '车辆出险'] as const

/** The comprehensive report of a stored order, or the built-in sample without one. */
export function useConditionDetail() {
  const bar = useNavigationBar()
  const report = shallowRef<ConditionReport>(readConditionReport({}))
  const createTime = ref(SAMPLE_CONDITION_TIME)
  const tab = ref(0)

  onLoad(async (query) => {
    const id = decodeParam(query.id)
    if (!id) {
      bar.setTitle('综合车况报告样例')
      report.value = readConditionReport(SAMPLE_CONDITION)
      return
    }
    bar.setTitle('综合车况报告')
    createTime.value = DASH
    const stored = readConditionOrder((await api.busOrderDetail(id)).result)
    report.value = stored.report
    createTime.value = stored.createTime
  })

  return { report, createTime, tab }
}
