import { onMounted, ref, type Ref } from 'vue'
import { definePart } from './part'

export interface FramePart {
  /** Calls back once the browser has painted the current frame. */
  afterPaint(callback: () => void): void
}

const webFrame: FramePart = {
  afterPaint(callback) {
    // after the frame that the animation frame precedes, once the browser has a moment to spare
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 500 })
      else setTimeout(callback, 50)
    })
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
