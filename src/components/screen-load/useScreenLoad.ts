import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { singleFlight } from '@/common/js/singleFlight'
import { onLoad, onShow, type PageQuery } from '@/platform'

/** Where the one load of a screen stands. */
export type LoadState = 'loading' | 'failed' | 'ready'

export interface ScreenLoad<T> {
  /** What the last successful load gave; undefined until one has succeeded. */
  data: Ref<T | undefined>
  state: Ref<LoadState>
  /** The load is under way (the first one, or a retry). */
  loading: ComputedRef<boolean>
  /** The last load failed; the member has been told, and `retry` tries again. */
  failed: ComputedRef<boolean>
  /** Runs the load again with the screen's query; a tap while it runs does nothing. */
  retry(): Promise<void>
}

export interface ScreenLoadOptions {
  /** When the load runs: once when the screen loads (the default), or every time it is shown. */
  on?: 'load' | 'show'
}

/**
 * The one load that a screen's content comes from, run with the screen's query. A failed load
 * (the request layer has shown its toast) leaves the screen's frame with a way to try again,
 * never a blank page; a retry keeps what an earlier load showed until it succeeds.
 */
export function useScreenLoad<T>(load: (query: PageQuery) => Promise<T>, { on = 'load' }: ScreenLoadOptions = {}): ScreenLoad<T> {
  const data = ref<T>() as Ref<T | undefined>
  const state = ref<LoadState>('loading')
  let query: PageQuery = {}

  const run = singleFlight(async () => {
    state.value = 'loading'
    try {
      data.value = await load(query)
      state.value = 'ready'
    } catch (err) {
      state.value = 'failed'
      // a handled failure ends here quietly; anything else is a fault and is reported
      throw err
    }
  })

  onLoad((screenQuery) => {
    query = screenQuery
    if (on === 'load') return run()
  })
  if (on === 'show') onShow(run)

  return {
    data,
    state,
    loading: computed(() => state.value === 'loading'),
    failed: computed(() => state.value === 'failed'),
    retry: run,
  }
}
