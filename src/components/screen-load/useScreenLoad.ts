import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad, onShow, type PageQuery } from '@/platform'

/** Where the one load of a screen stands. */
export type LoadState = 'loading' | 'failed' | 'ready'

export interface ScreenLoad<T> {
  /** What the last successful load gave; undefined until one has succeeded. */
  data: Ref<T | undefined>
  state: Ref<LoadState>
  /** A load is under way (the first one, a retry or a reload). */
  loading: ComputedRef<boolean>
  /** Nothing to show yet: a load is under way and none has answered; the screen shows its skeleton. */
  waiting: ComputedRef<boolean>
  /** The last load failed; the member has been told, and `retry` tries again. */
  failed: ComputedRef<boolean>
  /** Runs the load again with the screen's query; a tap while it runs waits for the same load. */
  retry(): Promise<void>
  /**
   * Loads again because the content may have changed at the server: at once, or after the load
   * on its way (which may have been answered before the change). Settles when that load has.
   */
  reload(): Promise<void>
}

export interface ScreenLoadOptions {
  /**
   * When the load runs: once when the screen loads (the default), or every time it is shown,
   * for content that changes at the server while the screen stays on the stack.
   */
  on?: 'load' | 'show'
}

/**
 * The one load that a screen's content comes from, run with the screen's query. A failed load
 * (the request layer has shown its toast) leaves the screen's frame with a way to try again,
 * never a blank page; a retry or a reload keeps what an earlier load showed until it succeeds.
 */
export function useScreenLoad<T>(load: (query: PageQuery) => Promise<T>, { on = 'load' }: ScreenLoadOptions = {}): ScreenLoad<T> {
  const data = ref<T>() as Ref<T | undefined>
  const state = ref<LoadState>('loading')
  const answered = ref(false)
  let query: PageQuery = {}
  let running: Promise<void> | null = null
  let queued: Promise<void> | null = null

  async function attempt(): Promise<void> {
    try {
      data.value = await load(query)
      answered.value = true
      state.value = 'ready'
    } catch (err) {
      state.value = 'failed'
      // a handled failure ends here quietly; anything else is a fault and is reported
      throw err
    }
  }

  function start(): Promise<void> {
    state.value = 'loading'
    const run: Promise<void> = attempt().finally(() => {
      if (running === run) running = null
    })
    running = run
    return run
  }

  const retry = (): Promise<void> => running ?? start()

  function reload(): Promise<void> {
    if (!running) return start()
    queued ??= running
      .catch(() => {})
      .then(() => {
        queued = null
        return start()
      })
    return queued
  }

  onLoad((screenQuery) => {
    query = screenQuery
    if (on === 'load') return start()
  })
  // the first show follows the load at once; a load on its way when shown is fresh enough
  if (on === 'show') onShow(retry)

  return {
    data,
    state,
    loading: computed(() => state.value === 'loading'),
    waiting: computed(() => state.value === 'loading' && !answered.value),
    failed: computed(() => state.value === 'failed'),
    retry,
    reload,
  }
}
