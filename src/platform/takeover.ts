/**
 * Taking over the home tab that the page drew at build time (scripts/prerender): when to start,
 * the tap that came before the app, and the parts that become live a moment later.
 */
import type { HydrationStrategy } from 'vue'
import { framePart } from './frame'

/** Set on the page by its script (scripts/prerender/first-frame.js) once a frame with the drawn home in it has begun. */
export const DRAWN_ATTRIBUTE = 'data-drawn'
/** Put on a control by the page's script (scripts/prerender/taps-before-start.js): tapped before it was live. */
export const TAPPED_ATTRIBUTE = 'data-tapped-before-start'
/** On a part of a drawn screen that becomes live after the app has started; the page keeps taps on it until then. */
export const LIVE_LATER_ATTRIBUTE = 'data-live-later'

/**
 * Resolves once the drawn home is on screen, so that taking it over never holds back its first
 * paint: at once when the browser has already drawn a frame of it (what the parser added since
 * is drawn after the takeover), else after the next frame.
 */
export function whenDrawnFrameOnScreen(doc: Document = document): Promise<void> {
  if (doc.documentElement.hasAttribute(DRAWN_ATTRIBUTE)) return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}

/**
 * Carries out the tap that the page kept while the app was starting (within `root`): the control
 * is the same node once taken over, so it is clicked again, unless it is no longer on the screen
 * on top. A control in a part that is not live yet keeps its tap until the part is.
 */
export function carryOutTapBeforeStart(root: ParentNode = document): void {
  const control = root.querySelector<HTMLElement>(`[${TAPPED_ATTRIBUTE}]`)
  if (!control || control.closest(`[${LIVE_LATER_ATTRIBUTE}]`)) return
  control.removeAttribute(TAPPED_ATTRIBUTE)
  if (control.isConnected && !control.closest('[aria-hidden="true"]')) control.click()
}

/** What shows that the person reaches for a part: it becomes live at once. */
const REACHING = ['pointerdown', 'focusin', 'click'] as const

/**
 * Lazy hydration for a part of a drawn screen that shows only what was drawn (pictures, menus,
 * links): it becomes live after the first idle moment, or as soon as the person reaches for it.
 * The part listens while the event is still on its way down, so the tap, key or focus that made
 * it live reaches its control with the control's own listeners in place.
 */
export const hydrateWhenIdleOrReached: HydrationStrategy = (hydrate, forEachElement) => {
  let settled = false
  const teardown = () => {
    settled = true
    forEachElement((el) => {
      for (const type of REACHING) el.removeEventListener(type, start, true)
    })
  }
  function start() {
    if (settled) return
    teardown()
    hydrate()
  }
  forEachElement((el) => {
    for (const type of REACHING) el.addEventListener(type, start, true)
  })
  framePart.get().afterPaint(start)
  return teardown
}
