/*
 * Picks what the valuation report shows on load, the record passed in `info` or the sample, and
 * sets the title to match.
 */
import { ref } from 'vue'
import { readValuation } from '@/common/reports/valuation'
import { decodeQueryRecord } from '@/common/js/util'
import { onLoad, useNavigationBar } from '@/platform'
import { VALUATION_SAMPLE } from './sample'

/** The valuation report of `info`, or the sample without it. */
export function useValuationReport() {
  const bar = useNavigationBar()
  // Reading `undefined` gives the view its default values, so there is something to render before
  // the load handler runs.
  const view = ref(readValuation(undefined))
  const active = ref(0)

  onLoad((query) => {
    // An empty `info` counts as missing and shows the sample.
    if (query.info) {
      bar.setTitle('车辆评估报告')
      view.value = readValuation(decodeQueryRecord(query.info))
    } else {
      bar.setTitle('车辆评估报告样例')
      view.value = readValuation(VALUATION_SAMPLE)
    }
  })

  return { view, active }
}
