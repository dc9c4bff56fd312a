import { computed } from 'vue'
import { api } from '@/common/api/api'
import { useCountersOnShow } from '@/common/js/counters'
import { num } from '@/common/js/util'

/** The learning service's comments and package kind. */
export const LEARN_KIND = 5

/** The photo searches left, as the server counts them; read again each time the hub is shown. */
export function useLearn() {
  const { counters, waiting } = useCountersOnShow({ read: api.examinationOrcCountByDay })
  return { xfjfCount: computed(() => num(counters.value.xfjfCount)), waiting }
}
