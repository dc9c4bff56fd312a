/**
 * The timers and intervals that the code under test starts, so that those a test leaves running
 * can be cancelled when it ends. Fake timers (vi.useFakeTimers) stand in for these while they are on.
 */
type Handle = ReturnType<typeof setTimeout>
type Callback = (...args: unknown[]) => void

const node = {
  setTimeout: globalThis.setTimeout,
  setInterval: globalThis.setInterval,
  clearTimeout: globalThis.clearTimeout,
}
const running = new Set<Handle>()

function cancel(handle?: Handle): void {
  if (handle !== undefined) running.delete(handle)
  node.clearTimeout(handle)
}

export function trackTimers(): void {
  Object.assign(globalThis, {
    setTimeout(callback: Callback, ms?: number, ...args: unknown[]): Handle {
      const handle = node.setTimeout(() => {
        running.delete(handle)
        callback(...args)
      }, ms)
      running.add(handle)
      return handle
    },
    setInterval(callback: Callback, ms?: number, ...args: unknown[]): Handle {
      const handle = node.setInterval(callback, ms, ...args)
      running.add(handle)
      return handle
    },
    clearTimeout: cancel,
    clearInterval: cancel,
  })
}

/** Cancels every timer and interval still waiting. */
export function cancelLeftTimers(): void {
  for (const handle of running) node.clearTimeout(handle)
  running.clear()
}
