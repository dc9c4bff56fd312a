import { runStep } from '../failures'
import { currentPage } from './page'
import { navigateBack, topPage } from './stack'

/**
 * A step after a delay, run only if the calling screen is still the top one then: a screen
 * left meanwhile (another pushed over it, a tab switch, the back key) does not act over the
 * screen the person is on. The promise settles when the delay has run out or the screen has
 * gone, telling whether the step ran.
 */
export function useLaterOnTop(): (delayMs: number, step: () => unknown) => Promise<boolean> {
  const page = currentPage('useLaterOnTop')
  const pending = new Set<() => void>()
  page.hooks.unload.push(() => {
    for (const cancel of [...pending]) cancel()
  })
  return (delayMs, step) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(cancel)
        const stillOnTop = topPage() === page
        if (stillOnTop) runStep(step)
        resolve(stillOnTop)
      }, delayMs)
      const cancel = () => {
        clearTimeout(timer)
        pending.delete(cancel)
        resolve(false)
      }
      pending.add(cancel)
    })
}

/**
 * "Saved — back in a moment": goes back one screen after a delay, but only if the calling screen
 * is still the top one. Left earlier (the back key), nothing more is popped.
 */
export function useBackLater(): (delayMs: number) => Promise<boolean> {
  const later = useLaterOnTop()
  return (delayMs) => later(delayMs, () => navigateBack())
}
