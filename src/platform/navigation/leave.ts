import { currentPage } from './page'
import { navigateBack, topPage } from './stack'

/**
 * "Saved — back in a moment": goes back one screen after a delay, but only if the calling screen
 * is still the top one. Left earlier (the back key), nothing more is popped. The promise settles
 * when the delay has run out or the screen has gone, telling whether it went back.
 */
export function useBackLater(): (delayMs: number) => Promise<boolean> {
  const page = currentPage('useBackLater')
  let cancel: (() => void) | null = null
  page.hooks.unload.push(() => cancel?.())
  return (delayMs) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        cancel = null
        const stillOnTop = topPage() === page
        if (stillOnTop) navigateBack()
        resolve(stillOnTop)
      }, delayMs)
      cancel = () => {
        clearTimeout(timer)
        cancel = null
        resolve(false)
      }
    })
}
