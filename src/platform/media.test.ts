import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform'
import { startTestApp, type TestApp } from '@/test/harness'
import { chooseImage, fileForPath, mediaPart, releaseImage } from './media'

let app: TestApp
let revoked: string[]

/** The person picks `file` in the browser's file chooser that chooseImage opens. */
function pickInChooser(file: File) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [file] })
    this.dispatchEvent(new Event('change'))
  })
}

beforeEach(async () => {
  app = await startTestApp({ stubs: ['pages/setting/setting'] })
  // the web picker itself, not the harness's fake
  mediaPart.reset()
  revoked = []
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
})
afterEach(() => {
  vi.restoreAllMocks()
  app.unmount()
})

describe('picked pictures', () => {
  it('hands out a path for the file and lets it go once released, once', async () => {
    const file = new File(['png'], 'licence.png', { type: 'image/png' })
    pickInChooser(file)
    const picked = await chooseImage()
    expect(fileForPath(picked?.path ?? '')).toBe(file)
    releaseImage(picked?.path ?? '')
    releaseImage(picked?.path ?? '')
    expect(revoked).toEqual([picked?.path])
    expect(fileForPath(picked?.path ?? '')).toBeUndefined()
  })

  it('lets go of a picture that was never uploaded when the screen that picked it unloads', async () => {
    await app.open('pages/setting/setting')
    pickInChooser(new File(['png'], 'ticket.png', { type: 'image/png' }))
    const picked = await chooseImage()
    expect(revoked).toEqual([])
    navigateBack()
    expect(revoked).toEqual([picked?.path])
  })
})
