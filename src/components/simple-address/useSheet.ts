import { nextTick, onBeforeUnmount, ref } from 'vue'

/** The sheet enters the view this long before it starts to slide in. */
export const OPEN_DELAY_MS = 100
/** It leaves the view this long after it starts to slide out. */
export const CLOSE_DELAY_MS = 300

/**
 * Hidden → Opening → Shown → Closing → Hidden. `showPopup` keeps the sheet in the view,
 * `ani` names the shown state and drives the transitions. Each open or close supersedes the
 * step before it, so a close followed at once by an open leaves the sheet open; nothing
 * is left pending once the component goes.
 */
export function useSheet(type: () => string) {
  const showPopup = ref(false)
  const ani = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  let step = 0

  function cancelPending(): number {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    return ++step
  }

  function later(mine: number, delay: number, then: () => void): void {
    // the view update may outlast a newer step
    if (mine !== step) return
    timer = setTimeout(() => {
      timer = undefined
      then()
    }, delay)
  }

  async function open(): Promise<void> {
    const mine = cancelPending()
    showPopup.value = true
    await nextTick()
    later(mine, OPEN_DELAY_MS, () => (ani.value = 'simple-' + type()))
  }

  async function close(): Promise<void> {
    const mine = cancelPending()
    ani.value = ''
    await nextTick()
    later(mine, CLOSE_DELAY_MS, () => (showPopup.value = false))
  }

  onBeforeUnmount(cancelPending)

  return { showPopup, ani, open, close }
}
