import { computed, watch } from 'vue'
import { api } from '@/common/api/api'
import { readSubScore } from '@/common/reports/score'
import { decodeParam } from '@/common/js/util'
import { useScreenLoad } from '@/components/screen-load'
import { reportFailure } from '@/platform'

/** The answer of a finished licence score query; its comments once the answer has come. */
export function useScoreDetail(loaded: () => Promise<void>) {
  const { data, waiting, failed, retry } = useScreenLoad(async (query) => {
    const { result } = await api.busOrderDetail(decodeParam(query.id))
    return readSubScore(result)
  })
  watch(data, () => void loaded().catch(reportFailure), { once: true })

  return { subScore: computed(() => data.value ?? '--'), waiting, failed, retry }
}
