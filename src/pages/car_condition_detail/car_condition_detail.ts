/*
 * Loads the condition report shown on the detail screen and sets the navigation title to match. A
 * query with an id fetches that order, one without it reads the sample, and both paths yield a
 * report with its creation time. The computed values fall back to an empty report and a dash, so
 * the view has something to draw before loading ends or after it fails.
 */
import { computed, ref } from 'vue'
import { api } from '@/common/api/api'
import { decodeParam } from '@/common/js/util'
import { readConditionOrder, readConditionReport, type ConditionReport } from '@/common/reports/condition/conditionReport'
import { SAMPLE_CONDITION, SAMPLE_CONDITION_TIME } from '@/common/reports/condition/sampleCondition'
import { DASH } from '@/common/reports/values'
import { useScreenLoad } from '@/components/screen-load'
import { useNavigationBar } from '@/platform'

export const CONDITION_TABS = ['基本信息', '车辆维保', '车辆出险'] as const

/** The comprehensive report of a stored order, or the built-in sample without one. */
export function useConditionDetail() {
  const bar = useNavigationBar()
  const tab = ref(0)
  const { data, waiting, failed, retry } = useScreenLoad(async (query) => {
    const id = decodeParam(query.id)
    // A missing or empty id ends here, without a request.
    if (!id) {
      bar.setTitle('综合车况报告样例')
      return { report: readConditionReport(SAMPLE_CONDITION), createTime: SAMPLE_CONDITION_TIME }
    }
    bar.setTitle('综合车况报告')
    return readConditionOrder((await api.busOrderDetail(id)).result)
  })
  // Reading {} gives a report with its labels in place and no values.
  const empty = readConditionReport({})
  const report = computed<ConditionReport>(() => data.value?.report ?? empty)
  const createTime = computed(() => data.value?.createTime ?? DASH)

  return { report, createTime, tab, waiting, failed, retry }
}
