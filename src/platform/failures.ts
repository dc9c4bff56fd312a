/**
 * A failure that has already been shown to the user (a toast, a dialog).
 * The step that awaited it simply ends; nobody logs it again.
 */
export class HandledFailure extends Error {
  readonly handled = true
}

export function isHandledFailure(reason: unknown): boolean {
  return reason instanceof HandledFailure
}

/** Where every rejected step ends up: handled failures are dropped, anything else is a bug. */
export function reportFailure(reason: unknown): void {
  if (isHandledFailure(reason)) return
  console.error('Unexpected failure', reason)
}

/** Runs a step that may return a promise, routing its failure to reportFailure. */
export function runStep(step: () => unknown): void {
  try {
    const result = step()
    if (result instanceof Promise) result.catch(reportFailure)
  } catch (err) {
    reportFailure(err)
  }
}
