/*
 * Drives `singleFlight` with a step that ends when the test releases it, so a call during a run
 * can be told from one after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { singleFlight } from './singleFlight'

describe('single flight', () => {
  it('runs a step once while it is in progress, and again after it ended', async () => {
    let release = () => {}
    const step = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const buy = singleFlight(step)
    const first = buy()
    void buy()
    expect(step).toHaveBeenCalledTimes(1)
    release()
    await first
    void buy()
    expect(step).toHaveBeenCalledTimes(2)
  })
})
