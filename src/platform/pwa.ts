import { definePart } from './part'

export interface PwaPart {
  /**
   * Starts the offline shell (the service worker) and the watch for new versions. Called once,
   * after the first paint; a native shell that updates itself replaces it with nothing.
   */
  start(): void
}

const webPwa: PwaPart = {
  start() {
    if (!('serviceWorker' in navigator)) return
    // its own chunk, off the first load; under `vite` (dev) it registers nothing
    import('./pwa/service-worker').then(
      (sw) => sw.startServiceWorker(),
      (err) => console.info('offline shell not started', err),
    )
  },
}

export const pwaPart = definePart<PwaPart>(webPwa)

export const startPwa = (): void => pwaPart.get().start()
