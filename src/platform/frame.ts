import { onMounted, ref, type Ref } from 'vue'
import { definePart } from './part'

export interface FramePart {
  /** Calls back once the browser has painted the current frame. */
  afterPaint(callback: () => void): void
  /**
   * Calls back once the current frame has been painted and the next one has begun: for what a
   * navigation can leave for later (moving focus to the new heading), which should hold back
   * neither the new screen nor the frame after it. Not for what a key or the browser's back may
   * need at once: the history entry, the title and a layer's focus trap come with the update.
   */
  afterShown(callback: () => void): void
}

/** A page in the background draws no frames: what waits for them runs after this long at the latest. */
const SHOWN_AT_THE_LATEST_MS = 250
const shownQueue: (() => void)[] = []

const webFrame: FramePart = {
  afterPaint(callback) {
    // after the frame that the animation frame precedes, once the browser has a moment to spare
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 500 })
      else setTimeout(callback, 50)
    })
  },
  afterShown(callback) {
    // what a navigation leaves comes in a few calls at once: one wait serves them all
    shownQueue.push(callback)
    if (shownQueue.length > 1) return
    let done = false
    const run = () => {
      if (done) return
      done = true
      clearTimeout(latest)
      // each on its own, so that one that fails leaves the others to run
      for (const queued of shownQueue.splice(0)) queueMicrotask(queued)
    }
    const latest = setTimeout(run, SHOWN_AT_THE_LATEST_MS)
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)))
  },
}

export const framePart = definePart<FramePart>(webFrame)

/**
 * False until the screen has been painted once: parts that are not visible at first (popups,
 * sheets) can wait for it, so that they don't delay the first paint.
 */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  onMounted(() => framePart.get().afterPaint(() => (painted.value = true)))
  return painted
}
