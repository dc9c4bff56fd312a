import { ref } from 'vue'
import { api } from '@/common/api/api'
import { readSubScore } from '@/common/reports/score'
import { decodeParam } from '@/common/js/util'
import { onLoad } from '@/platform'

/** The answer of a finished licence score query; its comments once the answer has come. */
export function useScoreDetail(loaded: () => Promise<void>) {
  const subScore = ref('--')

  onLoad(async (query) => {
    const { result } = await api.busOrderDetail(decodeParam(query.id))
    subScore.value = readSubScore(result)
    await loaded()
  })

  return { subScore }
}
