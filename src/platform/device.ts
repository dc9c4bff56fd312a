/*
 * Tells the app which phone platform it runs on, where it was served from and when it moves
 * between foreground and background. The exported getters ask the part in force at each call, so a
 * replacement takes effect at once.
 */
import { definePart } from './part'

export type PlatformName = 'ios' | 'android'

export interface DevicePart {
  /** "ios" or "android". */
  platform(): PlatformName
  /** Origin the app was served from, e.g. http://127.0.0.1:8080 */
  origin(): string
  /** Registers the app's foreground/background callbacks. */
  onVisibilityChange(listener: (visible: boolean) => void): void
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
}

export const devicePart = definePart<DevicePart>(webDevice)

export const getPlatform = (): PlatformName => devicePart.get().platform()
export const appOrigin = (): string => devicePart.get().origin()
