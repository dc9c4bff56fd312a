import { definePart } from './part'
import { HandledFailure } from './failures'
import { topPage } from './navigation/stack'

export interface ChosenImage {
  /** A local path that uploadFile can send. */
  path: string
}

export interface MediaPart {
  /** One picture from the album or the camera; null when the user cancels. */
  chooseImage(): Promise<ChosenImage | null>
  /**
   * Lets go of a picked picture before its screen unloads (the web picker lets every picture go
   * with the screen that picked it, so that a form sent again can upload it again).
   */
  releaseImage(path: string): void
  previewImage(options: { urls: string[]; current: number }): void | Promise<void>
}

/** The picked file could not be read as a picture. */
export class UnreadableImage extends HandledFailure {}

const pickedFiles = new Map<string, File>()

/** The file behind a path returned by chooseImage. */
export function fileForPath(path: string): File | undefined {
  return pickedFiles.get(path)
}

function webReleaseImage(path: string): void {
  if (!pickedFiles.delete(path)) return
  URL.revokeObjectURL(path)
}

/** How long after the page has its focus back a picked file may still arrive. */
export const PICKER_GRACE_MS = 1500

/** The browser opens a file chooser only in answer to a fresh tap or key (Chromium: within 5 s). */
function chooserMayOpen(): boolean {
  const activation = (navigator as Partial<Navigator>).userActivation
  return activation === undefined || activation.isActive
}

/**
 * The browser's file chooser. The attempt always ends: with the picked file, with none when the
 * chooser is dismissed (the `cancel` event, or, where a browser lacks it, the page getting its
 * focus back with no file), or at once when the browser would refuse to open it.
 */
function webChooseImage(): Promise<ChosenImage | null> {
  if (!chooserMayOpen()) return Promise.resolve(null)
  // a picture that is never sent on goes with the screen that picked it
  const picker = topPage()
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    let chooserOpen = false
    let grace: ReturnType<typeof setTimeout> | undefined
    const left = () => {
      chooserOpen = true
    }
    const back = () => {
      if (!chooserOpen) return
      clearTimeout(grace)
      grace = setTimeout(() => finish(null), PICKER_GRACE_MS)
    }
    const visibility = () => (document.visibilityState === 'hidden' ? left() : back())
    const finish = (value: ChosenImage | null, error?: Error) => {
      if (settled) return
      settled = true
      clearTimeout(grace)
      window.removeEventListener('blur', left)
      window.removeEventListener('focus', back)
      document.removeEventListener('visibilitychange', visibility)
      input.remove()
      if (error) reject(error)
      else resolve(value)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return finish(null)
      if (file.type && !file.type.startsWith('image/')) return finish(null, new UnreadableImage(file.name))
      const path = URL.createObjectURL(file)
      pickedFiles.set(path, file)
      picker?.hooks.unload.push(() => webReleaseImage(path))
      finish({ path })
    })
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('blur', left)
    window.addEventListener('focus', back)
    document.addEventListener('visibilitychange', visibility)
    document.body.appendChild(input)
    input.click()
  })
}

const webMedia: MediaPart = {
  chooseImage: webChooseImage,
  releaseImage: webReleaseImage,
  async previewImage({ urls, current }) {
    // the preview is rare; keep it out of the first load
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    showImagePreview({ images: urls, startPosition: current })
  },
}

export const mediaPart = definePart<MediaPart>(webMedia)

export const chooseImage = (): Promise<ChosenImage | null> => mediaPart.get().chooseImage()
export const releaseImage = (path: string): void => mediaPart.get().releaseImage(path)
export const previewImage = (options: { urls: string[]; current: number }): void => {
  void Promise.resolve(mediaPart.get().previewImage(options)).catch((err) => console.error('image preview failed', err))
}
