/*
 * Drives the browser's image picker inside a started test app, with `click` on inputs stubbed
 * because no real file chooser can open here. The first group follows a path from the choice to
 * its release, by hand or by the unload of the screen that picked it, and reads the outcome from
 * `fileForPath` and the shared `revoked` list. The second group ends the choice by cancel, focus,
 * a late file or refusal, using fake timers where the grace period matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { upload } from '@/common/js/request'
import { navigateBack } from '@/platform'
import { startTestApp, type TestApp } from '@/test/harness'
import { chooseImage, fileForPath, mediaPart, PICKER_GRACE_MS, releaseImage } from './media'

let app: TestApp
let revoked: string[]

/** The person picks `file` in the browser's file chooser that chooseImage opens. */
function pickInChooser(file: File) {
  // The stub must be a `function`, since `this` is the input being clicked. `files` is defined on
  // the element itself because its setter takes a FileList, not an array. The change event fires
  // inside `click()`, so the picker has to attach its listeners before clicking.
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
  // Records each url instead of revoking it, so a second revocation of the same path would show up
  // as a second item.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
})
afterEach(() => {
  vi.restoreAllMocks()
  // Tests below switch to fake timers and leave them on, so real ones come back here even after a
  // failed assertion.
  vi.useRealTimers()
  app.unmount()
})

describe('picked pictures', () => {
  it('hands out a path for the file and lets it go once released, once', async () => {
    const file = new File(['png'], 'licence.png', { type: 'image/png' })
    pickInChooser(file)
    const picked = await chooseImage()
    expect(fileForPath(picked?.path ?? '')).toBe(file)
    releaseImage(picked?.path ?? '')
    // The second call finds no entry left in the map and returns before revoking, which keeps
    // `revoked` at one item.
    releaseImage(picked?.path ?? '')
    expect(revoked).toEqual([picked?.path])
    expect(fileForPath(picked?.path ?? '')).toBeUndefined()
  })

  it('lets go of a picture that was never uploaded when the screen that picked it unloads', async () => {
    // The screen has to be open before the choice: the picker hangs the release on the unload
    // hooks of the page on top at the moment it is called.
    await app.open('pages/setting/setting')
    pickInChooser(new File(['png'], 'ticket.png', { type: 'image/png' }))
    const picked = await chooseImage()
    expect(revoked).toEqual([])
    navigateBack()
    expect(revoked).toEqual([picked?.path])
  })

  it('keeps a picked picture for every upload while its screen is open, as a form sent again needs', async () => {
    await app.open('pages/setting/setting')
    getApp().globalData.token = 'T'
    // as the web upload does: it sends the file behind the path, which must still be there
    app.server.onUpload((request) =>
      fileForPath(request.filePath) ? { statusCode: 200, data: JSON.stringify({ code: 200, result: 'http://x/ticket.png' }) } : new Error('gone'),
    )
    pickInChooser(new File(['png'], 'ticket.png', { type: 'image/png' }))
    const picked = await chooseImage()
    const path = picked?.path ?? ''
    await upload('vs/ticket', path)
    // The second upload is the one that matters: had the first let go of the file, the handler
    // above would answer with the error.
    await expect(upload('vs/ticket', path)).resolves.toMatchObject({ result: 'http://x/ticket.png' })
    expect(revoked).toEqual([])
    navigateBack()
    expect(revoked).toEqual([path])
  })
})

describe('the picker always ends its attempt', () => {
  const file = new File(['png'], 'question.png', { type: 'image/png' })
  // Leaves the chooser hanging open, so the test itself decides which event ends the attempt.
  const opened = () => vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]')
  const focusLeaves = () => window.dispatchEvent(new Event('blur'))
  const focusReturns = () => window.dispatchEvent(new Event('focus'))
  const picks = () => {
    const chooser = input()
    Object.defineProperty(chooser, 'files', { value: [file] })
    chooser?.dispatchEvent(new Event('change'))
  }

  it.each([
    ['dismissed, in a browser with the cancel event', () => input()?.dispatchEvent(new Event('cancel')), null],
    ['dismissed, in one without: the page gets its focus back and no file comes', () => (focusLeaves(), focusReturns()), null],
    ['a file that comes a moment after the focus', () => (focusLeaves(), focusReturns(), picks()), file],
  ])('%s', async (_case, person, expected) => {
    vi.useFakeTimers()
    const click = opened()
    // Starts undefined so that a choice still pending cannot pass for a dismissal, which gives
    // null.
    let outcome: File | null | undefined
    void chooseImage().then((picked) => (outcome = picked && fileForPath(picked.path)))
    expect(click).toHaveBeenCalledTimes(1)
    person()
    // For the late file, the returning focus starts the 1500 ms timer and the change event clears
    // it, so running out the full time must not turn the file into null. The async form also lets
    // the promise callbacks run.
    await vi.advanceTimersByTimeAsync(PICKER_GRACE_MS)
    expect(outcome).toBe(expected)
    expect(input()).toBeNull()
  })

  it('counts the focus coming back as a dismissal only once the chooser had taken it', async () => {
    vi.useFakeTimers()
    opened()
    let outcome: unknown = 'open'
    void chooseImage().then((picked) => (outcome = picked))
    // No blur came first, so this focus starts no timer, and even twice the grace period leaves
    // the choice open.
    focusReturns()
    await vi.advanceTimersByTimeAsync(PICKER_GRACE_MS * 2)
    expect(outcome).toBe('open')
    picks()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toMatchObject({ path: expect.any(String) })
  })

  it('ends at once, without trying, when the browser would refuse to open it (no fresh tap)', async () => {
    const click = opened()
    // `hasBeenActive` is true to show that an earlier tap does not count. The property must be
    // configurable, or the cleanup could not delete it and later choices would end in null as
    // well.
    Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => ({ isActive: false, hasBeenActive: true }) })
    try {
      await expect(chooseImage()).resolves.toBeNull()
    } finally {
      Reflect.deleteProperty(navigator, 'userActivation')
    }
    expect(click).not.toHaveBeenCalled()
  })
})

