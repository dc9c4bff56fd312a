import { computed, type ComputedRef } from 'vue'
import { api } from '@/common/api/api'
import type { AccountCounters, Envelope } from '@/common/api/types'
import { useScreenLoad } from '@/components/screen-load'
import { record } from './util'

export interface CountersOnShowOptions {
  /** The call the counters come from; the member's account counters unless the screen says otherwise. */
  read?: () => Promise<Envelope<Partial<AccountCounters>>>
  /** Whether to ask at this show; when not, the counters stay as they were. */
  when?: () => boolean
}

export interface CountersOnShow {
  /** The counters of the last answer; none (every count 0) before the first or after a failed first read. */
  counters: ComputedRef<Partial<AccountCounters>>
  /** No answer yet: the counts show as waiting, not as 0. */
  waiting: ComputedRef<boolean>
}

/**
 * The member's remaining uses, read again each time the screen is shown, so that a package or a
 * membership bought meanwhile counts at once. Until the first answer a count is unknown, not 0.
 */
export function useCountersOnShow({ read = api.getAccountInfo, when = () => true }: CountersOnShowOptions = {}): CountersOnShow {
  let last: Partial<AccountCounters> = {}
  const load = useScreenLoad(
    async () => {
      if (when()) last = record<AccountCounters>((await read()).result)
      return last
    },
    { on: 'show' },
  )
  return { counters: computed(() => load.data.value ?? {}), waiting: load.waiting }
}
