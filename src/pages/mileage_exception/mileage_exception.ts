import { ref, shallowRef } from 'vue'
import { decodeQueryRecord, formatDate } from '@/common/js/util'
import { readMileageRecord, type MileageReport } from '@/common/reports/condition/mileage'
import { SAMPLE_MILEAGE } from '@/common/reports/condition/sampleMileage'
import { onLoad, useNavigationBar } from '@/platform'

/**
 * The mileage report of a record passed in the route, or the built-in sample without one. A record
 * from a stored order carries its own time; a fresh one shows the time it was opened.
 */
export function useMileageException() {
  const bar = useNavigationBar()
  const report = shallowRef<MileageReport>(readMileageRecord({}))
  const createTime = ref('')

  onLoad((query) => {
    bar.setTitle(query.data ? '异常里程查询报告' : '异常里程查询报告样例')
    report.value = readMileageRecord(query.data ? decodeQueryRecord(query.data) : SAMPLE_MILEAGE)
    createTime.value = report.value.createTime || formatDate().f10
  })

  return { report, createTime }
}
