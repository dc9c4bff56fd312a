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
  /** Lets go of a picked picture once nothing needs its path any more (its upload has ended). */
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

function webChooseImage(): Promise<ChosenImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const finish = (value: ChosenImage | null, error?: Error) => {
      if (settled) return
      settled = true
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
      // a picture that was never uploaded goes with the screen that picked it
      topPage()?.hooks.unload.push(() => webReleaseImage(path))
      finish({ path })
    })
    input.addEventListener('cancel', () => finish(null))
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
