/*
 * Steps the `afterShown` queue by hand, with stubbed animation frames and fake timers, through its
 * normal path, its time limit and a failing callback. The queue belongs to the module and outlives
 * a test, so each test has to run it empty; a leftover entry would keep the next one from starting
 * its own wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { framePart } from './frame'

describe('afterShown', () => {
  let frames: FrameRequestCallback[]
  // Takes the whole batch out before running it, so a frame requested by a callback waits for the
  // next call.
  const nextFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()))

  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    // Runs microtasks on the spot, so results can be checked without awaiting.
    vi.stubGlobal('queueMicrotask', (callback: () => void) => callback())
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs what was left, in order, once the frame has been painted and the next one has begun', () => {
    const ran: string[] = []
    framePart.get().afterShown(() => ran.push('entry'))
    framePart.get().afterShown(() => ran.push('title'))
    nextFrame()
    // Shows that one frame plus a due timer is not enough: the final timer is set only inside the
    // second frame.
    vi.advanceTimersByTime(0)
    expect(ran).toEqual([])
    nextFrame()
    expect(ran).toEqual([])
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['entry', 'title'])
    // one wait served both, and nothing runs twice
    expect(frames).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['entry', 'title'])
  })

  it('runs after a moment at the latest when no frame comes (a page in the background)', () => {
    const ran = vi.fn()
    framePart.get().afterShown(ran)
    vi.advanceTimersByTime(249)
    expect(ran).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ran).toHaveBeenCalledOnce()
    // The frames arrive after the time limit has already run the queue, and must not run it again.
    nextFrame()
    nextFrame()
    vi.advanceTimersByTime(0)
    expect(ran).toHaveBeenCalledOnce()
  })

  it('runs each on its own, so that one that fails leaves the others to run', () => {
    const tasks: (() => void)[] = []
    // Collects the microtasks instead of running them, so the one that throws can be called inside
    // an assertion.
    vi.stubGlobal('queueMicrotask', (callback: () => void) => tasks.push(callback))
    const ran = vi.fn()
    framePart.get().afterShown(() => {
      throw new Error('focus failed')
    })
    framePart.get().afterShown(ran)
    vi.advanceTimersByTime(250)
    expect(tasks).toHaveLength(2)
    expect(tasks[0]).toThrow('focus failed')
    tasks[1]()
    expect(ran).toHaveBeenCalledOnce()
  })
})
