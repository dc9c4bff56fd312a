import { ref } from 'vue'
import { api } from '@/common/api/api'
import { num, record } from '@/common/js/util'
import { onShow } from '@/platform'

/** The learning service's comments and package kind. */
export const LEARN_KIND = 5

/** The photo searches left, as the server counts them; read again each time the hub is shown. */
export function useLearn() {
  const xfjfCount = ref(0)
  onShow(async () => {
    const envelope = await api.examinationOrcCountByDay()
    xfjfCount.value = num(record(envelope.result).xfjfCount)
  })
  return { xfjfCount }
}
