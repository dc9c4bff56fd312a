import { HandledFailure } from './failures'
import { definePart } from './part'

export type PlatformName = 'ios' | 'android'

export interface DevicePart {
  /** "ios" or "android". */
  platform(): PlatformName
  /** Origin the app was served from, e.g. http://127.0.0.1:8080 */
  origin(): string
  /** Registers the app's foreground/background callbacks. */
  onVisibilityChange(listener: (visible: boolean) => void): void
  /** False while the device has no network at all. */
  online(): boolean
  /** Starts the app afresh at an app address ("pages/x/x?query"), as a reload there does. */
  restartAt(url: string): void
}

const PLATFORM_OVERRIDE_KEY = 'veltrio.platform'

/**
 * Worked out on first use and kept until the page is reloaded.
 */
let readPlatform: PlatformName | undefined

function webPlatform(): PlatformName {
  readPlatform ??= platformOfVisit()
  return readPlatform
}

function platformOfVisit(): PlatformName {
  // ?platform=ios|android overrides the user agent for the rest of the visit
  const asked = new URLSearchParams(window.location.search).get('platform')
  // Any other value is ignored, and the stored choice or the user agent decides.
  if (asked === 'ios' || asked === 'android') {
    window.sessionStorage.setItem(PLATFORM_OVERRIDE_KEY, asked)
    return asked
  }
  const kept = window.sessionStorage.getItem(PLATFORM_OVERRIDE_KEY)
  if (kept === 'ios' || kept === 'android') return kept
  // iPads can present themselves as a Macintosh, so that counts as ios; everything unmatched, such
  // as Windows, falls to android.
  return /iPhone|iPad|iPod|Macintosh/i.test(window.navigator.userAgent) ? 'ios' : 'android'
}

const webDevice: DevicePart = {
  platform: webPlatform,
  origin: () => window.location.origin,
  onVisibilityChange(listener) {
    document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
  },
  online: () => window.navigator.onLine !== false,
  restartAt(url) {
    window.history.replaceState(null, '', `#/${url}`)
    window.location.reload()
  },
}

export const devicePart = definePart<DevicePart>(webDevice)

export const getPlatform = (): PlatformName => devicePart.get().platform()
export const appOrigin = (): string => devicePart.get().origin()

/** What a load of code refused while offline rejects with; the caller says so to the person. */
export class OfflineLoad extends HandledFailure {}

/**
 * Loads a chunk of the app's code that this visit has not loaded yet, unless the device is
 * offline: a browser may keep a failed fetch of a module for the rest of the visit, so a chunk
 * asked for offline would fail again once the network is back.
 */
export function loadWhenOnline<T>(load: () => Promise<T>): Promise<T> {
  return devicePart.get().online() ? load() : Promise.reject(new OfflineLoad('offline: the code was not asked for'))
}
